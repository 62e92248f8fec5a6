// One-finger drags on the editor in Chromium, as on a slow phone: a 60 x 40 mm label of 100 mixed elements
// stored on the stand-in and opened as the label list opens it, a 390 x 844 touch screen, the CPU slowed
// 4 times (CDP Emulation.setCPUThrottlingRate). Each drag is 120 touch moves sent at 60 Hz for 2 s
// (CDP Input.dispatchTouchEvent); the page records every animation frame's time and every pointer event
// the app receives, with the touch moves the browser merged into it: Chromium hands the page one pointer
// event per frame, so the moves that pile up while the page is busy reach it only as the merged history of
// a later one; a move is delivered when it comes as its own event.
// Prints, per drag, p95 frame time, late frames (those that missed their 16.7 ms vsync slot), moves
// delivered and merged, and where the element ended; then the compositor layers while a drag runs and the
// verdict: p95 <= 16.7 ms and all 120 moves delivered in every single-selection drag. Frame times come
// from animation frame timestamps, which wobble by a few tenths of a millisecond even on an idle page
// (--rate 1 shows it): the p95 goal allows 0.5 ms of it.
//
// Run: npx tsx bench/editor-drag-browser.ts [--no-build] [--rate 4] [--drags 4] [--trace] [--profile] [--shots]
// It builds the app into bench/out/app with production React and the development screens (--no-build
// keeps the last build). --drags sets the single-selection drags; one multiple-selection drag follows.
// --trace also prints where the page's main thread spent each drag and its three longest pieces of work,
// and writes each drag's timeline to bench/out/editor-drag-N.trace.json (for the DevTools performance
// panel); --profile writes each drag's JavaScript profile to bench/out/editor-drag-N.cpuprofile (names
// read best from a build without minifying); --shots writes screenshots before, in the middle of and after
// each drag to bench/out/ (which slows that drag).
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../test/support/chromium.ts';
import { createAccount, openAppWithSession, serviceCall } from '../test/support/service-session.ts';
import { element } from '../test/support/label-fixtures.ts';
import { stringifyJson } from '../src/label/json/index.ts';
import type { DrawElement } from '../src/label/draw-element.ts';
import { SAMPLE_PICTURE } from '../src/label/render/sample-label.ts';
import { serveApp, slowDown } from './browser-bench.ts';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const RATE = arg('--rate', 4);
const DRAGS = arg('--drags', 4);
const TRACE = process.argv.includes('--trace');
const SHOTS = process.argv.includes('--shots');
const PROFILE = process.argv.includes('--profile');
const MOVES = 120;
const MOVE_MS = 1000 / 60;
const GOAL_MS = 16.7;
const LATE_MS = 20;
const JITTER_MS = 0.5;
const DIST = 'bench/out/app';

/** 100 elements in a 10 x 10 grid, in millimetres as stored: texts, codes, shapes, lines and pictures. */
function hundredElements(): DrawElement[] {
  const els: DrawElement[] = [];
  for (let i = 0; i < 100; i++) {
    const at = { x: 1 + (i % 10) * 5.8, y: 1 + Math.floor(i / 10) * 3.8, width: 5.5, height: 3.5 };
    switch (i % 10) {
      case 0:
        els.push(element({ ElementType: 2, BarCodeType: 'QRCode', Content: `QR-${i}`, ...at, width: 3.5 }));
        break;
      case 1:
        els.push(
          element({
            ElementType: 1,
            BarCodeType: 'code128',
            Content: `${1000 + i}`,
            FontSize: 4,
            ...at,
            BarCodePosition: 2,
          }),
        );
        break;
      case 2:
        els.push(element({ ElementType: 3, Level: i, ...at, RectBorder: 0.3 }));
        break;
      case 3:
        els.push(element({ ElementType: 7, Level: i, ...at, RectBorder: 0.3 }));
        break;
      case 4:
        els.push(element({ ElementType: 4, Level: 100 + i, ...at, height: 0.3, RectBorder: 0.3 }));
        break;
      case 5:
        els.push(element({ ElementType: 5, Content: SAMPLE_PICTURE, ...at }));
        break;
      default:
        els.push(element({ Level: 1000 + i, Content: `品名${i}`, FontSize: 5, ...at }));
    }
  }
  return els;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

function touchOn(cdp: CDPSession) {
  return (type: TouchType, x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

/** What the page records during a drag. */
interface PageRecord {
  frames: number[];
  moves: number;
  events: number;
  mergedAt: number[];
  on: boolean;
}

interface DragFigures {
  frames: number[];
  moves: number;
  events: number;
  /** The moves that closed a merged event. */
  mergedAt: number[];
  moved: { dx: number; dy: number };
  expected: { dx: number; dy: number };
}

/** Drags the element with `key` by (dx, dy) screen pixels in 120 moves over 2 s. */
async function drag(
  page: Page,
  cdp: CDPSession,
  key: string,
  dx: number,
  dy: number,
  shot: string,
): Promise<DragFigures> {
  const box = (await page.locator(`[data-element-key="${key}"]`).boundingBox())!;
  const before = await page.evaluate((k) => {
    const e = window.__editor!.elements.find((x) => x.key === k)!;
    return { x: e.x, y: e.y, scale: window.__editor!.scale };
  }, key);
  await page.evaluate(() => {
    const w = window as unknown as { __bench: PageRecord };
    w.__bench = { frames: [], moves: 0, events: 0, mergedAt: [], on: true };
    const b = w.__bench;
    const count = (ev: PointerEvent) => {
      if (!b.on || ev.pointerType !== 'touch') return;
      b.events++;
      const n = Math.max(1, ev.getCoalescedEvents().length);
      b.moves += n;
      if (n > 1) b.mergedAt.push(b.moves);
    };
    document.addEventListener('pointermove', count, { capture: true });
    const tick = (t: number) => {
      if (!b.on) return;
      b.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Near the top-left corner: the handle of a selected small element covers most of the rest.
  const from = { x: box.x + box.width * 0.1, y: box.y + box.height * 0.1 };
  const touch = touchOn(cdp);
  if (SHOTS) await page.screenshot({ path: `bench/out/${shot}-before.png` });
  await touch('touchStart', from.x, from.y);
  const sent: Promise<unknown>[] = [];
  const t0 = performance.now();
  for (let i = 1; i <= MOVES; i++) {
    const due = t0 + i * MOVE_MS;
    // Timers wake a millisecond or two late: sleep to just before the move is due, then wait it out.
    const wait = due - performance.now() - 2;
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    while (performance.now() < due) await new Promise((r) => setImmediate(r));
    sent.push(touch('touchMove', from.x + (dx * i) / MOVES, from.y + (dy * i) / MOVES));
    if (SHOTS && i === MOVES / 2) await page.screenshot({ path: `bench/out/${shot}-middle.png` });
  }
  await Promise.all(sent);
  await touch('touchEnd');
  const b = await page.evaluate(() => {
    const w = window as unknown as { __bench: PageRecord };
    w.__bench.on = false;
    return w.__bench;
  });
  await page.waitForTimeout(500);
  const after = await page.evaluate((k) => {
    const e = window.__editor!.elements.find((x) => x.key === k)!;
    return { x: e.x, y: e.y };
  }, key);
  if (SHOTS) await page.screenshot({ path: `bench/out/${shot}-after.png` });
  const frames = b.frames.slice(1).map((t, i) => t - b.frames[i]);
  return {
    frames,
    moves: b.moves,
    events: b.events,
    mergedAt: b.mergedAt,
    moved: { dx: after.x - before.x, dy: after.y - before.y },
    expected: { dx: dx / before.scale, dy: dy / before.scale },
  };
}

/**
 * The compositor layers while the element is held in a drag: counted apart from the timed drags, as the
 * layer reports cost the page time in every frame. The finger comes back to where it started.
 */
async function layersWhileDragging(page: Page, cdp: CDPSession, key: string): Promise<number> {
  const box = (await page.locator(`[data-element-key="${key}"]`).boundingBox())!;
  const from = { x: box.x + box.width * 0.1, y: box.y + box.height * 0.1 };
  const touch = touchOn(cdp);
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= 10; i++) await touch('touchMove', from.x + 3 * i, from.y + i);
  let layers = 0;
  const seen = new Promise<void>((resolve) => {
    cdp.on('LayerTree.layerTreeDidChange', (ev) => {
      if (!ev.layers) return;
      layers = ev.layers.length;
      resolve();
    });
  });
  await cdp.send('LayerTree.enable');
  await touch('touchMove', from.x + 31, from.y + 10);
  await seen;
  await cdp.send('LayerTree.disable');
  for (let i = 9; i >= 0; i--) await touch('touchMove', from.x + 3 * i, from.y + i);
  await touch('touchEnd');
  return layers;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { frame?: string; functionName?: string; type?: string } };
}

/** Records the renderer's timeline; the returned function stops and hands back the events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (ev: { value: object[] }) => {
    events.push(...(ev.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,cc', transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

function nameOf(e: TraceEvent): string {
  return e.name === 'FunctionCall' || e.name === 'EventDispatch'
    ? `${e.name}(${e.args?.data?.functionName || e.args?.data?.type || '?'})`
    : e.name;
}

/** The main thread's busiest kinds of work (time inside each, nested work counted in its parents too). */
function printTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const totals = new Map<string, { ms: number; n: number }>();
  for (const e of events) {
    if (e.tid !== main.tid || e.pid !== main.pid || e.ph !== 'X' || !e.dur) continue;
    const what = nameOf(e);
    const t = totals.get(what) ?? { ms: 0, n: 0 };
    t.ms += e.dur / 1000;
    t.n++;
    totals.set(what, t);
  }
  const top = [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 20);
  console.log('  main thread: ' + top.map(([name, t]) => `${name} ${t.ms.toFixed(0)} ms / ${t.n}`).join(', '));
  // The longest pieces of work (a drag's start, mostly), each with the work inside it.
  const own = events
    .filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const outer: TraceEvent[] = [];
  for (const e of own)
    if (!outer.length || e.ts >= outer[outer.length - 1].ts + outer[outer.length - 1].dur!) outer.push(e);
  const t0 = own[0]?.ts ?? 0;
  for (const task of [...outer].sort((a, b) => b.dur! - a.dur!).slice(0, 3)) {
    const inner = new Map<string, number>();
    for (const e of own) {
      if (e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      inner.set(nameOf(e), (inner.get(nameOf(e)) ?? 0) + e.dur! / 1000);
    }
    const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(
      `  longest at ${((task.ts - t0) / 1000).toFixed(0)} ms, ${nameOf(task)} ${(task.dur! / 1000).toFixed(1)} ms: ` +
        parts.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', '),
    );
  }
}

function p(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const app = await serveApp({ outDir: DIST, mode: 'bench', build: !process.argv.includes('--no-build') });
const { server, browser } = app;
try {
  const session = await createAccount(server.baseURL, '13900007788');
  const reply = await serviceCall(server.baseURL, session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: '百项标签',
    labelWidth: 60,
    labelHeight: 40,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: stringifyJson(hundredElements().map((e) => e.toJson())),
    mutColSame: 0,
    folderId: null,
  });
  const ctx = await newPhoneContext(browser, server.baseURL);
  // tsx names the functions it compiles with a helper that the page does not have.
  await ctx.addInitScript('globalThis.__name = (f) => f');
  const page = await ctx.newPage();
  await openAppWithSession(page, `/?screen=CanvasPage-myLabel&id=${Number(reply.id)}`, session, {
    protocol_privacyAgreed: true,
  });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-editor-canvas] [data-element-key]').length === 100,
    null,
    { timeout: 30000 },
  );
  // Fonts, code pictures and the first drawing settle.
  await page.waitForTimeout(2000);
  const cdp = await ctx.newCDPSession(page);
  await slowDown(cdp, RATE);
  await page.waitForTimeout(500);
  console.log(
    `editor drag in Chromium: 100 elements, 390 x 844, CPU throttled ${RATE}x, ${MOVES} moves at 60 Hz per drag`,
  );

  const keys = await page.evaluate(() => {
    const els = window.__editor!.elements;
    return {
      text: els.find((e) => e.ElementType === 0 && e.Content === '品名46')!.key,
      qr: els.find((e) => e.ElementType === 2 && e.Content === 'QR-50')!.key,
    };
  });
  let worstP95 = 0;
  let fewestMoves = Infinity;
  let wrong = 0;
  for (let d = 0; d < DRAGS + 1; d++) {
    // Each element first unselected (the drag selects it), then back while it is selected; last, the text
    // and four more in a multiple selection (chosen through the core: the drag is what is measured), which
    // the core moves at every step.
    // Its figures are printed beside the goal but not counted in the verdict line.
    const multi = d === DRAGS;
    if (multi) {
      await page.evaluate((k) => {
        const c = window.__editor!;
        c._onMultiSelect();
        for (const e of c.elements.filter(
          (x) =>
            x.key === k ||
            (typeof x.Content === 'string' && ['品名7', '品名18', '品名29', '品名37'].includes(x.Content)),
        ))
          c._onSelectedItem(e.key);
      }, keys.text);
      await page.waitForTimeout(800);
    }
    const key = multi || d % 4 < 2 ? keys.text : keys.qr;
    const what = multi
      ? 'text and 4 more, multiple selection'
      : `${d % 4 < 2 ? 'text' : 'QR code'}, ${d % 2 === 0 ? 'unselected' : 'selected'}`;
    const dir = d % 2 === 0 ? 1 : -1;
    const trace = TRACE ? await startTrace(cdp) : null;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const f = await drag(page, cdp, key, 90 * dir, 30 * dir, `editor-drag-${d + 1}`);
    if (PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`bench/out/editor-drag-${d + 1}.cpuprofile`, JSON.stringify(profile));
    }
    if (trace) {
      const events = await trace();
      // Opens in the DevTools performance panel.
      writeFileSync(`bench/out/editor-drag-${d + 1}.trace.json`, JSON.stringify({ traceEvents: events }));
      printTrace(events);
    }
    const late = f.frames.filter((x) => x > LATE_MS).length;
    const p95 = p(f.frames, 0.95);
    if (!multi) {
      worstP95 = Math.max(worstP95, p95);
      fewestMoves = Math.min(fewestMoves, f.events);
    }
    const ok = Math.abs(f.moved.dx - f.expected.dx) < 0.5 && Math.abs(f.moved.dy - f.expected.dy) < 0.5;
    if (!ok) wrong++;
    console.log(
      `drag ${d + 1} (${what}): p95 frame ${p95.toFixed(1)} ms (goal <= ${GOAL_MS}), median ${p(f.frames, 0.5).toFixed(1)} ms, ` +
        `late frames (over ${LATE_MS} ms) ${late} of ${f.frames.length}, moves delivered ${f.events} of ${MOVES} (goal ${MOVES}; ${f.moves - f.events} merged${f.mergedAt.length ? ` up to moves ${f.mergedAt.join(', ')}` : ''}), ` +
        `moved (${f.moved.dx.toFixed(1)}, ${f.moved.dy.toFixed(1)}) dots${ok ? '' : ` EXPECTED (${f.expected.dx.toFixed(1)}, ${f.expected.dy.toFixed(1)})`}`,
    );
    await page.waitForTimeout(800);
  }
  console.log(`compositor layers while a drag runs: ${await layersWhileDragging(page, cdp, keys.text)}`);
  const met = worstP95 <= GOAL_MS + JITTER_MS && fewestMoves >= MOVES && wrong === 0;
  console.log(
    met
      ? `goal met by the single-selection drags: worst p95 frame ${worstP95.toFixed(1)} ms <= ${GOAL_MS} ms (+${JITTER_MS} ms timestamp wobble), every move delivered`
      : `GOAL MISSED by the single-selection drags: worst p95 frame ${worstP95.toFixed(1)} ms (goal <= ${GOAL_MS}), fewest moves ${fewestMoves} of ${MOVES}${wrong ? `, ${wrong} drags ended off the finger way` : ''}`,
  );
} finally {
  await app.close();
}
