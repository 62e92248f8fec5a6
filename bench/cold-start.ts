// Start of the production build on a mid-range phone on a slow mobile network (Chromium at 390 x 844,
// 4x CPU slowdown, "Slow 4G"), as the logged-in demo user who agreed before: the first paint and the
// moment the home tab shows its recent labels, on a first visit (empty caches) and on the next start
// with the service worker in place. Also prints what the network did before the home tab was usable:
// the font files loaded by then, how long service requests waited for a connection, and when the
// picture cache's SQLite worker started.
// Run: npx tsx bench/cold-start.ts [runs=3]
import {
  figureLine,
  median,
  ms,
  pageRequests,
  phonePage,
  requestsOfVisit,
  settle,
  startBenchApp,
  visit,
  type SeenRequest,
} from './cold-start-browser.ts';

const runs = Number(process.argv[2] ?? 3);
const GOAL = { firstPaint: 1800, coldUsable: 4500, warmUsable: 1600 };

interface Start {
  firstPaint?: number;
  firstContentfulPaint?: number;
  usable: number;
  mainScript?: number;
  firstReply?: number;
  fontsBeforeUsable: number;
  fontsInFlightAtFirstCall: number;
  longestServiceWait: number;
  /** Service calls that waited for a connection while font files were loading. */
  callsQueuedWithFonts: number;
  firstFont?: number;
  sqliteStart?: number;
  longTaskMs: number;
}

const isFont = (r: SeenRequest) => /\.woff2($|\?)/.test(r.url);
const isService = (r: SeenRequest) => new URL(r.url).pathname.startsWith('/api/');
const isSqlite = (r: SeenRequest) => /sqlite3[^/]*\.wasm|picture-cache\.worker/.test(r.url);

function startOf(
  marks: { firstPaint?: number; firstContentfulPaint?: number; recentRows?: number; longTaskMs: number },
  reqs: SeenRequest[],
  all: SeenRequest[],
): Start {
  const usable = marks.recentRows!;
  const calls = reqs.filter(isService);
  const firstCall = calls[0];
  const fonts = reqs.filter(isFont);
  return {
    firstPaint: marks.firstPaint,
    firstContentfulPaint: marks.firstContentfulPaint,
    usable,
    mainScript: reqs.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.url))?.end,
    firstReply: firstCall?.end,
    fontsBeforeUsable: fonts.filter((r) => r.end <= usable).length,
    fontsInFlightAtFirstCall: firstCall
      ? fonts.filter((f) => f.start <= firstCall.start && f.end > firstCall.start).length
      : 0,
    longestServiceWait: Math.max(0, ...calls.filter((c) => c.start < usable).map((c) => c.wait)),
    callsQueuedWithFonts: calls.filter((c) => c.wait > 50 && fonts.some((f) => f.start <= c.start && f.end > c.start))
      .length,
    firstFont: fonts[0]?.start,
    // The worker's own requests are not in the page's record.
    sqliteStart: all.find(isSqlite)?.start,
    longTaskMs: marks.longTaskMs,
  };
}

const app = await startBenchApp();
const cold: Start[] = [];
const warm: Start[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const { context, page, requests } = await phonePage(app);
    const c = await visit(page, '/', (m) => m.recentRows !== undefined);
    await settle(page);
    cold.push(startOf(c.marks, await pageRequests(page), requestsOfVisit(requests, c.timeOrigin)));
    const w = await visit(page, '/', (m) => m.recentRows !== undefined);
    await settle(page);
    warm.push(startOf(w.marks, await pageRequests(page), requestsOfVisit(requests, w.timeOrigin)));
    await context.close();
  }
} finally {
  await app.close();
}

const row = (s: Start) =>
  [
    ms(s.firstPaint),
    ms(s.firstContentfulPaint),
    ms(s.mainScript),
    ms(s.firstReply),
    ms(s.usable),
    String(s.fontsBeforeUsable).padStart(5),
    String(s.fontsInFlightAtFirstCall).padStart(5),
    `${Math.round(s.longestServiceWait)} ms`.padStart(8),
    String(s.callsQueuedWithFonts).padStart(5),
    ms(s.firstFont),
    ms(s.sqliteStart),
    `${Math.round(s.longTaskMs)} ms`.padStart(8),
  ].join('  ');
console.log(`\n${runs} runs; 4x CPU, Slow 4G, 390 x 844; times from the start of the navigation`);
console.log(
  '          paint     splash    script    1st reply  usable   fonts  fonts@call  call wait  queued  1st font  sqlite     long tasks',
);
cold.forEach((s, i) => console.log(`cold ${i + 1}    ${row(s)}`));
warm.forEach((s, i) => console.log(`warm ${i + 1}    ${row(s)}`));
const med = (xs: Start[], f: (s: Start) => number | undefined) => {
  const v = xs.map(f).filter((x): x is number => x !== undefined);
  return v.length ? median(v) : undefined;
};
console.log('\nmedians');
console.log(
  figureLine(
    'cold start: first paint',
    med(cold, (s) => s.firstPaint),
    GOAL.firstPaint,
  ),
);
console.log(
  figureLine(
    'cold start: first contentful paint (the splash)',
    med(cold, (s) => s.firstContentfulPaint),
    GOAL.firstPaint,
  ),
);
console.log(
  figureLine(
    'cold start: home tab usable (recent list shown)',
    med(cold, (s) => s.usable),
    GOAL.coldUsable,
  ),
);
console.log(
  figureLine(
    'warm start: home tab usable',
    med(warm, (s) => s.usable),
    GOAL.warmUsable,
  ),
);
const count = (v: number | undefined) => (v === undefined ? '-' : String(v));
console.log(
  figureLine(
    'cold start: font files loaded before usable',
    med(cold, (s) => s.fontsBeforeUsable),
    null,
    count,
  ),
);
console.log(
  figureLine(
    'cold start: font files in flight at 1st service call',
    med(cold, (s) => s.fontsInFlightAtFirstCall),
    0,
    count,
  ),
);
console.log(
  figureLine(
    'cold start: longest wait of a service call',
    med(cold, (s) => s.longestServiceWait),
    null,
    (v) => `${Math.round(v ?? 0)} ms`,
  ),
);
console.log(
  figureLine(
    'calls queued while font files loaded (all runs)',
    cold.concat(warm).reduce((n, s) => n + s.callsQueuedWithFonts, 0),
    0,
    count,
  ),
);
const sqliteEarly = cold.filter((s) => s.sqliteStart !== undefined && s.sqliteStart < s.usable).length;
console.log(
  `${'cold start: SQLite worker started before usable'.padEnd(46)} ${`${sqliteEarly} of ${runs}`.padStart(9)}   goal 0 of ${runs}${sqliteEarly === 0 ? '  ok' : '  MISSED'}`,
);
