// What the browser benches share: a production build served by the stand-in, a phone-sized Chromium page
// slowed to a mid-range phone on a slow mobile network, and in-page probes that time what the user sees.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from '../test/support/chromium.ts';
import { loginDemo, putSessionIntoPage, type ServiceSession } from '../test/support/service-session.ts';
import { SLOW_4G, serveApp, slowDown, type ServedApp } from './browser-bench.ts';

export interface BenchApp extends ServedApp {
  session: ServiceSession;
}

/** The app served as `npm run build` builds it, Chromium, and the demo account's session. */
export async function startBenchApp(): Promise<BenchApp> {
  const app = await serveApp();
  return { ...app, session: await loginDemo(app.server.baseURL) };
}

/** Marks the probe sets, in ms since the navigation started. */
export interface PageMarks {
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** The home tab's recent list shows its rows. */
  recentRows?: number;
  /** The labels tab (laid out behind the home tab) has its rows. */
  tabRows?: number;
  /** Every cover of the home tab's recent list and of the labels tab's page shows its picture. */
  coversShown?: number;
  coverCount?: number;
  longTaskMs: number;
}

/**
 * In-page probe, installed before any script of the page runs: paint entries, long tasks, and the first
 * frame at which the recent rows and all covers are on screen.
 */
function probe(): void {
  const w = window as unknown as { __marks: PageMarks };
  const marks: PageMarks = { longTaskMs: 0 };
  w.__marks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-paint') marks.firstPaint = e.startTime;
      if (e.name === 'first-contentful-paint') marks.firstContentfulPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTaskMs += e.duration;
  }).observe({ type: 'longtask', buffered: true });
  const atNextFrame = (set: (t: number) => void) => requestAnimationFrame(() => set(performance.now()));
  let pendingRows = false;
  let pendingTabRows = false;
  let pendingCovers = false;
  const check = () => {
    if (marks.recentRows === undefined && !pendingRows && document.querySelector('.kb-pagehome .kb-label-row')) {
      pendingRows = true;
      atNextFrame((t) => (marks.recentRows = t));
    }
    if (marks.tabRows === undefined && !pendingTabRows && document.querySelector('[data-tab="1"] .kb-label-row')) {
      pendingTabRows = true;
      atNextFrame((t) => (marks.tabRows = t));
    }
    if (marks.coversShown !== undefined || pendingCovers) return;
    const home = document.querySelectorAll('.kb-pagehome .kb-label-row .kb-netpic');
    const tab = document.querySelectorAll('[data-tab="1"] .kb-label-row .kb-netpic');
    if (home.length === 0 || tab.length === 0) return;
    const all = [...home, ...tab];
    const shown = all.every((el) => {
      const img = el.querySelector('img');
      return el.getAttribute('data-state') === 'picture' && !!img && img.complete && img.naturalWidth > 0;
    });
    if (!shown) return;
    pendingCovers = true;
    marks.coverCount = all.length;
    atNextFrame((t) => (marks.coversShown = t));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-state', 'src'],
  });
  document.addEventListener('load', check, true);
}

/** A phone page with the demo session and consent stored, slowed down, with the probe in place. */
export async function phonePage(
  app: BenchApp,
  opts: { settings?: Record<string, string | number | boolean>; init?: () => unknown } = {},
) {
  const context = await app.browser.newContext({ baseURL: app.server.baseURL, ...PHONE });
  // tsx names functions through a helper of its own, which functions sent into the page call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto('/manifest.webmanifest');
  await putSessionIntoPage(page, app.session, { protocol_privacyAgreed: true, ...opts.settings });
  await page.addInitScript(probe);
  if (opts.init) await page.addInitScript(opts.init);
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, undefined, SLOW_4G);
  const requests = recordRequests(page);
  return { context, page, cdp, requests };
}

export interface SeenRequest {
  url: string;
  /** ms since the navigation started. */
  start: number;
  end: number;
  /** How long it waited before it went out (a free connection, mostly). */
  wait: number;
  fromServiceWorker: boolean;
}

interface RawRequest {
  url: string;
  epochStart: number;
  duration: number;
  wait: number;
  fromServiceWorker: boolean;
}

/** Every request the page and its workers make, with its timing. */
function recordRequests(page: Page): RawRequest[] {
  const seen: RawRequest[] = [];
  page.on('requestfinished', (r) => {
    const t = r.timing();
    void r.response().then((res) =>
      seen.push({
        url: r.url(),
        epochStart: t.startTime,
        duration: Math.max(0, t.responseEnd),
        wait: Math.max(0, t.requestStart),
        fromServiceWorker: res?.fromServiceWorker() ?? false,
      }),
    );
  });
  return seen;
}

/** The requests since `timeOrigin`, their times made relative to it, in the order they started. */
export function requestsOfVisit(all: RawRequest[], timeOrigin: number): SeenRequest[] {
  return all
    .filter((r) => r.epochStart >= timeOrigin - 1)
    .map((r) => ({
      url: r.url,
      start: r.epochStart - timeOrigin,
      end: r.epochStart - timeOrigin + r.duration,
      wait: r.wait,
      fromServiceWorker: r.fromServiceWorker,
    }))
    .sort((a, b) => a.start - b.start);
}

/** The page's own record of what it fetched (not its workers'), in its own clock. */
export async function pageRequests(page: Page): Promise<SeenRequest[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        url: r.name,
        start: r.startTime,
        end: r.responseEnd,
        wait: r.requestStart > 0 ? r.requestStart - r.startTime : 0,
        sw: r.workerStart > 0,
      };
    }),
  );
  return entries
    .map((e) => ({ url: e.url, start: e.start, end: e.end, wait: e.wait, fromServiceWorker: e.sw }))
    .sort((a, b) => a.start - b.start);
}

/** Navigates to `path` and waits until `ready` holds of the marks; the marks and the page's time origin. */
export async function visit(
  page: Page,
  path: string,
  ready: (m: PageMarks) => boolean,
  timeoutMs = 60_000,
): Promise<{ marks: PageMarks; timeOrigin: number }> {
  await page.goto(path, { waitUntil: 'commit' });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const marks = await page
      .evaluate(() => (window as unknown as { __marks?: PageMarks }).__marks ?? null)
      .catch(() => null);
    if (marks && ready(marks)) {
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      return { marks, timeOrigin };
    }
    if (Date.now() > deadline) throw new Error(`page not ready in ${timeoutMs} ms: ${JSON.stringify(marks)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the service worker controls the page and the network has been quiet for a moment. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, {
    timeout: 60_000,
    polling: 200,
  });
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (v: number | undefined): string => (v === undefined ? '   -   ' : `${(v / 1000).toFixed(2)} s`);

/** One figure beside its goal ("<=" a limit), marked ok or MISSED. */
export function figureLine(
  name: string,
  value: number | undefined,
  goal: number | null,
  unit: (v: number | undefined) => string = ms,
): string {
  const verdict = goal === null || value === undefined ? '' : value <= goal ? '  ok' : '  MISSED';
  return `${name.padEnd(46)} ${unit(value).padStart(9)}${goal === null ? '' : `   goal <= ${unit(goal)}`}${verdict}`;
}

export type { BrowserContext, CDPSession, Page };
