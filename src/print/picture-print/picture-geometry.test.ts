/*
 * Checks the pure placement arithmetic with worked numbers: millimetres to dots, the picture's
 * rectangle inside the label, and the preview's zoom and translation.
 */
import { describe, expect, test } from 'vitest';
import { centerTransform, labelAreaDots, pictureRect } from './picture-geometry';

describe('picture placement on the label', () => {
  // A 40 × 30 mm label with a picture twice as wide as high, at 203 dpi (8 dots/mm) and 300 dpi (12 dots/mm).
  test.each([
    [8, { width: 320, height: 240 }, { x: 2, y: 41, width: 316, height: 158 }, { x: 2, y: 2, width: 316, height: 236 }],
    [
      12,
      { width: 480, height: 360 },
      { x: 2, y: 61, width: 476, height: 238 },
      { x: 2, y: 2, width: 476, height: 356 },
    ],
  ])(
    'at %d dots/mm: fitted whole and centred inside the 2-dot margin, or stretched over it',
    (dpm, area, fit, stretch) => {
      // At 8 dots/mm the inner box is 316 × 236, so 1000 × 500 scales by 0.316 to 316 × 158 and y
      // is 2 + (236 − 158) / 2 = 41.
      const a = labelAreaDots(40, 30, dpm);
      expect(a).toEqual(area);
      expect(pictureRect(a.width, a.height, 1000, 500, 0)).toEqual(fit);
      expect(pictureRect(a.width, a.height, 1000, 500, 1)).toEqual(stretch);
    },
  );

  test('a tall picture is centred across: 50 × 100 on 40 × 30 mm at 8 dots/mm', () => {
    // Height limits here: 236 / 100 = 2.36 is below 316 / 50.
    expect(pictureRect(320, 240, 50, 100, 0)).toEqual({ x: 2 + (316 - 118) / 2, y: 2, width: 118, height: 236 });
  });

  test('the preview zoom fits 250 high or the screen less 50 wide, and centres once the viewer has a size', () => {
    // Height wins, as 250 / 240 is less than 340 / 320.
    expect(centerTransform(320, 240, 390, null)).toEqual({ scale: 250 / 240, translate: null });
    // Now width wins: 340 / 800 = 0.425.
    const wide = centerTransform(800, 80, 390, { width: 370, height: 250 });
    expect(wide.scale).toBeCloseTo(340 / 800);
    expect(wide.translate!.x).toBeCloseTo((370 - 340) / 2);
    expect(wide.translate!.y).toBeCloseTo((250 - 80 * (340 / 800)) / 2);
  });
});
