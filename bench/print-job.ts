// Times one label print on the main road: capture of a 100 x 150 mm label at 300 dpi, its 1-bit bitmap,
// the inked blocks and the TSPL job; and sets the job's size against the whole raw bitmap's.
// Also the time its job takes to send at the chunk sizes browsers give (20 bytes below Android 14, 182 at
// MTU 185, 509 at MTU 512) under the link's pacing, computed from the pauses rather than waited for.
// Run: npx tsx bench/print-job.ts
import { sysField } from '../src/platform/sys-field.ts';
import { bytesPerRow, convertToTSPLBitmap, prepareBitmapBlocks } from '../src/print/bitmap/index.ts';
import { captureLabel } from '../src/print/label-print/capture.ts';
import { labelJobs } from '../src/print/label-print/label-jobs.ts';
import { pausesAfter } from '../src/print/bluetooth-provider.ts';
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';
import { shippingLabel } from './print-job-label.ts';

installNodeCanvas();
installNodeImageCodec();
sysField.printDPI = 300;
const dpm = 12;
const { paper, elements } = shippingLabel(dpm);

/**
 * Takes synchronous and asynchronous steps alike, since await passes a plain value through. It
 * returns the step's result with its milliseconds, so the capture that was timed can feed the
 * later steps.
 */
const time = async <T>(f: () => Promise<T> | T): Promise<[T, number]> => {
  const t0 = performance.now();
  const v = await f();
  return [v, performance.now() - t0];
};
/**
 * Sorts a copy, as sort works in place. For 15 runs it picks index 7, the middle value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function bench(name: string, list: typeof elements): Promise<void> {
  const runs = 15;
  const t = { capture: [] as number[], bitmap: [] as number[], blocks: [] as number[], job: [] as number[] };
  let jobBytes = 0;
  let commands = 0;
  let picture = await captureLabel(list, paper, dpm); // warm-up: fonts, codes, JIT
  for (let r = 0; r < runs; r++) {
    let ms: number;
    [picture, ms] = await time(() => captureLabel(list, paper, dpm));
    t.capture.push(ms);
    const pic = picture!;
    t.bitmap.push((await time(() => convertToTSPLBitmap(pic)))[1]);
    t.blocks.push((await time(() => prepareBitmapBlocks(pic, 120)))[1]);
    const [jobs, jobMs] = await time(() => [
      ...labelJobs([pic], false, paper, { copies: 1, gap: 120, dotsPerMm: dpm }),
    ]);
    t.job.push(jobMs);
    jobBytes = jobs.reduce((n, j) => n + j.bytes.length, 0);
    commands = prepareBitmapBlocks(pic, 120).bands.reduce((n, b) => n + b.blocks.length, 0);
  }
  const pic = picture!;
  const raw = bytesPerRow(pic.width) * pic.height;
  console.log(
    `\n${name}: label ${paper.labelWidth} x ${paper.labelHeight} mm at 300 dpi: ${pic.width} x ${pic.height} dots, ${list.length} elements`,
  );
  console.log(`median of ${runs} runs:`);
  console.log(`  capture (render + read pixels) ${median(t.capture).toFixed(1)} ms`);
  console.log(`  1-bit bitmap                   ${median(t.bitmap).toFixed(1)} ms   (goal < 30 ms)`);
  console.log(`  bitmap + inked blocks          ${median(t.blocks).toFixed(1)} ms`);
  console.log(`  whole job (bitmap, blocks, TSPL bytes) ${median(t.job).toFixed(1)} ms`);
  console.log(
    `job ${jobBytes} bytes in ${commands} BITMAP commands; raw bitmap ${raw} bytes (${((jobBytes / raw) * 100).toFixed(1)} %)`,
  );
  console.log(
    `send time of the job at the default pause of ${PAUSE_MS} ms (pauses only; writes themselves not counted):`,
  );
  for (const chunk of [20, 182, 509]) {
    const chunks = Math.ceil(jobBytes / chunk);
    let pauses = 0;
    for (let at = 0; at < jobBytes; at += chunk)
      if (pausesAfter(at, Math.min(at + chunk, jobBytes), chunk, jobBytes)) pauses++;
    const perChunk = chunks * PAUSE_MS;
    console.log(
      `  ${String(chunk).padStart(3)}-byte chunks: ${chunks} writes, ${pauses} pauses, ${((pauses * PAUSE_MS) / 1000).toFixed(1)} s (a pause after every chunk: ${(perChunk / 1000).toFixed(1)} s)`,
    );
  }
}

/** The pause "i" of a printer without a rule of its own. */
const PAUSE_MS = 25;

// These calls must stay below PAUSE_MS: bench reads it when it runs, and an earlier call would hit
// the constant before it is initialised. Awaiting them in turn keeps one from disturbing the
// other's times.
await bench('shipping label with a frame', elements);
// The frame spans nearly the whole label, so the difference between the two reports shows what its
// ink costs in blocks and bytes.
await bench('the same without its frame', elements.slice(1));
