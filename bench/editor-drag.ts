// Dragging one element across a 60 x 40 mm label that holds 100 elements, in the editor core with the
// shared renderer. Each frame is what the editor does for one finger step: the core update (a multiple-
// selection drag step, the case that reaches the core on every frame: a copy of the moved element and a
// notification) plus the redraw of the moved element's own canvas at the zoom times the screen's pixel
// ratio. For comparison it also times a redraw of the whole viewport, which the editor never does per frame.
// Goal: a drag frame under 8 ms. Run: npx tsx bench/editor-drag.ts [--dpi 300]
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';
import { dotsPerMm, sysField } from '../src/platform/sys-field.ts';
import { createCanvas } from '../src/platform/canvas.ts';
import type { DrawElement } from '../src/label/draw-element.ts';
import { drawElementBox, drawElements, elementOverflow, prepareElements } from '../src/label/render/index.ts';
import { sampleElement } from '../src/label/render/sample-label.ts';
import { EditorCore } from '../src/editor/core/editor-core.ts';
import { testPorts } from '../test/support/test-editor.ts';
import { calculateTextSize } from '../src/label/text/index.ts';

installNodeCanvas();
installNodeImageCodec();
const dpiArg = process.argv.indexOf('--dpi');
sysField.printDPI = dpiArg >= 0 ? Number(process.argv[dpiArg + 1]) : 203;
const d = dotsPerMm();
const mm = (v: number) => v * d;
const W_MM = 60;
const H_MM = 40;
// A phone: 390 px wide canvas area of 420 px, pixel ratio 2.75.
const VIEW = { width: 390, height: 420 };
const PIXEL_RATIO = 2.75;

function label(): DrawElement[] {
  const els: DrawElement[] = [];
  for (let i = 0; i < 100; i++) {
    const col = i % 10;
    const row = Math.floor(i / 10);
    const at = { x: 300 + mm(1 + col * 5.8), y: 300 + mm(1 + row * 3.8) };
    const kind = i % 10;
    if (kind === 0)
      els.push(
        sampleElement({
          ElementType: 2,
          BarCodeType: 'QRCode',
          Content: `QR-${i}`,
          ...at,
          width: mm(3.5),
          height: mm(3.5),
        }),
      );
    else if (kind === 1)
      els.push(
        sampleElement({
          ElementType: 1,
          BarCodeType: 'code128',
          Content: `${1000 + i}`,
          FontSize: 4,
          ...at,
          width: mm(5.5),
          height: mm(3.5),
        }),
      );
    else if (kind === 2)
      els.push(sampleElement({ ElementType: 3, Level: i, ...at, width: mm(5.5), height: mm(3.5), RectBorder: 0.3 }));
    else
      els.push(
        sampleElement({
          ElementType: 0,
          Level: 1000 + i,
          Content: `品名${i}`,
          FontSize: 5,
          ...at,
          width: mm(5.5),
          height: mm(3.5),
        }),
      );
  }
  return els;
}

const ports = { ...testPorts(d), measureText: calculateTextSize, dotsPerMm };
const core = new EditorCore(ports);
core.setViewport(VIEW.width, VIEW.height);
core._labelLoaded({ paperModel: core.paperModel.copyWith({ labelWidth: W_MM, labelHeight: H_MM }), elements: label() });
await prepareElements(core.elements);
let notified = 0;
core.subscribe(() => notified++);

/** The moved element's canvas at the zoom times the pixel ratio, with room for what it draws past its box. */
function redrawMoved(e: DrawElement, ctxCache: Map<string, ReturnType<typeof createCanvas>>): void {
  const pad = elementOverflow(e, e.width);
  const ratio = core.scale * PIXEL_RATIO;
  const key = e.key;
  let c = ctxCache.get(key);
  const bw = Math.ceil((e.width + 2 * pad) * ratio);
  const bh = Math.ceil((e.height + 2 * pad) * ratio);
  if (!c || c.width !== bw || c.height !== bh) {
    c = createCanvas(bw, bh);
    ctxCache.set(key, c);
  }
  const ctx = c.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
  drawElementBox(ctx, e, e.width, e.height);
}

function stats(name: string, xs: number[]): void {
  const s = [...xs].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const p = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  console.log(
    `${name}: mean ${mean.toFixed(3)} ms, median ${p(0.5).toFixed(3)} ms, p95 ${p(0.95).toFixed(3)} ms, max ${s[s.length - 1].toFixed(3)} ms (${s.length} frames)`,
  );
}

const FRAMES = 240;
const cache = new Map<string, ReturnType<typeof createCanvas>>();
console.log(
  `label ${W_MM} x ${H_MM} mm at ${sysField.printDPI} dpi, ${core.elements.length} elements, zoom ${core.scale.toFixed(3)} x pixel ratio ${PIXEL_RATIO}`,
);
let worst = 0;
for (const kind of [0, 2] as const) {
  const moved = core.elements.find((e) => e.ElementType === kind)!;
  core._onMultiSelect();
  core._onSelectedItem(moved.key);
  // The label's width in 240 steps.
  const step = { dx: core.labelWidthDots / FRAMES, dy: 0.2 };
  core._updateItemPosition(null, { dx: 0, dy: 0 }, true);
  const frames: number[] = [];
  for (let i = 0; i < FRAMES + 20; i++) {
    const t = performance.now();
    core._updateItemPosition(moved.key, step, false);
    redrawMoved(core.elements[core.indexOfKey(moved.key)], cache);
    if (i >= 20) frames.push(performance.now() - t);
  }
  stats(`drag frame of a ${kind === 0 ? 'text' : 'QR code'} (core update + its redraw)`, frames);
  worst = Math.max(worst, frames.reduce((a, b) => a + b, 0) / frames.length);
  core._onMultiSelect();
}

// What a per-frame redraw of the whole visible label would cost instead.
const view = createCanvas(VIEW.width * PIXEL_RATIO, VIEW.height * PIXEL_RATIO);
const vctx = view.getContext('2d')!;
const whole: number[] = [];
for (let i = 0; i < 40; i++) {
  const t = performance.now();
  const tr = core.transform;
  vctx.setTransform(1, 0, 0, 1, 0, 0);
  vctx.clearRect(0, 0, view.width, view.height);
  vctx.setTransform(tr.scale * PIXEL_RATIO, 0, 0, tr.scale * PIXEL_RATIO, tr.tx * PIXEL_RATIO, tr.ty * PIXEL_RATIO);
  drawElements(vctx, core.elements);
  whole.push(performance.now() - t);
}
stats('whole viewport redraw (not done per frame)', whole);
console.log(`core notifications: ${notified}`);
console.log(
  worst < 8
    ? `goal met: drag frame ${worst.toFixed(3)} ms < 8 ms`
    : `GOAL MISSED: drag frame ${worst.toFixed(3)} ms >= 8 ms`,
);
