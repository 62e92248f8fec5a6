import { expect, test } from 'vitest';
import { _calculateMaxAllowedHeight, centreTransform, fitScale, summaryLine } from './preview-geometry';

test.each([
  [30, 290],
  [70, 170],
  [80, 140],
  [100, 120],
  [170, 50],
  [171, 69],
  [300, 60],
  // Tall labels would be shown at zoom 0 or nearly: the allowed height never falls below 50.
  [240, 50],
  [230, 50],
  [175, 65],
])('display height for a label %i mm high is %d', (h, expected) => {
  expect(_calculateMaxAllowedHeight(h)).toBeCloseTo(expected, 9);
});

test('the fit takes the turned sides and the narrower of height and width limits', () => {
  const base = { labelWidth: 40, labelHeight: 30, rotate: 0, dotsPerMm: 8, screenWidth: 400 };
  // 30 mm: 290 / 240 against 350 / 320.
  expect(fitScale(base)).toBeCloseTo(350 / 320, 9);
  // Turned: 40 mm is the height (290 / 320), 30 mm the width (350 / 240).
  expect(fitScale({ ...base, rotate: 90 })).toBeCloseTo(290 / 320, 9);
  expect(fitScale({ ...base, screenWidth: 1000 })).toBeCloseTo(290 / 240, 9);
  // 240 mm high at 300 dpi: visible, not zoomed to nothing.
  expect(fitScale({ ...base, labelHeight: 240, dotsPerMm: 12 })).toBeGreaterThan(0);
});

test('the label is centred by its unturned size', () => {
  const f = { labelWidth: 40, labelHeight: 30, rotate: 90, dotsPerMm: 8, screenWidth: 400 };
  expect(centreTransform(f, 0.5, 400, 300)).toEqual({ tx: 120, ty: 90, scale: 0.5 });
});

test.each([
  [{ labelWidth: 40, labelHeight: 30, cols: 1, rowMargin: 2, colMargin: 2 }, '40x30mm、2mm'],
  [{ labelWidth: 40, labelHeight: 30, cols: 3, rowMargin: 2, colMargin: 3 }, '40x30mm、3列、2mm(列)、3mm(行)'],
])('summary %#', (p, text) => {
  expect(summaryLine(p)).toBe(text);
});
