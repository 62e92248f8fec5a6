import type { Block, Segment } from './picture';

/** Bands of inked rows, top to bottom; runs with a single blank row between them are joined. */
export function extractNonEmptySegmentsFromBitmap(bitmap: Uint8Array, widthBytes: number, height: number): Segment[] {
  const segments: Segment[] = [];
  const { view, perRow, white } = rowUnits(bitmap, widthBytes, height);
  let runStart = -1;
  for (let r = 0; r < height; r++) {
    const base = r * perRow;
    let inked = false;
    for (let j = 0; j < perRow; j++) {
      if (view[base + j] !== white) {
        inked = true;
        break;
      }
    }
    if (inked) {
      if (runStart < 0) runStart = r;
      continue;
    }
    if (runStart >= 0) {
      const end = r - 1;
      const last = segments[segments.length - 1];
      if (last !== undefined && runStart - last.endRow <= 2) last.endRow = end;
      else segments.push({ startRow: runStart, endRow: end });
      runStart = -1;
    }
  }
  // A run still open at the bottom is appended as it is, without the joining test.
  if (runStart >= 0) segments.push({ startRow: runStart, endRow: height - 1 });
  return segments;
}

/**
 * Byte-aligned blocks of inked columns in rows startRow..endRow, left to right. A block takes in
 * further runs while they start within `gap` dots of the end of the run that opened it.
 */
export function extractNonEmptyColumnsFromBitmap(
  bitmap: Uint8Array,
  startRow: number,
  endRow: number,
  widthBytes: number,
  gap: number,
): Block[] {
  const ink = bandInk(bitmap, startRow, endRow, widthBytes);
  const blocks: Block[] = [];
  let lastEnd = -1;
  const add = (startCol: number, endCol: number): void => {
    const last = blocks[blocks.length - 1];
    if (lastEnd === -1 || last === undefined || startCol - lastEnd > gap) {
      blocks.push({ startCol, endCol });
      lastEnd = endCol;
    } else {
      last.endCol = endCol;
    }
  };
  const columns = widthBytes * 8;
  let runStart = -1;
  let lastInked = -1;
  const close = (): void => {
    add(Math.floor(runStart / 8) * 8, Math.floor((lastInked + 7) / 8) * 8 - 1);
    runStart = -1;
  };
  for (let b = 0; b < widthBytes; b++) {
    const v = ink[b];
    // Wholly blank and wholly inked bytes are taken at once.
    if (v === 0) {
      if (runStart >= 0) close();
      continue;
    }
    if (v === 0xff) {
      if (runStart < 0) runStart = b * 8;
      lastInked = b * 8 + 7;
      continue;
    }
    for (let k = 0; k < 8; k++) {
      const x = b * 8 + k;
      if (v & (0x80 >> k)) {
        if (runStart < 0) runStart = x;
        lastInked = x;
      } else if (runStart >= 0) {
        close();
      }
    }
  }
  if (runStart >= 0) add(Math.floor(runStart / 8) * 8, columns - 1);
  return blocks;
}

/** A bitmap's rows as units of 4, 2 or 1 bytes, the widest its row width allows; `white` is a unit without ink. */
interface RowUnits {
  view: Int32Array | Uint16Array | Uint8Array;
  perRow: number;
  white: number;
}

// Most rows and bytes of a label are white and only read: reading them several bytes at a time is
// what makes the walks over the bitmap cheap.
function rowUnits(bitmap: Uint8Array, widthBytes: number, rows: number): RowUnits {
  const aligned = bitmap.byteOffset | widthBytes;
  if (aligned % 4 === 0) {
    return {
      view: new Int32Array(bitmap.buffer, bitmap.byteOffset, (rows * widthBytes) / 4),
      perRow: widthBytes / 4,
      white: -1,
    };
  }
  if (aligned % 2 === 0) {
    return {
      view: new Uint16Array(bitmap.buffer, bitmap.byteOffset, (rows * widthBytes) / 2),
      perRow: widthBytes / 2,
      white: 0xffff,
    };
  }
  return { view: bitmap, perRow: widthBytes, white: 0xff };
}

/**
 * For each byte of a row, a bit set for every column of that byte that is printed in some row of the
 * band: the complement of the rows' AND.
 */
function bandInk(bitmap: Uint8Array, startRow: number, endRow: number, widthBytes: number): Uint8Array {
  const { view, perRow, white } = rowUnits(bitmap, widthBytes, endRow + 1);
  const and = new Uint8Array(widthBytes).fill(0xff);
  // The accumulator is read in the same units; AND works byte by byte, whatever the unit.
  const acc =
    view instanceof Int32Array
      ? new Int32Array(and.buffer)
      : view instanceof Uint16Array
        ? new Uint16Array(and.buffer)
        : and;
  for (let r = startRow; r <= endRow; r++) {
    const base = r * perRow;
    for (let j = 0; j < perRow; j++) {
      const v = view[base + j];
      if (v !== white) acc[j] &= v;
    }
  }
  for (let b = 0; b < widthBytes; b++) and[b] = ~and[b] & 0xff;
  return and;
}
