/*
 * Checks the arithmetic of the split without any images: where pieces start, how their size is
 * rounded, when a split is refused, and how typed text becomes a count.
 */
import { describe, expect, test } from 'vitest';
import { INVALID_DIMENSIONS, parseSplitCount, splitPieces } from './split';

describe('splitting a cropped picture', () => {
  test('1000 × 1500 into 3 columns and 2 rows: six 333 × 750 pieces cut at the exact thirds, row by row', () => {
    const pieces = splitPieces(1000, 1500, 3, 2);
    expect(pieces).toHaveLength(6);
    // 1000 / 3 is 333.33…, truncated to 333 for the piece size, while the source edges below keep
    // the fraction so that rounding doesn't add up across columns.
    expect(pieces.every((p) => p.width === 333 && p.height === 750)).toBe(true);
    expect(pieces.map((p) => [p.source.left, p.source.top])).toEqual([
      [0, 0],
      [1000 / 3, 0],
      [2000 / 3, 0],
      [0, 750],
      [1000 / 3, 750],
      [2000 / 3, 750],
    ]);
    // The right edge is a sum of floating-point thirds, so it is compared approximately.
    expect(pieces[5].source.right).toBeCloseTo(1000);
  });

  test('one piece is the whole picture', () => {
    expect(splitPieces(640, 480, 1, 1)).toEqual([
      { source: { left: 0, top: 0, right: 640, bottom: 480 }, width: 640, height: 480 },
    ]);
  });

  test.each([
    [300, 200, 400, 1],
    [300, 200, 1, 201],
    [300, 200, 301, 1],
  ])('%d × %d into %d columns and %d rows is refused (a piece below one pixel)', (w, h, c, r) => {
    // 200 / 201 and 300 / 301 both truncate to 0: one piece more than there are pixels is enough
    // to be refused.
    expect(() => splitPieces(w, h, c, r)).toThrow(INVALID_DIMENSIONS);
  });

  test.each([
    [undefined, 4, 1],
    ['', 4, 1],
    ['0', 4, 4],
    ['7', 4, 7],
    ['007', 4, 7],
    ['99999999999999999999', 4, 1],
    ['3a', 4, 1],
  ])('typed split count %j with %d shown gives %d', (answer, current, want) => {
    // The twenty-digit number matches the digits-only pattern but is no safe integer, so it falls
    // back to 1 like text does; only a zero keeps the current count.
    expect(parseSplitCount(answer, current)).toBe(want);
  });
});
