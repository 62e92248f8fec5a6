/** A decoded picture as RGBA bytes, one pixel per printer dot (the shape of `ImageData`). */
export interface BitmapPicture {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

/** A band of rows (both included) that holds ink. */
export interface Segment {
  startRow: number;
  endRow: number;
}

/** A byte-aligned run of dot columns (both included) within one segment. */
export interface Block {
  startCol: number;
  endCol: number;
}

/** Threshold used for label captures: a luminance above it is white. */
export const LABEL_THRESHOLD = 128;

/** Luminance rounded to an integer, weights exactly as the printer path has always used them. */
export function luminance(r: number, g: number, b: number): number {
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}
