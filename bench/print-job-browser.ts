// Times the conversion of a label capture into its TSPL job in Chromium, where the app runs it: the
// shipping label of bench/print-job.ts drawn at 300 dpi (1181 x 1772 dots) as ImageData, then its 1-bit
// bitmap, inked blocks and job bytes, built by the app's code bundled as the app's build bundles it.
// The capture is drawn in Node and handed to the page as a PNG; the page's job is checked byte for byte
// against the one Node builds from the same pixels. Needs Debian's chromium (or CHROMIUM_PATH).
// Run: npx tsx bench/print-job-browser.ts [samples=41]
import { Canvas } from '@napi-rs/canvas';
import { build, type Rolldown } from 'vite';
import { sysField } from '../src/platform/sys-field.ts';
import { captureLabel } from '../src/print/label-print/capture.ts';
import { labelJobs } from '../src/print/label-print/label-jobs.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';
import type { PageFigures } from './print-job-page.ts';
import { shippingLabel } from './print-job-label.ts';

const samples = Number(process.argv[2] ?? 41);
const BATCH = 5;
const GOAL_MS = 3.0;

installNodeCanvas();
installNodeImageCodec();
sysField.printDPI = 300;
const dpm = 300 / 25.4;
const { paper, elements } = shippingLabel(dpm);
const picture = (await captureLabel(elements, paper, dpm))!;
const { width, height } = picture;
const canvas = new Canvas(width, height);
const ctx = canvas.getContext('2d');
const image = ctx.createImageData(width, height);
image.data.set(picture.data);
ctx.putImageData(image, 0, 0);
const png = await canvas.encode('png');

const [nodeJob] = [
  ...labelJobs(
    [picture],
    false,
    { labelWidth: 100, labelHeight: 150, rotate: 0, cols: 1, colMargin: 2, mutColSame: 0 },
    { copies: 1, gap: 120, dotsPerMm: dpm },
  ),
];

const bundle = (await build({
  configFile: false,
  logLevel: 'silent',
  build: {
    write: false,
    minify: true,
    lib: { entry: new URL('./print-job-page.ts', import.meta.url).pathname, formats: ['iife'], name: 'printJobPage' },
  },
})) as Rolldown.RolldownOutput[];
const code = bundle[0].output[0].code;

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.addScriptTag({ content: code });
  const figures = await page.evaluate(
    async ({ pngBase64, width, height, dpm, samples, batch }) => {
      const lib = (globalThis as unknown as { printJobPage: typeof import('./print-job-page.ts') }).printJobPage;
      const png = Uint8Array.from(atob(pngBase64), (c) => c.charCodeAt(0));
      const picture = await lib.loadCapture(png, width, height);
      return lib.timeConversion(picture, dpm, samples, batch, 10);
    },
    { pngBase64: png.toString('base64'), width, height, dpm, samples, batch: BATCH },
  );
  report(figures, browser.version());
} finally {
  await browser.close();
}

function report(f: PageFigures, version: string): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const job = median(f.job);
  console.log(
    `Chromium ${version}: label ${paper.labelWidth} x ${paper.labelHeight} mm at 300 dpi, ImageData ${width} x ${height}`,
  );
  console.log(`median of ${samples} samples of ${BATCH} conversions each:`);
  console.log(`  1-bit bitmap                       ${median(f.bitmap).toFixed(2)} ms`);
  console.log(`  bitmap + inked blocks              ${median(f.blocks).toFixed(2)} ms`);
  console.log(
    `  ImageData -> TSPL job              ${job.toFixed(2)} ms   (goal <= ${GOAL_MS.toFixed(1)} ms: ${job <= GOAL_MS ? 'met' : 'NOT MET'})`,
  );
  const pageJob = Buffer.from(f.jobBase64, 'base64');
  const same = pageJob.equals(Buffer.from(nodeJob.bytes));
  console.log(
    `job ${pageJob.length} bytes; ${same ? 'the same bytes as Node builds' : 'NOT the bytes Node builds from the same pixels'}`,
  );
  if (!same || job > GOAL_MS) process.exitCode = 1;
}
