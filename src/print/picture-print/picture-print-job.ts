import { processImageSegments, type BitmapPicture } from '../bitmap';

/** Picture labels join inked runs across wider gaps than labels do. */
export const PICTURE_JOIN_GAP = 240;
export const SEND_OK = '数据发送成功';

/** What the picture job needs of the printer link (the shared Bluetooth provider satisfies it). */
export interface PicturePrinterLink {
  readonly isConnected: boolean;
  /** The connected printer's advertised name, if it has one. */
  readonly deviceName: string | undefined;
  readonly mtu: number;
  sendDataFor(bytes: Uint8Array, delayMs: number, withoutResponse: boolean): Promise<string>;
}

/** The printer rule of a model: speed mm/s, pause per chunk ms, write without response, join gap. */
export interface PrinterParams {
  s: number;
  i: number;
  w: boolean;
  m: number;
}

export interface PicturePageJob {
  labelWidth: number;
  labelHeight: number;
  rowMargin: number;
  copies: number;
  /** The density slider's value; cut to an integer. */
  threshold: number;
  /** "反向": the bitmap is built from the picture turned 180 degrees. */
  reversed: boolean;
  dotsPerMm: number;
}

function ascii(text: string, out: number[]): void {
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff);
}

/** One page as one job: its own header, "CLS", the page's blocks at column 0, and the PRINT line. */
export function buildPicturePageJob(capture: BitmapPicture | null, job: PicturePageJob): Uint8Array {
  const bytes: number[] = [];
  ascii(`SIZE ${job.labelWidth}mm, ${job.labelHeight}mm\n`, bytes);
  ascii(`GAP ${job.rowMargin}mm, 0mm\n`, bytes);
  ascii('DIRECTION 10\n', bytes);
  ascii('CLS\n', bytes);
  if (capture) {
    processImageSegments(capture, 0, bytes, PICTURE_JOIN_GAP, {
      acrossMm: job.labelWidth,
      colMargin: 0,
      dotsPerMm: job.dotsPerMm,
      mode: 1,
      threshold: Math.trunc(job.threshold),
      reversed: job.reversed,
    });
  }
  ascii(`PRINT ${job.copies}, 1\n`, bytes);
  return Uint8Array.from(bytes);
}

/**
 * Milliseconds to wait after a job so the printer keeps up: the label plus its gap at the rule's speed,
 * less the chunk pauses already spent; every fifth sheet a fixed 400 ms.
 */
export function pacingWait(
  labelHeight: number,
  rowMargin: number,
  params: PrinterParams,
  jobLength: number,
  mtu: number,
  sendCount: number,
): number {
  const raw = ((labelHeight + rowMargin) / params.s) * 1000;
  let wait = Number.isFinite(raw) ? Math.trunc(raw) : 0;
  wait -= params.i * Math.ceil(jobLength / mtu);
  if (!(wait > 0)) wait = 0;
  if (sendCount % 5 === 0) wait = 400;
  return wait;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Writes one job, then waits the pacing time unless it is the last; true when the link reported success. */
export async function sendDataWithDelay(
  bytes: Uint8Array,
  link: PicturePrinterLink,
  params: PrinterParams,
  last: boolean,
  pacing: { labelHeight: number; rowMargin: number; sendCount: number },
  wait: (ms: number) => Promise<void> = sleep,
): Promise<boolean> {
  const answer = await link.sendDataFor(bytes, params.i, params.w);
  const ms = pacingWait(pacing.labelHeight, pacing.rowMargin, params, bytes.length, link.mtu, pacing.sendCount);
  if (!last && ms > 0) await wait(ms);
  return answer === SEND_OK;
}
