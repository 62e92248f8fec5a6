// Full render of a 100 x 150 mm label at 300 dpi (1200 x 1800 dots) with 50 elements: texts of every
// binding, barcodes and 2D codes, a table, pictures and shapes, drawn by the renderer the print capture
// uses. Goal: under 50 ms per full render. Run: npx tsx bench/render.ts [--dpi 203] [--png]
// (--png writes the rendered label to bench/out/render-DPI.png to look at).
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';
import { dotsPerMm, sysField } from '../src/platform/sys-field.ts';
import { createCanvas } from '../src/platform/canvas.ts';
import { encodePng } from '../src/platform/image-codec.ts';
import type { DrawElement } from '../src/label/draw-element.ts';
import { drawElements, prepareElements, renderLabelCanvas } from '../src/label/render/index.ts';
import { SAMPLE_PICTURE, sampleCells, sampleElement } from '../src/label/render/sample-label.ts';
import { contentText } from '../src/label/render/shown-text.ts';

installNodeCanvas();
installNodeImageCodec();
const dpiArg = process.argv.indexOf('--dpi');
const dpi = dpiArg >= 0 ? Number(process.argv[dpiArg + 1]) : 300;
if (dpi !== 203 && dpi !== 300) throw new Error('--dpi takes 203 or 300');
sysField.printDPI = dpi;

const W_MM = 100;
const H_MM = 150;

// A larger picture than the sample's, as pictures on labels are (a 300 x 200 PNG).
async function photo(): Promise<string> {
  const c = createCanvas(300, 200);
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 300, 200);
  g.addColorStop(0, '#000');
  g.addColorStop(1, '#fff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 300, 200);
  return Buffer.from(await encodePng(c)).toString('base64');
}

function label(picture: string): DrawElement[] {
  const d = dotsPerMm();
  const mm = (v: number) => v * d;
  const els: DrawElement[] = [
    sampleElement({
      ElementType: 8,
      Level: -1,
      x: mm(4),
      y: mm(112),
      width: mm(92),
      height: mm(34),
      Content: sampleCells(
        [
          ['品名', '规格', '数量'],
          ['苹果', '一级', '12'],
          ['香蕉', '特级', '30'],
          ['合计', '', '42'],
        ],
        { black: [0, 0] },
      ),
    }),
    sampleElement({ ElementType: 3, Level: 0, x: mm(1), y: mm(1), width: mm(98), height: mm(148), RectBorder: 0.5 }),
    sampleElement({ ElementType: 7, Level: 1, x: mm(70), y: mm(90), width: mm(26), height: mm(18) }),
    sampleElement({ ElementType: 4, Level: 100, x: mm(4), y: mm(20), width: mm(92), height: mm(2) }),
    sampleElement({ ElementType: 5, x: mm(4), y: mm(88), width: mm(30), height: mm(20), Content: picture }),
    sampleElement({
      ElementType: 6,
      x: mm(38),
      y: mm(90),
      width: mm(12),
      height: mm(12),
      Content: SAMPLE_PICTURE,
      ImageMode: 1,
    }),
  ];
  const texts = [
    '产品名称：有机苹果',
    'Product: Organic Apple',
    '产地：山东烟台',
    '净含量：5kg',
    '保质期：30天',
    '储存条件：冷藏 0-4℃',
    '生产日期见包装',
    '执行标准 GB/T 10651',
    '客服电话 400-000-0000',
    '柯林贝标签打印',
  ];
  for (let i = 0; i < 30; i++) {
    const col = i % 2;
    const row = Math.floor(i / 2);
    const kind = i % 6;
    els.push(
      sampleElement({
        ElementType: 0,
        x: mm(4 + col * 24),
        y: mm(23 + row * 4.2),
        width: mm(22),
        height: mm(4),
        FontSize: 7,
        TextAlignType: kind === 3 ? 3 : kind % 3,
        TextBindType: kind === 4 ? 1 : kind === 5 ? 3 : 0,
        Content: kind === 4 ? String(1000 + i) : kind === 5 ? '2024年01月15日 08:00:00 ' : texts[i % texts.length],
        Pre: kind === 4 ? 'SN-' : '',
        ShowDateTime: kind === 5 ? '2024-01-15 08:00' : '',
        IsBold: i % 4 === 0,
        IsBlack: i % 10 === 7,
        IsUnderline: i % 7 === 0,
        Rotate: i === 29 ? 90 : 0,
      }),
    );
  }
  const codes: [number, string, string, number][] = [
    [1, 'code128', 'KB-2024-000123', 0],
    [1, 'ean13', '690123456789', 0],
    [1, 'code39', 'LABEL-39', 1],
    [1, 'code93', 'CODE93', 2],
    [1, 'itf14', '1234567890123', 0],
    [1, 'upcA', '01234567890', 0],
    [2, 'QRCode', 'https://example.com/p/000123?lot=A1', 2],
    [2, 'DataMatrix', 'DM-000123', 2],
    [2, 'PDF417', 'PDF417 lot A1 000123', 2],
    [2, 'QRCode', '柯林贝标签 二维码', 2],
  ];
  // Four barcodes in the header band, the other codes over the text block's right half.
  codes.forEach(([t, type, data, pos], i) => {
    const square = t === 2 && type !== 'PDF417';
    const at = i < 4 ? { x: 4 + i * 24, y: 3 } : { x: 52 + ((i - 4) % 2) * 23, y: 24 + Math.floor((i - 4) / 2) * 20 };
    els.push(
      sampleElement({
        ElementType: t,
        BarCodeType: type,
        Content: data,
        BarCodePosition: pos,
        FontSize: 6,
        x: mm(at.x),
        y: mm(at.y),
        width: mm(square ? 16 : 22),
        height: mm(square ? 16 : 12),
      }),
    );
  });
  for (let i = 0; i < 4; i++) {
    els.push(
      sampleElement({
        ElementType: i < 2 ? 4 : 3,
        Level: 100,
        x: mm(4 + i * 24),
        y: mm(86),
        width: mm(20),
        height: mm(1.5),
      }),
    );
  }
  return els;
}

const els = label(await photo());
const w = W_MM * dotsPerMm();
const h = H_MM * dotsPerMm();

let t = performance.now();
await prepareElements(els);
console.log(`elements: ${els.length}, page ${w} x ${h} dots at ${dpi} dpi`);
console.log(`first prepare (fonts, pictures, code generator): ${(performance.now() - t).toFixed(1)} ms`);

// The Node canvas records draw calls and rasterises only when pixels are read, so every timed render reads
// its pixels back, as the print capture does; without that the figure leaves out most of the drawing.
const rendered = async (list: typeof els): Promise<void> => {
  const canvas = await renderLabelCanvas(list, w, h);
  canvas.getContext('2d')!.getImageData(0, 0, w, h);
};
// Warm caches (glyph advances, code symbols) with one render, then time full renders.
await rendered(els);
const runs = 40;
const full: number[] = [];
for (let i = 0; i < runs; i++) {
  t = performance.now();
  await rendered(els);
  full.push(performance.now() - t);
}
// Drawing alone on a reused canvas, as a view redraw does.
const c = createCanvas(w, h);
const ctx = c.getContext('2d')!;
const draw: number[] = [];
for (let i = 0; i < runs; i++) {
  t = performance.now();
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  drawElements(ctx, els);
  ctx.getImageData(0, 0, w, h);
  draw.push(performance.now() - t);
}
// New codes each time (serial numbers advance per copy): symbols are generated afresh.
const serial: number[] = [];
for (let i = 0; i < 10; i++) {
  const fresh = els.map((e) =>
    e.ElementType === 1 || e.ElementType === 2
      ? e.copyWith({ Content: `${contentText(e.Content).slice(0, -1)}${i}` })
      : e,
  );
  t = performance.now();
  await rendered(fresh);
  serial.push(performance.now() - t);
}

function stats(name: string, xs: number[]): void {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  console.log(
    `${name}: mean ${mean.toFixed(1)} ms, median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms (${s.length} runs)`,
  );
}
stats('full render with pixels read (renderLabelCanvas)', full);
stats('draw and read on a reused canvas', draw);
stats('full render with every code new', serial);
if (process.argv.includes('--png')) {
  const { mkdirSync, writeFileSync } = await import('node:fs');
  mkdirSync('bench/out', { recursive: true });
  const file = `bench/out/render-${dpi}.png`;
  writeFileSync(file, await encodePng(await renderLabelCanvas(els, w, h)));
  console.log(`wrote ${file}`);
}
const mean = full.reduce((a, b) => a + b, 0) / full.length;
console.log(mean < 50 ? 'goal met: under 50 ms per full render' : 'GOAL MISSED: 50 ms per full render');
