import { expect, test } from 'vitest';
import { backingRatio } from './element-canvas';

test.each([
  // Zoomed in on a sharp screen: the wanted ratio, up to 4.
  [300, 100, 0.5 * 3, 1.5],
  [300, 100, 2 * 3, 4],
  // Zoomed far out: never fewer pixels than dots.
  [300, 100, 0.2, 1],
  [300, 100, Number.NaN, 1],
  // A page-sized table on a sharp screen stays within 4 million pixels.
  [1200, 1800, 3, Math.sqrt(4_000_000 / (1200 * 1800))],
  [2400, 3600, 3, 1],
])('a %i × %i dot canvas wanting %f pixels per dot gets %f', (w, h, wanted, ratio) => {
  expect(backingRatio(w, h, wanted)).toBeCloseTo(ratio, 6);
});
