/*
 * Compares the optimised bitmap conversion, block search and job building with slow reference
 * versions, byte for byte. The references form a chain: refJob builds a bitmap, splits it into row
 * bands, splits each band into column blocks and writes one command per block. Seeded random
 * pictures run through both paths, while a few hand-made ones also compare the bands and blocks
 * directly. The references must keep the same joining and rounding rules as the fast code, so a
 * change to those rules has to be made on both sides.
 */
import { describe, expect, test } from 'vitest';
import {
  type BitmapPicture,
  type BitmapPlacement,
  convertToTSPLBitmap,
  extractNonEmptyColumnsFromBitmap,
  extractNonEmptySegmentsFromBitmap,
  JobBytes,
  processImageSegments,
} from './index';

// The conversion written the plain way, one dot at a time, straight from its rules: what the fast
// routines must give byte for byte.

function refLuminance(r: number, g: number, b: number): number {
  // The terms stay in this order because a luminance near n.5 can round either way depending on
  // the floating-point sum.
  return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
}

/**
 * The output starts as all zeros, which is all ink, and only white dots set a bit. Padding dots
 * therefore have to be set explicitly.
 */
function refBitmap(pic: BitmapPicture, threshold: number, reversed: boolean): Uint8Array {
  const { width: w, height: h, data } = pic;
  const wb = Math.ceil(w / 8);
  const out = new Uint8Array(wb * h);
  for (let r = 0; r < h; r++) {
    for (let x = 0; x < wb * 8; x++) {
      let white = true; // dots past the right edge stay white
      if (x < w) {
        // Mirroring both axes gives the 180 degree turn. With w = 9, dot 0 reads pixel 8, and the
        // padding still sits at the right end of the output row.
        const px = reversed ? w - 1 - x : x;
        const py = reversed ? h - 1 - r : r;
        const p = (py * w + px) * 4;
        white = refLuminance(data[p], data[p + 1], data[p + 2]) > threshold;
      }
      // The leftmost dot is the highest bit: x = 10 goes to byte 1 with mask 0x20.
      if (white) out[r * wb + Math.floor(x / 8)] |= 0x80 >> (x % 8);
    }
  }
  return out;
}

function refSegments(bitmap: Uint8Array, wb: number, h: number): [number, number][] {
  const inked = (r: number) => bitmap.subarray(r * wb, (r + 1) * wb).some((v) => v !== 0xff);
  const out: [number, number][] = [];
  let start = -1;
  for (let r = 0; r < h; r++) {
    if (inked(r)) {
      if (start < 0) start = r;
    } else if (start >= 0) {
      // A difference of 2 means one blank row between the bands. With ink in rows 0, 2 and 5 and
      // blank rows after, the result is [0,2] and [5,5], since 5 - 2 is 3.
      if (out.length > 0 && start - out[out.length - 1][1] <= 2) out[out.length - 1][1] = r - 1;
      else out.push([start, r - 1]);
      start = -1;
    }
  }
  // The last open run skips the joining test, so ink in rows 0 and 2 of a three-row picture stays
  // two bands.
  if (start >= 0) out.push([start, h - 1]);
  return out;
}

/**
 * A clear bit is ink, so a column counts as inked when its bit is 0 in at least one row of the
 * band.
 */
function refBlocks(bitmap: Uint8Array, from: number, to: number, wb: number, gap: number): [number, number][] {
  const inked = (x: number) => {
    for (let r = from; r <= to; r++) if ((bitmap[r * wb + Math.floor(x / 8)] & (0x80 >> (x % 8))) === 0) return true;
    return false;
  };
  const out: [number, number][] = [];
  let lastEnd = -1;
  const add = (s: number, e: number) => {
    // lastEnd stays at the end of the run that opened the block and does not move on a join. With
    // gap 16, runs 0-7, 16-23 and 32-39 give two blocks: 16 - 7 is 9 and joins, but 32 - 7 is 25
    // and opens a new one.
    if (lastEnd === -1 || s - lastEnd > gap) {
      out.push([s, e]);
      lastEnd = e;
    } else out[out.length - 1][1] = e;
  };
  let start = -1;
  for (let x = 0; x < wb * 8; x++) {
    if (inked(x)) {
      if (start < 0) start = x;
    } else if (start >= 0) {
      // x is the first blank column, so x - 1 is the last inked one. A run 3-12 becomes 0-15,
      // while a run ending at column 16 gets end 15; the extra byte in refJob's width covers that
      // column.
      add(Math.floor(start / 8) * 8, Math.floor((x - 1 + 7) / 8) * 8 - 1);
      start = -1;
    }
  }
  // Only reached when the row's very last bit is ink, which needs a width that is a multiple of 8,
  // because padding is white.
  if (start >= 0) add(Math.floor(start / 8) * 8, wb * 8 - 1);
  return out;
}

function refJob(pic: BitmapPicture, k: number, gap: number, place: BitmapPlacement): number[] {
  const bitmap = refBitmap(pic, place.threshold ?? 128, place.reversed ?? false);
  const wb = Math.ceil(pic.width / 8);
  const job: number[] = [];
  for (const [s, e] of refSegments(bitmap, wb, pic.height)) {
    for (const [startCol, endCol] of refBlocks(bitmap, s, e, wb, gap)) {
      const sb = Math.floor(startCol / 8);
      // For startCol 0 and endCol 15 this gives 2 - 0 + 1 = 3 bytes, cut to 2 when the row has no
      // third byte.
      const n = Math.min(Math.floor((endCol + 7) / 8) - sb + 1, wb - sb);
      // At 40 mm plus a 2 mm margin and 8 dots per mm, column 1 starts 336 dots to the right.
      const x = startCol + k * (place.acrossMm + place.colMargin) * place.dotsPerMm;
      job.push(...Buffer.from(`BITMAP ${x},${s},${n},${e - s + 1},${place.mode},`));
      for (let r = s; r <= e; r++) job.push(...bitmap.subarray(r * wb + sb, r * wb + sb + n));
      job.push(0x0a);
    }
  }
  return job;
}

/** A small deterministic generator, so that a failing picture can be made again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so Math.floor(next() *
    // n) never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Colours whose luminance before rounding is exactly t + 0.5: where rounding decides. */
function halves(t: number): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (let r = 0; r < 256; r++) {
    for (let g = 0; g < 256; g++) {
      // Working in thousandths keeps the test in exact integers. The list comes back empty for
      // thresholds such as -1, 0, 255 and 256, where no colour fits.
      const rest = 1000 * t + 500 - 299 * r - 587 * g;
      if (rest >= 0 && rest % 114 === 0 && rest / 114 < 256) out.push([r, g, rest / 114]);
    }
  }
  return out;
}

/**
 * The kind sets how many pixels are replaced by a random or near-threshold colour: about 5% for
 * label, 30% for edges and all of them for grey.
 */
type Kind = 'label' | 'edges' | 'grey';

/**
 * A picture with the look of a capture: mostly white, blocks of black, smoothed grey edges, colours
 * right at the threshold's rounding, and any alpha.
 */
function picture(next: () => number, width: number, height: number, kind: Kind, threshold: number): BitmapPicture {
  // The order and number of next() calls decide the picture, so adding or removing one changes
  // everything drawn later from the same seed.
  const data = new Uint8ClampedArray(width * height * 4);
  const half = halves(Math.floor(threshold));
  const rects = Array.from({ length: 1 + Math.floor(next() * 4) }, () => {
    const x = Math.floor(next() * width);
    const y = Math.floor(next() * height);
    // A rectangle may reach past the right or bottom edge; only pixels inside the picture are
    // tested against it.
    return [x, y, x + Math.floor(next() * width), y + Math.floor(next() * height)];
  });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inRect = rects.some(([x0, y0, x1, y1]) => x >= x0 && x <= x1 && y >= y0 && y <= y1);
      let rgb: [number, number, number] = inRect ? [0, 0, 0] : [255, 255, 255];
      const roll = next();
      if (kind === 'grey' || roll < (kind === 'edges' ? 0.3 : 0.05)) {
        const pick = next();
        // When no colour lies exactly on the half, the pick falls through to the near-threshold
        // greys.
        if (pick < 0.3 && half.length > 0) rgb = half[Math.floor(next() * half.length)];
        else if (pick < 0.6) {
          // A grey one below, at or one above the threshold.
          const v = Math.min(255, Math.max(0, threshold + Math.floor(next() * 3) - 1));
          rgb = [v, v, v];
        } else rgb = [next() * 256, next() * 256, next() * 256].map(Math.floor) as [number, number, number];
      }
      // About one pixel in five gets a random alpha, which must not change the printed result.
      data.set([...rgb, next() < 0.2 ? Math.floor(next() * 256) : 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/** The same picture with its pixels at an odd place in a larger buffer, as a view can hand them over. */
function unaligned(pic: BitmapPicture): BitmapPicture {
  // The view starts at byte offset 1, so it cannot be read as 32-bit words in place and pixelWords
  // has to copy it.
  const buf = new Uint8Array(pic.data.length + 3);
  buf.set(pic.data, 1);
  return { ...pic, data: buf.subarray(1, 1 + pic.data.length) };
}

/**
 * These give rows of 1 to 26 bytes, with and without padding, so the row scan runs in units of 1,
 * 2 and 4 bytes.
 */
const WIDTHS = [1, 3, 7, 8, 9, 15, 16, 17, 23, 24, 31, 33, 40, 41, 47, 63, 64, 65, 100, 203];
/**
 * At -1 even pure black prints white; at 255 and 256 even pure white prints as ink, so the
 * shortcuts for pure pixels are checked too.
 */
const THRESHOLDS = [128, 127, 129, 80, 140, 200, 0, 255, -1, 256];

describe('the conversion against the dot-by-dot reference', () => {
  test.each<[string, Kind, boolean, number]>([
    ['label-like pictures', 'label', false, 1],
    ['label-like pictures, turned', 'label', true, 2],
    ['pictures with many edges and alpha', 'edges', false, 3],
    ['pictures with many edges and alpha, turned', 'edges', true, 4],
    ['grey pictures', 'grey', false, 5],
    ['grey pictures, turned', 'grey', true, 6],
  ])('%s: the same bitmap and the same job, at every width and threshold', (_name, kind, reversed, seed) => {
    // One generator serves all widths and thresholds of a case, so reproducing a failing picture
    // means replaying the loops before it.
    const next = random(seed);
    for (const width of WIDTHS) {
      for (const threshold of THRESHOLDS) {
        const height = 1 + Math.floor(next() * 12);
        const pic = picture(next, width, height, kind, threshold);
        const where = `${width} x ${height} at ${threshold}`;
        const expected = refBitmap(pic, threshold, reversed);
        expect([...convertToTSPLBitmap(pic, { threshold, reversed })], where).toEqual([...expected]);
        expect([...convertToTSPLBitmap(unaligned(pic), { threshold, reversed })], `${where}, unaligned`).toEqual([
          ...expected,
        ]);

        const gap = [0, 8, 16, 120, 240][Math.floor(next() * 5)];
        const place: BitmapPlacement = {
          acrossMm: 40,
          colMargin: 2,
          dotsPerMm: 8,
          mode: reversed ? 1 : 0,
          threshold,
          reversed,
        };
        const k = Math.floor(next() * 3);
        // Sixteen bytes is less than the shortest command head, so a job with any ink has to grow
        // the buffer.
        const job = new JobBytes(16);
        processImageSegments(pic, k, job, gap, place);
        expect(Buffer.from(job.toBytes()).equals(Buffer.from(refJob(pic, k, gap, place))), `${where}, gap ${gap}`).toBe(
          true,
        );
      }
    }
  });

  test('every colour that rounds at the label threshold prints as its rounded luminance says', () => {
    // All colours of luminance 128.5 before rounding, with their neighbours 128.499 and 128.501.
    const colours = halves(128);
    const pixels: number[] = [];
    // One step of blue moves the luminance by 0.114, so unless blue is clamped the neighbours are
    // 128.614, which rounds to 129 and is white, and 128.386, which rounds to 128 and is ink.
    for (const [r, g, b] of colours)
      pixels.push(r, g, b, 255, r, g, Math.min(255, b + 1), 255, r, g, Math.max(0, b - 1), 0);
    const width = pixels.length / 4;
    const pic: BitmapPicture = { data: Uint8ClampedArray.from(pixels), width, height: 1 };
    // Guards against the comparison passing on an empty or tiny list.
    expect(colours.length).toBeGreaterThan(100);
    expect([...convertToTSPLBitmap(pic)]).toEqual([...refBitmap(pic, 128, false)]);
  });

  test.each<[string, number, number, (x: number, y: number) => boolean]>([
    ['ink only in the last column before the padding', 17, 5, (x) => x === 16],
    ['ink in the first and last columns', 41, 4, (x) => x === 0 || x === 40],
    ['blank rows between bands of one and two', 24, 12, (_x, y) => y === 0 || y === 2 || y === 5 || y === 11],
    ['a row two units wide with a gap in its middle', 16, 3, (x) => x < 3 || x > 12],
    ['a one-dot picture', 1, 1, () => true],
  ])('%s', (_name, width, height, ink) => {
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) if (ink(x, y)) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    const pic = { data, width, height };
    const wb = Math.ceil(width / 8);
    const bitmap = convertToTSPLBitmap(pic);
    expect([...bitmap]).toEqual([...refBitmap(pic, 128, false)]);
    const segments = extractNonEmptySegmentsFromBitmap(bitmap, wb, height);
    expect(segments.map((s) => [s.startRow, s.endRow])).toEqual(refSegments(bitmap, wb, height));
    for (const s of segments) {
      // In the 16-dot case the runs become 0-7 and 8-15; their distance of 1 keeps them apart at
      // gap 0 and joins them at gap 8.
      for (const gap of [0, 8]) {
        const blocks = extractNonEmptyColumnsFromBitmap(bitmap, s.startRow, s.endRow, wb, gap);
        expect(blocks.map((b) => [b.startCol, b.endCol])).toEqual(refBlocks(bitmap, s.startRow, s.endRow, wb, gap));
      }
    }
  });
});
