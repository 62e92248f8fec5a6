// Pixel helpers for the renderer's tests: ink boxes, colours and code read-back from a rendered canvas.
import type { CanvasLike } from '../../src/platform/canvas';
import { grayscaleOf, readCodes } from '../../src/platform/code-reader';

/** Pixel is the accent blue of the selection marks. */
export const isAccent = (r: number, g: number, b: number): boolean => r < 40 && g > 120 && g < 180 && b > 220;

export function rgba(c: CanvasLike, x: number, y: number): [number, number, number, number] {
  const d = c.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
  return [d[0], d[1], d[2], d[3]];
}

export function luminance(c: CanvasLike, x: number, y: number): number {
  const [r, g, b] = rgba(c, x, y);
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Bounding box (right and bottom exclusive) of the pixels darker than `below` in a region. */
export function inkBox(
  c: CanvasLike,
  region: { x: number; y: number; w: number; h: number } = { x: 0, y: 0, w: c.width, h: c.height },
  below = 128,
): InkBox | null {
  const { x, y, w, h } = region;
  const d = c.getContext('2d')!.getImageData(x, y, w, h).data;
  const g = grayscaleOf(d, w, h);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      if (g[j * w + i] >= below) continue;
      left = Math.min(left, i);
      right = Math.max(right, i + 1);
      top = Math.min(top, j);
      bottom = Math.max(bottom, j + 1);
    }
  }
  if (left === Infinity) return null;
  return { left: left + x, top: top + y, right: right + x, bottom: bottom + y };
}

/** Count of pixels in a region matching a predicate on (r, g, b). */
export function countPixels(
  c: CanvasLike,
  region: { x: number; y: number; w: number; h: number },
  pred: (r: number, g: number, b: number) => boolean,
): number {
  const d = c.getContext('2d')!.getImageData(region.x, region.y, region.w, region.h).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (pred(d[i], d[i + 1], d[i + 2])) n++;
  return n;
}

/** Codes read in a box of the canvas, with a white quiet zone of `margin` dots around it. */
export async function readCodesIn(
  c: CanvasLike,
  box: { x: number; y: number; width: number; height: number },
  margin = 16,
): Promise<string[]> {
  const x0 = Math.floor(box.x) - 1;
  const y0 = Math.floor(box.y) - 1;
  const bw = Math.ceil(box.width) + 2;
  const bh = Math.ceil(box.height) + 2;
  const w = bw + 2 * margin;
  const h = bh + 2 * margin;
  const gray = new Uint8Array(w * h).fill(255);
  const sx = Math.max(0, x0);
  const sy = Math.max(0, y0);
  const sw = Math.min(c.width, x0 + bw) - sx;
  const sh = Math.min(c.height, y0 + bh) - sy;
  if (sw > 0 && sh > 0) {
    const g = grayscaleOf(c.getContext('2d')!.getImageData(sx, sy, sw, sh).data, sw, sh);
    for (let j = 0; j < sh; j++) {
      for (let i = 0; i < sw; i++) gray[(j + sy - y0 + margin) * w + (i + sx - x0 + margin)] = g[j * sw + i];
    }
  }
  return readCodes(gray, w, h);
}
