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
  const bitmap = new Uint8Array(wb * height).fill(0xff);
  // Pure white and pure black pixels (nearly all of a label) are told apart by one 32-bit read;
  // what they print is still decided by the threshold, whatever its value.
  const whiteInks = !(255 > threshold);
  const blackInks = !(0 > threshold);
  const words = LITTLE_ENDIAN && data.byteOffset % 4 === 0 ? new Uint32Array(data.buffer, data.byteOffset, width * height) : null;
  for (let r = 0; r < height; r++) {
    const srcRow = reversed ? height - 1 - r : r;
    const rowBase = r * wb;
    const wordRow = srcRow * width;
    for (let x = 0; x < width; x++) {
      let ink: boolean;
      const rgb = words === null ? -1 : words[wordRow + x] & 0xffffff;
      if (rgb === 0xffffff) ink = whiteInks;
      else if (rgb === 0) ink = blackInks;
      else {
        const p = (wordRow + x) * 4;
        ink = luminance(data[p], data[p + 1], data[p + 2]) <= threshold;
      }
      if (!ink) continue;
      const dx = reversed ? width - 1 - x : x;
      bitmap[rowBase + (dx >> 3)] &= ~(0x80 >> (dx & 7));
    }
  }
  return bitmap;
}
