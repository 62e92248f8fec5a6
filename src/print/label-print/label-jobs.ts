import {
  type BitmapPicture,
  type BitmapPlacement,
  JobBytes,
  appendBitmapBlocks,
  prepareBitmapBlocks,
  pushAscii,
} from '../bitmap';

/** The page settings the job builder reads. */
export interface LabelLayout {
  labelWidth: number;
  labelHeight: number;
  rotate: number;
  cols: number;
  colMargin: number;
  mutColSame: number;
}

export interface LabelJob {
  bytes: Uint8Array;
  /** The call's last job: no wait follows it. */
  last: boolean;
}

const isTurned = (rotate: number): boolean => rotate === 90 || rotate === 270;

/** "SIZE w mm, h mm" and "SET TEAR ON"; w spans a whole row of the stock when it has several columns. */
export function labelJobHeader(layout: LabelLayout): string {
  let across = isTurned(layout.rotate) ? layout.labelHeight : layout.labelWidth;
  const along = isTurned(layout.rotate) ? layout.labelWidth : layout.labelHeight;
  if (layout.cols > 1) across = layout.cols * (across + layout.colMargin) - layout.colMargin;
  return `SIZE ${across}mm, ${along}mm\nSET TEAR ON\n`;
}

export interface LabelJobOptions {
  copies: number;
  /** Join gap of the connected model, in dots. */
  gap: number;
  dotsPerMm: number;
  log?: (command: string) => void;
}

/**
 * The jobs of one call of the job builder, one printed row each; only the first carries the header.
 * Built lazily so that a long run of rows never sits in memory at once; each capture is converted
 * once and placed at as many columns as the layout asks.
 */
export function* labelJobs(
  captures: BitmapPicture[],
  serial: boolean,
  layout: LabelLayout,
  options: LabelJobOptions,
): Generator<LabelJob> {
  const cols = Math.max(1, Math.trunc(layout.cols));
  const placement: BitmapPlacement = {
    acrossMm: isTurned(layout.rotate) ? layout.labelHeight : layout.labelWidth,
    colMargin: layout.colMargin,
    dotsPerMm: options.dotsPerMm,
    mode: 0,
    log: options.log,
  };
  const prepared = captures.map((c) => prepareBitmapBlocks(c, options.gap));
  const copiesPerRow = serial ? 1 : options.copies;
  let bytes = new JobBytes(64 * 1024);
  pushAscii(labelJobHeader(layout), bytes);
  const take = (last: boolean): LabelJob => {
    const job = { bytes: bytes.toBytes(), last };
    bytes = new JobBytes(Math.max(4096, job.bytes.length));
    return job;
  };

  if (layout.mutColSame === 1) {
    for (let c = 0; c < prepared.length; c++) {
      pushAscii('CLS\n', bytes);
      for (let k = 0; k < cols; k++) appendBitmapBlocks(prepared[c], k, bytes, placement);
      pushAscii(`PRINT ${copiesPerRow}\n`, bytes);
      yield take(c === prepared.length - 1);
    }
  } else if (cols < 2 || serial) {
    for (let start = 0; start < prepared.length; start += cols) {
      pushAscii('CLS\n', bytes);
      const group = prepared.slice(start, start + cols);
      group.forEach((p, j) => appendBitmapBlocks(p, j, bytes, placement));
      pushAscii(`PRINT ${copiesPerRow}\n`, bytes);
      yield take(start + cols >= prepared.length);
    }
  } else if (prepared.length > 0) {
    // Different content per column: the one capture fills rows until every copy is placed.
    let placed = 0;
    while (placed < options.copies) {
      pushAscii('CLS\n', bytes);
      for (let k = 0; k < cols && placed < options.copies; k++, placed++)
        appendBitmapBlocks(prepared[0], k, bytes, placement);
      pushAscii('PRINT 1\n', bytes);
      yield take(placed >= options.copies);
    }
  }
}
