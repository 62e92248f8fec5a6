import { type BitmapPicture, LABEL_THRESHOLD, luminance } from './picture';

export interface BitmapOptions {
  /** A luminance above this prints white; 128 for labels. */
  threshold?: number;
  /** Build the bitmap from the picture turned 180 degrees (picture printing "反向"). */
  reversed?: boolean;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Bytes per bitmap row for a picture `width` dots wide. */
export function bytesPerRow(width: number): number {
  return (width + 7) >> 3;
}

/**
 * A copy of the picture in which every pixel is pure black or pure white with alpha 255.
 * The grey value of a pixel is its luminance; alpha is ignored.
 */
export function applyThreshold(picture: BitmapPicture, threshold: number = LABEL_THRESHOLD): BitmapPicture {
  const { width, height, data } = picture;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < out.length; p += 4) {
    const v = luminance(data[p], data[p + 1], data[p + 2]) > threshold ? 255 : 0;
    out[p] = v;
    out[p + 1] = v;
    out[p + 2] = v;
    out[p + 3] = 255;
  }
  return { data: out, width, height };
}

/**
 * The 1-bit TSPL raster of a picture: rows of (W + 7) / 8 bytes, most significant bit leftmost,
 * 1 = white. Bits past the right edge are white too, so a width that is not a multiple of 8 adds
 * no stripe of ink (which on several columns would land on the next label).
 */
export function convertToTSPLBitmap(picture: BitmapPicture, options: BitmapOptions = {}): Uint8Array {
  const threshold = options.threshold ?? LABEL_THRESHOLD;
  const reversed = options.reversed ?? false;
  const { width, height, data } = picture;
  if (data.length < width * height * 4) {
    throw new Error(`图片数据不完整: ${width}x${height}`);
  }
  const wb = bytesPerRow(width);
  const bitmap = new Uint8Array(wb * height);
  const words = pixelWords(data, width * height);
  // Nearly every pixel of a label is pure white or pure black, and eight of a kind give their byte at
  // once; what these print is still decided by the threshold, whatever its value.
  const allWhite = 255 > threshold ? 0xff : 0;
  const allBlack = 0 > threshold ? 0xff : 0;
  const fullBytes = width >> 3;
  const tail = width & 7;
  // Each output byte is gathered in a register and stored once, from its 8 pixels' 32-bit words.
  for (let r = 0; r < height; r++) {
    const rowStart = (reversed ? height - 1 - r : r) * width;
    let out = r * wb;
    for (let b = 0; b < fullBytes; b++) {
      // A turned row takes its bytes from the right end of the picture's row, each read right to left.
      const i = reversed ? rowStart + width - 8 * (b + 1) : rowStart + 8 * b;
      const w0 = words[i],
        w1 = words[i + 1],
        w2 = words[i + 2],
        w3 = words[i + 3];
      const w4 = words[i + 4],
        w5 = words[i + 5],
        w6 = words[i + 6],
        w7 = words[i + 7];
      const and = w0 & w1 & w2 & w3 & w4 & w5 & w6 & w7;
      if (and === -1 || ((and >>> RGB_SHIFT) & 0xffffff) === 0xffffff) {
        bitmap[out++] = allWhite;
        continue;
      }
      if ((((w0 | w1 | w2 | w3 | w4 | w5 | w6 | w7) >>> RGB_SHIFT) & 0xffffff) === 0) {
        bitmap[out++] = allBlack;
        continue;
      }
      // White and black side by side (a code's bars, a line's edge): the low bit of a pure pixel tells
      // which it is, without a branch per pixel.
      const p0 = (w0 >>> RGB_SHIFT) & 0xffffff,
        p1 = (w1 >>> RGB_SHIFT) & 0xffffff;
      const p2 = (w2 >>> RGB_SHIFT) & 0xffffff,
        p3 = (w3 >>> RGB_SHIFT) & 0xffffff;
      const p4 = (w4 >>> RGB_SHIFT) & 0xffffff,
        p5 = (w5 >>> RGB_SHIFT) & 0xffffff;
      const p6 = (w6 >>> RGB_SHIFT) & 0xffffff,
        p7 = (w7 >>> RGB_SHIFT) & 0xffffff;
      const grey =
        (p0 ^ (-(p0 & 1) & 0xffffff)) |
        (p1 ^ (-(p1 & 1) & 0xffffff)) |
        (p2 ^ (-(p2 & 1) & 0xffffff)) |
        (p3 ^ (-(p3 & 1) & 0xffffff)) |
        (p4 ^ (-(p4 & 1) & 0xffffff)) |
        (p5 ^ (-(p5 & 1) & 0xffffff)) |
        (p6 ^ (-(p6 & 1) & 0xffffff)) |
        (p7 ^ (-(p7 & 1) & 0xffffff));
      let byte: number;
      if (grey === 0) {
        const lows = reversed
          ? ((p7 & 1) << 7) |
            ((p6 & 1) << 6) |
            ((p5 & 1) << 5) |
            ((p4 & 1) << 4) |
            ((p3 & 1) << 3) |
            ((p2 & 1) << 2) |
            ((p1 & 1) << 1) |
            (p0 & 1)
          : ((p0 & 1) << 7) |
            ((p1 & 1) << 6) |
            ((p2 & 1) << 5) |
            ((p3 & 1) << 4) |
            ((p4 & 1) << 3) |
            ((p5 & 1) << 2) |
            ((p6 & 1) << 1) |
            (p7 & 1);
        byte = allBlack ^ (lows & (allWhite ^ allBlack));
      } else {
        byte = reversed ? greyByte(words, i + 7, -1, 8, threshold) : greyByte(words, i, 1, 8, threshold);
      }
      bitmap[out++] = byte;
    }
    if (tail !== 0) {
      // The last byte's dots lie at the row's left end in a turned picture, right to left.
      const byte = reversed
        ? greyByte(words, rowStart + tail - 1, -1, tail, threshold)
        : greyByte(words, rowStart + 8 * fullBytes, 1, tail, threshold);
      bitmap[out] = (byte << (8 - tail)) | (0xff >> tail);
    }
  }
  return bitmap;
}

/**
 * The bits of `count` pixels from word i on, `step` 1 left to right or -1 right to left, each 1 when
 * the pixel's luminance is above the threshold. Kept apart from the main loop, which it would otherwise
 * outgrow the compiler's inlining.
 */
function greyByte(words: Int32Array, i: number, step: number, count: number, threshold: number): number {
  // 299 R + 587 G + 114 B is 1000 times the luminance before rounding, exactly; the rounded luminance
  // is above the threshold when this sum is above the half past it. A sum right at that half (a luminance
  // of n.5) takes the rounding of the floating-point luminance itself.
  const half = 1000 * Math.floor(threshold) + 500;
  let byte = 0;
  for (let k = 0; k < count; k++, i += step) {
    const w = words[i];
    const r = (w >>> R_SHIFT) & 0xff;
    const g = (w >>> G_SHIFT) & 0xff;
    const b = (w >>> B_SHIFT) & 0xff;
    const sum = 299 * r + 587 * g + 114 * b;
    const white = sum === half ? luminance(r, g, b) > threshold : sum > half;
    byte = (byte << 1) | (white ? 1 : 0);
  }
  return byte;
}

/** Where a pixel's red, green and blue lie in its 32-bit word. */
const RGB_SHIFT = LITTLE_ENDIAN ? 0 : 8;
const R_SHIFT = LITTLE_ENDIAN ? 0 : 24;
const G_SHIFT = LITTLE_ENDIAN ? 8 : 16;
const B_SHIFT = LITTLE_ENDIAN ? 16 : 8;

/** The picture's pixels as 32-bit words: a view of the same bytes, or a copy where they are not aligned. */
function pixelWords(data: Uint8ClampedArray | Uint8Array, pixels: number): Int32Array {
  if (data.byteOffset % 4 === 0) return new Int32Array(data.buffer, data.byteOffset, pixels);
  return new Int32Array(data.slice(0, pixels * 4).buffer);
}
