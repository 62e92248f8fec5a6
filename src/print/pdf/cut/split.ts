import type { Rect } from '../crop/crop-value';

export const INVALID_DIMENSIONS = 'Invalid image dimensions.';

export interface SplitPiece {
  /** The part of the picture this piece takes, in (fractional) pixels. */
  readonly source: Rect;
  /** The piece's pixel size: the exact share with the fraction cut off. */
  readonly width: number;
  readonly height: number;
}

/**
 * Equal pieces of a width × height picture, row by row from the top, each row left to right.
 * A piece below one pixel either way is refused.
 */
export function splitPieces(width: number, height: number, columns: number, rows: number): SplitPiece[] {
  const e = width / columns;
  const f = height / rows;
  const pw = Math.trunc(e);
  const ph = Math.trunc(f);
  if (!(pw >= 1 && ph >= 1)) throw new Error(INVALID_DIMENSIONS);
  const out: SplitPiece[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      out.push({ source: { left: j * e, top: i * f, right: j * e + e, bottom: i * f + f }, width: pw, height: ph });
    }
  }
  return out;
}

/** The split count typed into the number input: 1 for nothing or non-numbers, unchanged for 0. */
export function parseSplitCount(answer: string | undefined, current: number): number {
  const text = answer ?? '';
  const n = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) return 1;
  return n > 0 ? n : current;
}
