// Times one label print on the main road: capture of a 100 x 150 mm label at 300 dpi, its 1-bit bitmap,
// the inked blocks and the TSPL job; and sets the job's size against the whole raw bitmap's.
// Also the time its job takes to send at the chunk sizes browsers give (20 bytes below Android 14, 182 at
// MTU 185, 509 at MTU 512) under the link's pacing, computed from the pauses rather than waited for.
// Run: npx tsx bench/print-job.ts
import { sysField } from '../src/platform/sys-field.ts';
import { CellData } from '../src/label/cell-data.ts';
import { convertToTSPLBitmap, bytesPerRow, prepareBitmapBlocks } from '../src/print/bitmap/index.ts';
import { captureLabel } from '../src/print/label-print/capture.ts';
import { labelJobs } from '../src/print/label-print/label-jobs.ts';
import { pausesAfter } from '../src/print/bluetooth-provider.ts';
import { element } from '../test/support/label-fixtures.ts';
import { PaperModel } from '../src/label/paper-model.ts';
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';

installNodeCanvas();
installNodeImageCodec();
sysField.printDPI = 300;
const dpm = 12;
const mm = (v: number) => v * dpm;

const paper = new PaperModel({ labelName: '物流面单', labelWidth: 100, labelHeight: 150 });
const cell = (text: string) => new CellData(text, 100, 50, 9);
const elements = [
  element({ ElementType: 3, x: mm(2), y: mm(2), width: mm(96), height: mm(146), RectBorder: 0.5 }),
  element({ Content: '收件人: 张三 13800138000', x: mm(5), y: mm(6), width: mm(90), height: mm(8), FontSize: 12, IsBold: true }),
  element({ Content: '上海市浦东新区世纪大道100号 20楼 2001室', x: mm(5), y: mm(16), width: mm(90), height: mm(16), FontSize: 10 }),
  element({ ElementType: 4, x: mm(4), y: mm(34), width: mm(92), height: mm(1), RectBorder: 0.4 }),
  element({ ElementType: 1, Content: 'SF1234567890123', BarCodeType: 'code128', x: mm(10), y: mm(38), width: mm(80), height: mm(22) }),
  element({ ElementType: 2, Content: 'https://example.com/track/SF1234567890123', BarCodeType: 'QRCode', x: mm(62), y: mm(66), width: mm(32), height: mm(32) }),
  element({ Content: '寄件人: 李四\n北京市海淀区中关村大街1号', x: mm(5), y: mm(66), width: mm(54), height: mm(20), FontSize: 9 }),
  element({ TextBindType: 1, Content: '000123', Pre: 'No.', x: mm(5), y: mm(90), width: mm(50), height: mm(8), FontSize: 10 }),
  element({
    ElementType: 8, x: mm(5), y: mm(104), width: mm(90), height: mm(40), BorderSize: 0.3,
    Content: [[cell('品名'), cell('数量'), cell('重量')], [cell('图书'), cell('2'), cell('1.2kg')], [cell('文具'), cell('5'), cell('0.4kg')]],
  }),
];

const time = async <T>(f: () => Promise<T> | T): Promise<[T, number]> => {
  const t0 = performance.now();
  const v = await f();
  return [v, performance.now() - t0];
};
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
    const [jobs, jobMs] = await time(() => [...labelJobs([pic], false, paper, { copies: 1, gap: 120, dotsPerMm: dpm })]);
    t.job.push(jobMs);
    jobBytes = jobs.reduce((n, j) => n + j.bytes.length, 0);
    commands = prepareBitmapBlocks(pic, 120).bands.reduce((n, b) => n + b.blocks.length, 0);
  }
  const pic = picture!;
  const raw = bytesPerRow(pic.width) * pic.height;
  console.log(`\n${name}: label ${paper.labelWidth} x ${paper.labelHeight} mm at 300 dpi: ${pic.width} x ${pic.height} dots, ${list.length} elements`);
  console.log(`median of ${runs} runs:`);
  console.log(`  capture (render + read pixels) ${median(t.capture).toFixed(1)} ms`);
  console.log(`  1-bit bitmap                   ${median(t.bitmap).toFixed(1)} ms   (goal < 30 ms)`);
  console.log(`  bitmap + inked blocks          ${median(t.blocks).toFixed(1)} ms`);
  console.log(`  whole job (bitmap, blocks, TSPL bytes) ${median(t.job).toFixed(1)} ms`);
  console.log(`job ${jobBytes} bytes in ${commands} BITMAP commands; raw bitmap ${raw} bytes (${((jobBytes / raw) * 100).toFixed(1)} %)`);
  console.log(`send time of the job at the default pause of ${PAUSE_MS} ms (pauses only; writes themselves not counted):`);
  for (const chunk of [20, 182, 509]) {
    const chunks = Math.ceil(jobBytes / chunk);
    let pauses = 0;
    for (let at = 0; at < jobBytes; at += chunk) if (pausesAfter(at, Math.min(at + chunk, jobBytes), chunk, jobBytes)) pauses++;
    const perChunk = chunks * PAUSE_MS;
    console.log(`  ${String(chunk).padStart(3)}-byte chunks: ${chunks} writes, ${pauses} pauses, ${((pauses * PAUSE_MS) / 1000).toFixed(1)} s (a pause after every chunk: ${(perChunk / 1000).toFixed(1)} s)`);
  }
}

/** The pause "i" of a printer without a rule of its own. */
const PAUSE_MS = 25;

await bench('shipping label with a frame', elements);
await bench('the same without its frame', elements.slice(1));
