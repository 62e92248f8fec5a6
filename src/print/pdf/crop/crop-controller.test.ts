/*
 * Checks cropping from two sides: the bitmaps a controller cuts out of a picture, and the finger
 * drags that change its crop. The first group uses half-black pictures drawn on a Node canvas, so
 * that both the size and the origin of the cropped pixels can be checked. The second group drives
 * the gesture state without a DOM, setting the image area by hand and reading the crop back in
 * pixels. The Node canvas support has to be installed before any test runs, since the controller
 * creates its own output canvas.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeAll, describe, expect, test } from 'vitest';
import { rgbaOf, useNodeCanvas } from '../../../../test/support/pdf-node-canvas';
import { CropController, type CropPicture } from './crop-controller';
import { CornerTypes } from './crop-geometry';
import { CropImageState } from './crop-image-state';
import { RectExtensions, rect } from './crop-value';

beforeAll(useNodeCanvas);

/** A picture whose left half is black and right half white. */
function halfBlack(w: number, h: number): CropPicture {
  // The whole picture is painted white first, then the left half is covered in black, so the order
  // of the two fills matters.
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, w / 2, h);
  return { width: w, height: h, source: c as unknown as CanvasImageSource };
}

describe('crop controller', () => {
  test('a new controller crops the whole picture; a crop of a quarter rounds halves up', async () => {
    const c = new CropController();
    c.image = halfBlack(1785, 2526);
    const whole = await c.croppedBitmap();
    expect([whole.width, whole.height]).toEqual([1785, 2526]);
    // Half of 101 is 50.5, which rounds up to 51, while half of 100 is exactly 50. The picture is
    // passed in directly, so the controller's own image is not used.
    const part = await c.getCroppedBitmap(rect(0.25, 0.25, 0.75, 0.75), halfBlack(101, 100));
    expect([part.width, part.height]).toEqual([51, 50]);
  });

  test("the crop is relative: the left half of two pictures of different sizes is each one's black half", async () => {
    const c = new CropController();
    c.crop = rect(0, 0, 0.5, 1);
    for (const [w, h] of [
      [200, 100],
      [60, 300],
    ]) {
      // Handing over a new picture resets the aspect ratio but leaves the crop alone, which is
      // what this loop relies on.
      c.image = halfBlack(w, h);
      const px = rgbaOf(await c.croppedBitmap());
      expect([px.width, px.height]).toEqual([w / 2, h]);
      // The limit of 30 instead of 0 leaves room for smoothing. The second probe sits near the
      // right edge, where a crop reaching too far would pick up white.
      expect(px.at(1, 1)[0]).toBeLessThan(30);
      expect(px.at(px.width - 2, px.height - 2)[0]).toBeLessThan(30);
    }
    expect(c.value.aspectRatio).toBeNull();
  });

  test('cropping without a picture fails', async () => {
    await expect(new CropController().croppedBitmap()).rejects.toThrow();
  });
});

describe('crop drags', () => {
  function setup(crop = rect(0, 0, 1, 1)) {
    // The crop is set before the view exists, so the view takes it over in its constructor and not
    // through a notification.
    const controller = new CropController();
    controller.crop = crop;
    const view = new CropImageState(controller);
    view.areaSize = { width: 400, height: 600 };
    const px = () => RectExtensions.multiply(controller.crop, view.areaSize);
    return { controller, view, px };
  }

  test("the lower-right corner stops at the area's edges, and at 100 × 100 when pushed up and left", () => {
    const { view, px } = setup();
    view.onPanStart({ x: 405, y: 605 }); // 5 short of the corner (410, 610)
    expect(view.touch?.type).toBe(CornerTypes.LowerRight);
    // Grabbing at 405 gives an offset of −5, so the new right edge is 300 + 5 − 10 (margin) = 295,
    // and the bottom is 400 + 5 − 10 = 395.
    view.onPanUpdate({ x: 300, y: 400 });
    expect(px()).toEqual(rect(0, 0, 295, 395)); // the grabbed point keeps its 5-pixel offset from the finger
    view.onPanUpdate({ x: 2000, y: 2000 });
    expect(px()).toEqual(rect(0, 0, 400, 600));
    view.onPanUpdate({ x: -500, y: -500 });
    expect(px()).toEqual(rect(0, 0, 100, 100));
    view.onPanEnd();
    expect(view.touch).toBeNull();
  });

  test('a drag inside moves the crop without resizing it and stops at the edges; the shown crop follows', () => {
    const { view, px } = setup(rect(0.25, 0.25, 0.5, 0.5)); // (100, 150)–(200, 300)
    // The crop's upper-left corner is at (110, 160) in the touch box, so the offset is (50, 75).
    // Moving to (110, 135) then puts the corner at 110 − 50 − 10 = 50 and 135 − 75 − 10 = 50.
    view.onPanStart({ x: 160, y: 235 });
    expect(view.touch?.type).toBe(CornerTypes.Move);
    view.onPanUpdate({ x: 110, y: 135 });
    expect(px()).toEqual(rect(50, 50, 150, 200));
    view.onPanUpdate({ x: 5000, y: 5000 });
    expect(px()).toEqual(rect(300, 450, 400, 600));
    expect(view.shownCrop).toEqual(view.controller.crop);
  });

  test('a touch outside does nothing, and a second drag while one is in progress is ignored', () => {
    const { view, controller } = setup(rect(0.25, 0.25, 0.5, 0.5));
    const before = controller.crop;
    view.onPanStart({ x: 400, y: 600 });
    expect(view.touch).toBeNull();
    view.onPanUpdate({ x: 0, y: 0 });
    // Identity is compared, not just equality, to show that the crop was not even reassigned.
    expect(controller.crop).toBe(before);
    view.onPanStart({ x: 110, y: 160 }, 1); // upper-left corner
    view.onPanStart({ x: 210, y: 310 }, 2); // lower-right corner: ignored
    expect(view.touch?.type).toBe(CornerTypes.UpperLeft);
    // The second finger neither moves nor ends the first finger's drag.
    const held = controller.crop;
    view.onPanUpdate({ x: 300, y: 400 }, 2);
    view.onPanEnd(2);
    expect(controller.crop).toBe(held);
    expect(view.touch?.type).toBe(CornerTypes.UpperLeft);
    view.onPanUpdate({ x: 120, y: 170 }, 1);
    expect(controller.crop).not.toBe(held);
    view.onPanEnd(1);
    expect(view.touch).toBeNull();
  });

  test('drags before the area is laid out change nothing', () => {
    const { view, controller } = setup();
    view.areaSize = { width: 0, height: 0 };
    view.moveArea({ x: 5, y: 5 });
    view.moveCorner(CornerTypes.LowerRight, { x: 5, y: 5 });
    expect(controller.crop).toEqual(rect(0, 0, 1, 1));
  });
});
