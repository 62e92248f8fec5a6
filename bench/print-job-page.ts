// The page side of bench/print-job-browser.ts, bundled for Chromium: turns a label capture into its TSPL
// job with the app's own code, and times it there.
import { convertToTSPLBitmap, prepareBitmapBlocks } from '../src/print/bitmap/index.ts';
import { labelJobs, type LabelLayout } from '../src/print/label-print/label-jobs.ts';

export interface PageFigures {
  /** Milliseconds per conversion, one figure per sample. */
  job: number[];
  bitmap: number[];
  blocks: number[];
  /** The job itself in base64, to hold against the one Node builds from the same pixels. */
  jobBase64: string;
}

const LAYOUT: LabelLayout = { labelWidth: 100, labelHeight: 150, rotate: 0, cols: 1, colMargin: 2, mutColSame: 0 };

function jobOf(picture: ImageData, dotsPerMm: number): Uint8Array {
  const [job] = [...labelJobs([picture], false, LAYOUT, { copies: 1, gap: 120, dotsPerMm })];
  return job.bytes;
}

/** Decodes the capture (a PNG) into the ImageData a canvas of the label's size gives back. */
export async function loadCapture(png: Uint8Array, width: number, height: number): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

/**
 * Times `samples` samples of `batch` conversions each (the page's clock is coarse, so one sample spans
 * several), after `warmUp` untimed ones.
 */
export function timeConversion(
  picture: ImageData,
  dotsPerMm: number,
  samples: number,
  batch: number,
  warmUp: number,
): PageFigures {
  for (let i = 0; i < warmUp; i++) jobOf(picture, dotsPerMm);
  const sample = (run: () => unknown): number => {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) run();
    return (performance.now() - t0) / batch;
  };
  const figures: PageFigures = { job: [], bitmap: [], blocks: [], jobBase64: '' };
  for (let s = 0; s < samples; s++) {
    figures.job.push(sample(() => jobOf(picture, dotsPerMm)));
    figures.bitmap.push(sample(() => convertToTSPLBitmap(picture)));
    figures.blocks.push(sample(() => prepareBitmapBlocks(picture, 120)));
  }
  let text = '';
  for (const b of jobOf(picture, dotsPerMm)) text += String.fromCharCode(b);
  figures.jobBase64 = btoa(text);
  return figures;
}
