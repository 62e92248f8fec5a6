import { extractNonEmptyColumnsFromBitmap, extractNonEmptySegmentsFromBitmap } from './blocks';
import type { BitmapPicture, Block, Segment } from './picture';
import { type BitmapOptions, bytesPerRow, convertToTSPLBitmap } from './tspl-bitmap';
import { JobBytes, type JobSink, writeAscii, writeByte, writeBytes, writeRange } from './job-bytes';

/** The "BITMAP " mode: 0 for labels, 1 for pictures and PDF pages. */
export type BitmapMode = 0 | 1;

/** What placing a picture at label column k needs, plus the conversion parameters. */
export interface BitmapPlacement extends BitmapOptions {
  /** Width of one label across the stock in millimetres (its height when turned by 90 or 270). */
  acrossMm: number;
  /** Gap between columns in millimetres. */
  colMargin: number;
  dotsPerMm: number;
  mode: BitmapMode;
  /** Receives the text of each command without its data (the label job's debug output). */
  log?: (command: string) => void;
}

/** The label variant at column 0. */
export const LABEL_PLACEMENT: BitmapPlacement = { acrossMm: 0, colMargin: 0, dotsPerMm: 8, mode: 0 };

/** Appends a command's text to a job, one byte per character (commands are ASCII). */
export function pushAscii(text: string, jobBytes: JobSink): void {
  writeAscii(text, jobBytes);
}

/** Appends "BITMAP x,y,n,rows,mode," + data + "\n" to the job. Returns the command text without data. */
export function generateBitmapCommand(
  x: number,
  y: number,
  widthBytes: number,
  rows: number,
  data: ArrayLike<number>,
  jobBytes: JobSink,
  mode: BitmapMode = 0,
): string {
  const head = bitmapHead(x, y, widthBytes, rows, mode);
  writeAscii(head, jobBytes);
  writeBytes(data, jobBytes);
  writeByte(0x0a, jobBytes);
  return head;
}

function bitmapHead(x: number, y: number, widthBytes: number, rows: number, mode: BitmapMode): string {
  return `BITMAP ${x},${y},${widthBytes},${rows},${mode},`;
}

/** A converted picture with its inked blocks, ready to be placed at any column. */
export interface PreparedBitmap {
  bitmap: Uint8Array;
  widthBytes: number;
  height: number;
  bands: { segment: Segment; blocks: Block[] }[];
}

/** Converts a picture once and finds its inked blocks with join gap `gap`. */
export function prepareBitmapBlocks(picture: BitmapPicture, gap: number, options: BitmapOptions = {}): PreparedBitmap {
  const bitmap = convertToTSPLBitmap(picture, options);
  const widthBytes = bytesPerRow(picture.width);
  const bands = extractNonEmptySegmentsFromBitmap(bitmap, widthBytes, picture.height).map((segment) => ({
    segment,
    blocks: extractNonEmptyColumnsFromBitmap(bitmap, segment.startRow, segment.endRow, widthBytes, gap),
  }));
  return { bitmap, widthBytes, height: picture.height, bands };
}

/** Appends one "BITMAP " command per inked block of a prepared picture placed at label column k. */
export function appendBitmapBlocks(
  prepared: PreparedBitmap,
  k: number,
  jobBytes: JobSink,
  placement: BitmapPlacement,
): void {
  const { bitmap, widthBytes: wb } = prepared;
  const xOffset = k * (placement.acrossMm + placement.colMargin) * placement.dotsPerMm;
  const commands: { head: string; from: number; rows: number; n: number }[] = [];
  let size = 0;
  for (const { segment, blocks } of prepared.bands) {
    const rows = segment.endRow - segment.startRow + 1;
    for (const block of blocks) {
      const sb = Math.floor(block.startCol / 8);
      // One byte more than the last inked byte when it ends mid-byte, but never past the row's end.
      const n = Math.min(Math.floor((block.endCol + 7) / 8) - sb + 1, wb - sb);
      const head = bitmapHead(block.startCol + xOffset, segment.startRow, n, rows, placement.mode);
      commands.push({ head, from: segment.startRow * wb + sb, rows, n });
      size += head.length + rows * n + 1;
    }
  }
  if (jobBytes instanceof JobBytes) jobBytes.reserve(size);
  for (const { head, from, rows, n } of commands) {
    // The block's rows go straight from the bitmap into the job; a block as wide as the row is one run.
    writeAscii(head, jobBytes);
    if (n === wb) writeRange(bitmap, from, rows * n, jobBytes);
    else for (let i = 0; i < rows; i++) writeRange(bitmap, from + i * wb, n, jobBytes);
    writeByte(0x0a, jobBytes);
    placement.log?.(head);
  }
}

/**
 * Appends one "BITMAP " command per inked block of the picture, placed at label column k.
 * Blank bands and blank stretches wider than `gap` dots are never sent.
 */
export function processImageSegments(
  picture: BitmapPicture,
  k: number,
  jobBytes: JobSink,
  gap: number,
  placement: BitmapPlacement = LABEL_PLACEMENT,
): void {
  if (k !== 0 && placement === LABEL_PLACEMENT) {
    throw new Error('placing a picture at a later column needs its placement');
  }
  appendBitmapBlocks(prepareBitmapBlocks(picture, gap, placement), k, jobBytes, placement);
}
