import { JobBytes, processImageSegments, pushAscii, type BitmapPicture } from '../bitmap';
import { sendDataWithDelay as sendPaced, waitAfterJob } from '../label-print/pacing';
import { type PreviewLink, type PrintParams, realClock } from '../label-print/print-link';

export { SEND_OK } from '../label-print/print-link';

/** Picture labels join inked runs across wider gaps than labels do. */
export const PICTURE_JOIN_GAP = 240;

/** The shared printer link, as the label preview sees it too. */
export type PicturePrinterLink = PreviewLink;

/** The printer rule of a model, as labels use it. */
export type PrinterParams = PrintParams;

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

/** One page as one job: its own header, "CLS", the page's blocks at column 0, and the PRINT line. */
export function buildPicturePageJob(capture: BitmapPicture | null, job: PicturePageJob): Uint8Array {
  const bytes = new JobBytes(64 * 1024);
  pushAscii(`SIZE ${job.labelWidth}mm, ${job.labelHeight}mm\n`, bytes);
  pushAscii(`GAP ${job.rowMargin}mm, 0mm\n`, bytes);
  pushAscii('DIRECTION 10\n', bytes);
  pushAscii('CLS\n', bytes);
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
  pushAscii(`PRINT ${job.copies}, 1\n`, bytes);
  return bytes.toBytes();
}

/** The label pacing with the gap counted as part of the label: the printer feeds both. */
export function pacingWait(
  labelHeight: number,
  rowMargin: number,
  params: PrinterParams,
  jobLength: number,
  mtu: number,
  sendCount: number,
): number {
  return waitAfterJob(jobLength, mtu, params, { labelHeight: labelHeight + rowMargin, sendCount });
}

/** Writes one job, then waits the pacing time unless it is the last; true when the link reported success. */
export function sendDataWithDelay(
  bytes: Uint8Array,
  link: PicturePrinterLink,
  params: PrinterParams,
  last: boolean,
  pacing: { labelHeight: number; rowMargin: number; sendCount: number },
  wait: (ms: number) => Promise<void> = realClock.sleep,
): Promise<boolean> {
  return sendPaced(bytes, link, params, last, {
    labelHeight: pacing.labelHeight + pacing.rowMargin,
    sendCount: pacing.sendCount,
    clock: { sleep: wait },
  });
}
