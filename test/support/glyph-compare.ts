// Tells drawn glyphs from empty boxes: a screenshot of a text is compared with the same text drawn
// in Noto Sans SC by @napi-rs/canvas. Both are cut to their ink box and resampled onto one grid;
// the score is the correlation of their ink (1 = same shapes; boxes or another font score far lower).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { installNodeCanvas, nodeFamily } from './node-canvas.ts';

const GRID_ROWS = 24;

export interface Gray {
  width: number;
  height: number;
  /** Ink per pixel, 0 (background) to 1. */
  ink: Float32Array;
}

function toGray(rgba: Uint8ClampedArray, width: number, height: number): Gray {
  const lum = (i: number) => 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
  const background = lum(0);
  const ink = new Float32Array(width * height);
  for (let p = 0; p < ink.length; p++) ink[p] = Math.abs(lum(p * 4) - background) / 255;
  return { width, height, ink };
}

/** The ink box resampled onto `cols` × GRID_ROWS cells (mean ink per cell). */
function resampleInk(g: Gray, cols: number): Float32Array {
  let x0 = g.width;
  let y0 = g.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < g.height; y++) {
    for (let x = 0; x < g.width; x++) {
      if (g.ink[y * g.width + x] < 0.3) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  }
  const out = new Float32Array(cols * GRID_ROWS);
  if (x1 < 0) return out;
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const sums = new Float32Array(out.length);
  const counts = new Float32Array(out.length);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const cell =
        Math.min(GRID_ROWS - 1, Math.floor(((y - y0) / h) * GRID_ROWS)) * cols +
        Math.min(cols - 1, Math.floor(((x - x0) / w) * cols));
      sums[cell] += g.ink[y * g.width + x];
      counts[cell] += 1;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] = counts[i] ? sums[i] / counts[i] : 0;
  return out;
}

function correlation(a: Float32Array, b: Float32Array): number {
  const n = a.length;
  const mean = (v: Float32Array) => v.reduce((s, x) => s + x, 0) / n;
  const ma = mean(a);
  const mb = mean(b);
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return aa && bb ? ab / Math.sqrt(aa * bb) : 0;
}

/** `text` drawn in Noto Sans SC at `sizePx` device pixels, black on white. */
export function renderNotoText(text: string, sizePx: number, cssWeight: number): Gray {
  installNodeCanvas();
  const font = `${sizePx}px "${nodeFamily(cssWeight >= 600 ? 700 : 400)}"`;
  const probe = createCanvas(1, 1).getContext('2d');
  probe.font = font;
  const width = Math.ceil(probe.measureText(text).width + sizePx);
  const height = Math.ceil(sizePx * 2);
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#000';
  g.font = font;
  g.textBaseline = 'middle';
  g.fillText(text, sizePx / 2, height / 2);
  return toGray(g.getImageData(0, 0, width, height).data, width, height);
}

export async function pngToGray(png: Buffer): Promise<Gray> {
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  return toGray(g.getImageData(0, 0, img.width, img.height).data, img.width, img.height);
}

/** How closely a screenshot of `text` matches `text` drawn in Noto Sans SC (−1 to 1). */
export async function glyphMatch(screenshot: Buffer, text: string, sizePx: number, cssWeight: number): Promise<number> {
  const cols = GRID_ROWS * [...text].length;
  return correlation(
    resampleInk(await pngToGray(screenshot), cols),
    resampleInk(renderNotoText(text, sizePx, cssWeight), cols),
  );
}
