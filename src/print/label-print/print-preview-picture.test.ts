/*
 * Holds the preview to what the printer receives. For each rotation the same elements go through
 * the preview's drawing and the print's capture, and both results are compared as printer bitmaps.
 * A grey ramp is included because it shows whether both cut greys at the same level.
 */
import { beforeAll, expect, test } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { convertToTSPLBitmap, type BitmapPicture } from '../bitmap';
import { captureLabel } from './capture';
import { PaperModel } from './label-ops';
import { labelPreviewPicture } from './print-preview-picture';
import { element } from '../../../test/support/label-fixtures';
import { turnPicture } from './turn-picture';

beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

/** A grey ramp picture (black to white, left to right) as an element's base64 PNG. */
function rampPng(): string {
  const c = createCanvas(120, 60);
  const g = c.getContext('2d');
  const r = g.createLinearGradient(0, 0, 120, 0);
  r.addColorStop(0, '#000');
  r.addColorStop(1, '#fff');
  g.fillStyle = r;
  g.fillRect(0, 0, 120, 60);
  return c.toBuffer('image/png').toString('base64');
}

/**
 * Compares the packed printer bits, not the RGBA bytes.
 */
const bits = (p: BitmapPicture) => convertToTSPLBitmap(p);

test.each([0, 90, 180, 270])(
  'a label turned %i with a grey picture previews, unturned, as the bits the job sends',
  async (rotate) => {
    const paper = new PaperModel({ labelName: '灰', rotate });
    const elements = [
      element({ ElementType: 5, Content: rampPng(), ImageMode: 1, x: 16, y: 16, width: 240, height: 120 }),
      element({ Content: '苹果', x: 16, y: 160, width: 120, height: 40, FontSize: 9 }),
    ];
    const shown = (await labelPreviewPicture(elements, paper, 8))!;
    expect([shown.width, shown.height]).toEqual([320, 240]);
    const values = new Set(shown.data);
    // Alpha bytes are in this set too; being 255 when opaque, they add no third value.
    expect([...values].sort((a, b) => a - b)).toEqual([0, 255]);
    const printed = (await captureLabel(elements, paper, 8))!;
    // The preview picture is unturned but the capture is turned, so the preview is turned here
    // before the two can match.
    expect(bits(turnPicture(shown, rotate))).toEqual(bits(printed));
    // The ramp is cut where the job cuts it: part of it ink, part of it paper.
    const row = 16 + 60;
    // Reads the red byte of each pixel along row 76, the middle of the picture element; column 10
    // lies near the ramp's black end, column 230 near its white end.
    const inked = Array.from({ length: 240 }, (_, i) => shown.data[(row * 320 + 16 + i) * 4] === 0);
    expect([inked[10], inked[230]]).toEqual([true, false]);
  },
);
