import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { E2E_DIST } from '../support/e2e-global-setup.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { pngToGray } from '../support/glyph-compare.ts';
import { loginDemo, openAppWithSession } from '../support/service-session.ts';

// What a start does on the network, in the order it does it: the splash's second is used for the next
// screen, and nothing the home tab does not need (the interface font, the picture index) goes before it.

const env = setUpAppAndBrowser();
const RECENT = '/api/Label/GetTop10RecentLabelNew';

/** Marks, in the page's own clock, of the moments a selector first matched. */
function watchFor(selectors: Record<string, string>): void {
  const w = window as unknown as { __seen: Record<string, number> };
  w.__seen = {};
  const check = () => {
    for (const [name, sel] of Object.entries(selectors))
      if (!(name in w.__seen) && document.querySelector(sel)) w.__seen[name] = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

/** Every request of the page and its workers, with its start in the page's clock. */
function requestLog(page: Page) {
  const log: { url: string; epoch: number }[] = [];
  page.on('request', (r: Request) => log.push({ url: r.url(), epoch: Date.now() }));
  return {
    /** Starts in the page's clock (ms since its navigation), from the browser's own timing. */
    async starts(match: RegExp): Promise<number[]> {
      const origin = await page.evaluate(() => performance.timeOrigin);
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
      );
      return entries
        .filter((e) => match.test(e.name))
        .map((e) => e.start)
        .concat(
          log.filter((l) => match.test(l.url) && !entries.some((e) => e.name === l.url)).map((l) => l.epoch - origin),
        );
    },
    urls: (match: RegExp) => log.filter((l) => match.test(l.url)).map((l) => l.url),
  };
}

test('with a stored session the home request goes out during the splash, once; font pieces and the picture index wait for the home tab', async () => {
  const session = await loginDemo(env.server.baseURL);
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.addInitScript(watchFor, {
    login: '[data-route="login"]',
    rows: '.kb-pagehome .kb-label-row',
  });
  const requests = requestLog(page);
  env.server.control.recording = true;
  env.server.control.clearRequests();
  await openAppWithSession(page, '/', session, { protocol_privacyAgreed: true });
  await page.locator('.kb-pagehome .kb-label-row').first().waitFor();
  await expect
    .poll(() => page.locator('.kb-pagehome .kb-label-row .kb-netpic[data-state="picture"]').count(), {
      timeout: 15_000,
    })
    .toBe(10);

  const marks = await seen(page);
  const [recentStart] = await requests.starts(/\/api\/Label\/GetTop10RecentLabelNew$/);
  expect(recentStart).toBeLessThan(marks.login);
  expect(env.server.control.requestsTo(RECENT)).toHaveLength(1);
  // The pieces of the font load after the recent labels show, and they do load.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('400 14px "Noto Sans SC"', '最近使用')), { timeout: 15_000 })
    .toBe(true);
  const fontStarts = await requests.starts(/\.woff2$/);
  expect(fontStarts.length).toBeGreaterThan(0);
  expect(Math.min(...fontStarts)).toBeGreaterThan(marks.rows);
  // The index's worker comes once the pictures are quiet, and opens its database in the origin's storage.
  await expect.poll(() => requests.urls(/sqlite3[^/]*\.wasm/).length, { timeout: 15_000 }).toBe(1);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          return root.getDirectoryHandle('kb-picture-index').then(
            () => true,
            () => false,
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
  const [wasmStart] = await requests.starts(/sqlite3[^/]*\.wasm/);
  const coversDone = await page.evaluate(() =>
    Math.max(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/files/'))
        .map((e) => (e as PerformanceResourceTiming).responseEnd),
    ),
  );
  expect(wasmStart).toBeGreaterThan(coversDone);
  env.server.control.recording = false;
  await ctx.close();
});

test('a first start sends nothing to the service before consent, nor after it without a session', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const calls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r.url());
  });
  await page.goto('/');
  await page.getByTestId('privacy-text').waitFor();
  // The splash's second would have passed: nothing went out while the question was open.
  await page.waitForTimeout(1500);
  expect(calls).toEqual([]);
  await page.getByRole('button', { name: '我同意' }).click();
  await page.getByText('验证码登录', { exact: true }).first().waitFor();
  expect(calls).toEqual([]);
  await ctx.close();
});

test('slow font files take no connection the start-up requests need, and the texts show in the system fonts meanwhile', async () => {
  // Every font file of the build answers only after 5 s; the service answers at once.
  for (const f of readdirSync(join(E2E_DIST, 'assets')).filter((n) => n.endsWith('.woff2'))) {
    env.server.control.setSwitch(`/assets/${f}`, { kind: 'slow', delayMs: 5000 });
  }
  const session = await loginDemo(env.server.baseURL);
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const requests = requestLog(page);
  await openAppWithSession(page, '/', session, { protocol_privacyAgreed: true });
  await expect.poll(() => page.locator('.kb-pagehome .kb-label-row').count(), { timeout: 15_000 }).toBe(10);
  // The labels tab's list (asked after its folders came) and the update check (a second after the frame
  // started): both answered while font files are still on their way.
  const answered = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /GetLabelListNew|GetLasterVersion/.test(e.name))
        .map((e) => new URL(e.name).pathname.split('/').pop())
        .sort(),
    );
  await expect.poll(answered, { timeout: 15_000 }).toEqual(['GetLabelListNew', 'GetLasterVersion']);
  expect(requests.urls(/\.woff2$/).length).toBeGreaterThan(0);
  const fontsDone = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length,
  );
  expect(fontsDone).toBe(0);
  // The title is drawn, in a fallback, while its piece is on its way: not left blank for the font.
  const { ink } = await pngToGray(await page.locator('.kb-recent-title').screenshot());
  expect(ink.filter((v) => v > 0.5).length).toBeGreaterThan(20);
  env.server.control.clearSwitches();
  await ctx.close();
});
