// The disk cache of network pictures against the browser's HTTP cache alone and against no cache, on the
// production build at 4x CPU slowdown and "Slow 4G" (Chromium at 390 x 844), as the logged-in demo user:
// the time from the start of the navigation until every cover of the home tab's recent list and of the
// labels tab's first page shows, on a first visit (empty caches) and on the next one, and how many
// picture requests the next visit makes. The picture cache's SQLite worker must not slow the first
// visit down (within 10 %), and the next visit must make no picture request and be at least as fast
// as the HTTP cache.
// Run: npx tsx bench/picture-cache.ts [runs=3]
import {
  figureLine,
  median,
  ms,
  phonePage,
  requestsOfVisit,
  settle,
  startBenchApp,
  visit,
  type BenchApp,
  type PageMarks,
} from './cold-start-browser.ts';

const runs = Number(process.argv[2] ?? 3);

type Mode = 'disk cache' | 'HTTP cache only' | 'no cache';
const MODES: Mode[] = ['disk cache', 'HTTP cache only', 'no cache'];

interface Visits {
  first: number;
  second: number;
  /** From the moment both lists had their rows until their covers showed. */
  firstLag: number;
  secondLag: number;
  covers: number;
  secondPictureRequests: number;
  /** When the SQLite worker's files were asked for on the first visit, against when the covers showed. */
  sqliteStart?: number;
}

const lag = (m: PageMarks) => m.coversShown! - Math.max(m.recentRows ?? 0, m.tabRows ?? 0);
const isPicture = (url: string) => /\/files\/(cover|banner)\//.test(url);

async function run(app: BenchApp, mode: Mode): Promise<Visits> {
  // Without the origin-private file system the app keeps nothing: the browser's HTTP cache is all there is.
  const init =
    mode === 'disk cache'
      ? undefined
      : () => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
  const { context, page, cdp, requests } = await phonePage(app, { init });
  if (mode === 'no cache') await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const shown = (m: { coversShown?: number }) => m.coversShown !== undefined;
  const a = await visit(page, '/', shown);
  await settle(page);
  // The index's worker starts once pictures have been quiet for a while; let it take in this visit's files.
  await page.waitForTimeout(4000);
  const sqliteStart = requestsOfVisit(requests, a.timeOrigin).find((r) =>
    /sqlite3[^/]*\.wasm|picture-cache\.worker/.test(r.url),
  )?.start;
  const b = await visit(page, '/', shown);
  await page.waitForTimeout(500);
  const secondRequests = requestsOfVisit(requests, b.timeOrigin);
  await context.close();
  return {
    first: a.marks.coversShown!,
    second: b.marks.coversShown!,
    firstLag: lag(a.marks),
    secondLag: lag(b.marks),
    covers: a.marks.coverCount ?? 0,
    secondPictureRequests: secondRequests.filter((r) => isPicture(r.url)).length,
    sqliteStart,
  };
}

const app = await startBenchApp();
const results = new Map<Mode, Visits[]>(MODES.map((m) => [m, []]));
try {
  for (let i = 0; i < runs; i++) for (const mode of MODES) results.get(mode)!.push(await run(app, mode));
} finally {
  await app.close();
}

console.log(`\n${runs} runs; 4x CPU, Slow 4G, 390 x 844; until every cover of the home tab and the labels tab shows`);
console.log(
  'mode               first visit (covers after rows)  next visit (covers after rows)  covers  picture requests (next)  SQLite asked for',
);
for (const mode of MODES) {
  for (const v of results.get(mode)!) {
    console.log(
      `${mode.padEnd(18)} ${ms(v.first).padStart(10)} (${ms(v.firstLag)})         ${ms(v.second).padStart(10)} (${ms(v.secondLag)})        ${String(v.covers).padStart(7)} ${String(v.secondPictureRequests).padStart(24)}  ${ms(v.sqliteStart).padStart(12)}`,
    );
  }
}
const med = (mode: Mode, f: (v: Visits) => number) => median(results.get(mode)!.map(f));
const httpFirst = med('HTTP cache only', (v) => v.first);
const httpSecond = med('HTTP cache only', (v) => v.second);
console.log('\nmedians');
console.log(
  figureLine(
    'first visit, disk cache',
    med('disk cache', (v) => v.first),
    httpFirst * 1.1,
  ),
);
console.log(figureLine('first visit, HTTP cache only', httpFirst, null));
console.log(
  figureLine(
    'first visit, no cache',
    med('no cache', (v) => v.first),
    null,
  ),
);
console.log(
  figureLine(
    'first visit, disk cache: covers after the rows',
    med('disk cache', (v) => v.firstLag),
    null,
  ),
);
console.log(
  figureLine(
    'first visit, HTTP cache only: covers after rows',
    med('HTTP cache only', (v) => v.firstLag),
    null,
  ),
);
console.log(
  figureLine(
    'next visit, disk cache',
    med('disk cache', (v) => v.second),
    httpSecond,
  ),
);
console.log(figureLine('next visit, HTTP cache only', httpSecond, null));
console.log(
  figureLine(
    'next visit, no cache',
    med('no cache', (v) => v.second),
    null,
  ),
);
console.log(
  figureLine(
    'next visit, disk cache: covers after the rows',
    med('disk cache', (v) => v.secondLag),
    null,
  ),
);
console.log(
  figureLine(
    'next visit, HTTP cache only: covers after rows',
    med('HTTP cache only', (v) => v.secondLag),
    null,
  ),
);
const count = (v: number | undefined) => String(v ?? '-');
console.log(
  figureLine(
    'next visit, disk cache: picture requests',
    med('disk cache', (v) => v.secondPictureRequests),
    0,
    count,
  ),
);
