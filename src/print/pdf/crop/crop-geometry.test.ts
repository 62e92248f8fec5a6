/*
 * Pins down the pure crop geometry: fitting a picture, dragging corners, moving the crop, hit
 * testing and split lines. Most cases share one image area of 400 × 600 and one centred crop, so
 * the expected values are whole pixels although the functions take and return relative crops. Hit
 * tests use touch-box coordinates, which include the 10-pixel margin, whereas drags use image-area
 * pixels without it.
 */
import { describe, expect, test } from 'vitest';
import { CornerTypes, fitImageArea, hitTest, moveArea, moveCorner, splitLines } from './crop-geometry';
import { RectExtensions, rect, type Rect } from './crop-value';

const area = { width: 400, height: 600 };
const px = (r: Rect) => RectExtensions.multiply(r, area);
/** The crop (100, 150)–(300, 450) of a 400 × 600 image area. */
const middle = rect(0.25, 0.25, 0.75, 0.75);

describe('crop geometry', () => {
  test('the picture is fitted into the offered space less a 10-pixel margin on each side', () => {
    // The space left is 400 × 1000, a ratio of 0.4. The picture's ratio is about 0.71, so the
    // width is the limit and the height follows from it; in the next case 1000 × 400 makes the
    // height the limit.
    expect(fitImageArea({ width: 420, height: 1020 }, { width: 1785, height: 2526 })).toEqual({
      width: 400,
      height: (400 * 2526) / 1785,
    });
    expect(fitImageArea({ width: 1020, height: 420 }, { width: 1785, height: 2526 })).toEqual({
      width: (400 * 1785) / 2526,
      height: 400,
    });
  });

  // Past the opposite corner, the dragged edges stop 100 pixels short of the fixed ones: for the
  // upper-left corner at 300 − 100 = 200 and 450 − 100 = 350.
  test.each<[string, CornerTypes, { x: number; y: number }, Rect]>([
    ['upper-left beyond the area', CornerTypes.UpperLeft, { x: -50, y: -50 }, rect(0, 0, 300, 450)],
    ['upper-left past the opposite corner', CornerTypes.UpperLeft, { x: 1000, y: 1000 }, rect(200, 350, 300, 450)],
    ['upper-right beyond the area', CornerTypes.UpperRight, { x: 900, y: -10 }, rect(100, 0, 400, 450)],
    ['upper-right past the opposite corner', CornerTypes.UpperRight, { x: 0, y: 900 }, rect(100, 350, 200, 450)],
    ['lower-right beyond the area', CornerTypes.LowerRight, { x: 900, y: 900 }, rect(100, 150, 400, 600)],
    ['lower-right up and left', CornerTypes.LowerRight, { x: -900, y: -900 }, rect(100, 150, 200, 250)],
    ['lower-left beyond the area', CornerTypes.LowerLeft, { x: -5, y: 700 }, rect(0, 150, 300, 600)],
    ['lower-left past the opposite corner', CornerTypes.LowerLeft, { x: 500, y: 0 }, rect(200, 150, 300, 250)],
    ['lower-right inside', CornerTypes.LowerRight, { x: 250, y: 330 }, rect(100, 150, 250, 330)],
  ])('corner drag: %s', (_name, corner, p, want) => {
    // The result goes through a division and a multiplication by the area, so it is compared with
    // a tolerance.
    const got = px(moveCorner(middle, area, corner, p));
    expect(got.left).toBeCloseTo(want.left);
    expect(got.top).toBeCloseTo(want.top);
    expect(got.right).toBeCloseTo(want.right);
    expect(got.bottom).toBeCloseTo(want.bottom);
  });

  test('an image area below the minimum side leaves corners where they are', () => {
    const small = { width: 80, height: 60 };
    // The right edge would have to lie between 100 and 80, an empty range, so it keeps its old
    // value; the bottom edge does the same.
    expect(moveCorner(rect(0, 0, 1, 1), small, CornerTypes.LowerRight, { x: 10, y: 10 })).toEqual(rect(0, 0, 1, 1));
  });

  test('moving keeps the size and stops at the edges', () => {
    expect(px(moveArea(middle, area, { x: -40, y: 20 }))).toEqual(rect(0, 20, 200, 320));
    // The crop measures 200 × 300, so its upper-left corner can go no further than (400 − 200, 600
    // − 300).
    expect(px(moveArea(middle, area, { x: 9999, y: 9999 }))).toEqual(rect(200, 300, 400, 600));
  });

  test('hit test: corner squares of 50, then the inside, then nothing; overlapping squares give the first corner', () => {
    // Corners of the middle crop in the touch box: (110, 160), (310, 160), (310, 460), (110, 460).
    expect(hitTest(middle, area, { x: 86, y: 136 })).toBe(CornerTypes.UpperLeft); // square starts at −25 (included)
    expect(hitTest(middle, area, { x: 135, y: 160 })).toBe(CornerTypes.Move); // +25 is outside the square
    expect(hitTest(middle, area, { x: 330, y: 480 })).toBe(CornerTypes.LowerRight);
    expect(hitTest(middle, area, { x: 100, y: 470 })).toBe(CornerTypes.LowerLeft);
    expect(hitTest(middle, area, { x: 200, y: 300 })).toBe(CornerTypes.Move);
    expect(hitTest(middle, area, { x: 60, y: 300 })).toBe(CornerTypes.None);
    // With a 40-pixel area the corners are at 10 and 50, so their squares span −15 to 35 and 25 to
    // 75. The point at 30 lies in both, and the upper-left corner is tested first.
    expect(hitTest(rect(0, 0, 1, 1), { width: 40, height: 40 }, { x: 30, y: 30 })).toBe(CornerTypes.UpperLeft);
  });

  test('split lines divide the crop evenly; one row and one column draw none', () => {
    expect(splitLines(rect(10, 20, 110, 320), 1, 1)).toEqual({ horizontal: [], vertical: [] });
    // Three rows of 100 pixels put lines at 20 + 100 and 20 + 200; two columns of 50 put one at 10
    // + 50.
    expect(splitLines(rect(10, 20, 110, 320), 3, 2)).toEqual({ horizontal: [120, 220], vertical: [60] });
  });
});
