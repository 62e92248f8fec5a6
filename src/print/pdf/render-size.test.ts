/*
 * Checks the factor steps at their inclusive upper bounds, then the final pixel size with and
 * without the caps.
 */
import { describe, expect, test } from 'vitest';
import { MAX_RENDER_PIXELS, MAX_RENDER_SIDE, pageRenderSize, renderFactor } from './render-size';

describe('page render size', () => {
  test.each([
    [100, 4],
    [400, 4],
    [400.5, 3],
    [600, 3],
    [600.5, 2],
    [800, 2],
    [801, 1],
  ])('a page %d pt wide gets factor %d', (w, f) => {
    expect(renderFactor(w)).toBe(f);
  });

  test('A4 renders at 1785 × 2526 and each page of a mixed document by its own width', () => {
    expect(pageRenderSize(595, 842)).toEqual({ width: 1785, height: 2526 });
    expect(pageRenderSize(300, 200)).toEqual({ width: 1200, height: 800 });
    expect(pageRenderSize(842, 595)).toEqual({ width: 842, height: 595 });
  });

  // The poster is held by the pixel cap: 4096 / 14400 is its smallest ratio, giving about 4096 ×
  // 4096. The other two are held by the side cap, as their heights of 20000 and 3000 × 4 = 12000
  // exceed 8192.
  test.each([
    ['a poster', 14400, 14400],
    ['a long strip', 900, 20000],
    ['a narrow tall page', 380, 3000],
  ])('%s is scaled down, keeping its proportions, under both canvas caps', (_n, w, h) => {
    const s = pageRenderSize(w, h);
    expect(s.width).toBeLessThanOrEqual(MAX_RENDER_SIDE);
    expect(s.height).toBeLessThanOrEqual(MAX_RENDER_SIDE);
    expect(s.width * s.height).toBeLessThanOrEqual(MAX_RENDER_PIXELS);
    expect(s.width / s.height).toBeCloseTo(w / h, 2);
  });
});
