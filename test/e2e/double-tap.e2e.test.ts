import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession, type ServiceSession } from '../support/service-session.ts';
import { Finger } from '../support/touch-input.ts';

// A quick double tap on anything that opens a screen: the first tap opens it once, and the second one,
// which lands where the new screen now is, does nothing there.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
let session: ServiceSession | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

const routeNames = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

interface Opener {
  screen: string;
  /** What is tapped, once the screen shows it. */
  target: (page: Page) => ReturnType<Page['locator']>;
  /** Taps to make first (e.g. to open a tab). */
  before?: (page: Page, finger: Finger) => Promise<void>;
  opens: string;
  /** Routes the opened screen pushes by itself (the printer page asks for Bluetooth consent). */
  then?: string[];
}

const home = (page: Page) => page.locator('[data-tab="0"]');
const labelsTab = async (page: Page, finger: Finger) => {
  await tapOn(finger, page.locator('.adm-tab-bar-item').nth(1));
  await expect.poll(() => page.locator('[data-tab="1"] .kb-label-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
};

const OPENERS: [string, Opener][] = [
  [
    'home: 新建标签',
    {
      screen: 'HomeScreen',
      target: (p) => home(p).getByRole('button', { name: '新建标签' }).first(),
      opens: 'NewItemPage',
    },
  ],
  [
    'home: 行业模板',
    { screen: 'HomeScreen', target: (p) => home(p).getByRole('button', { name: '行业模板' }), opens: 'LabelMarket' },
  ],
  [
    'home: PDF打印',
    { screen: 'HomeScreen', target: (p) => home(p).getByRole('button', { name: 'PDF打印' }), opens: 'pdf-view' },
  ],
  [
    'home: printer chip',
    { screen: 'HomeScreen', target: (p) => home(p).locator('.kb-printer-chip'), opens: 'PageBlue', then: ['consent'] },
  ],
  [
    'home: banner',
    { screen: 'HomeScreen', target: (p) => home(p).locator('.kb-carousel .kb-netpic').first(), opens: 'web-view' },
  ],
  [
    'home: recent label',
    { screen: 'HomeScreen', target: (p) => home(p).locator('.kb-label-row').first(), opens: 'CanvasPage' },
  ],
  [
    'labels: 新建标签',
    {
      screen: 'HomeScreen',
      before: labelsTab,
      target: (p) => p.locator('[data-tab="1"] .kb-action').first(),
      opens: 'NewItemPage',
    },
  ],
  [
    'labels: label row',
    {
      screen: 'HomeScreen',
      before: labelsTab,
      target: (p) => p.locator('[data-tab="1"] .kb-label-row').first(),
      opens: 'CanvasPage',
    },
  ],
  [
    'labels: search',
    {
      screen: 'HomeScreen',
      before: labelsTab,
      target: (p) => p.locator('[data-tab="1"] .kb-search-bar'),
      opens: 'input-dialog',
    },
  ],
  [
    'new-label form: 新 建',
    {
      screen: 'NewItemPage',
      before: async (p) => {
        await p.getByRole('button', { name: '标签名称' }).tap();
        await p.locator('.kb-input-sheet textarea').fill('双击新建');
        await p.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
        await p.locator('.kb-input-sheet').waitFor({ state: 'detached' });
      },
      target: (p) => p.getByRole('button', { name: '新 建' }),
      opens: 'CanvasPage',
    },
  ],
  [
    'market: template card',
    { screen: 'LabelMarket', target: (p) => p.locator('.kb-card').first(), opens: 'CanvasPage' },
  ],
];

async function centreOf(target: ReturnType<Page['locator']>): Promise<{ x: number; y: number }> {
  await target.waitFor({ timeout: 15_000 });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapOn(finger: Finger, target: ReturnType<Page['locator']>): Promise<void> {
  await finger.tap(await centreOf(target));
}

// 80 ms is a quick double tap; the longer gaps are a slow one, whose second tap comes after the new screen
// is drawn (or, at 300 ms, just as the old guard let taps through again).
const GAPS = [80, 300, 360, 450];
const CASES = OPENERS.flatMap(([name, o]) => GAPS.map((gap) => [name, gap, o] as const));

test.each(CASES)('%s, tapped twice %i ms apart, opens one screen that took no tap', async (_name, gap, o) => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const finger = new Finger(await ctx.newCDPSession(page));
  session ??= await loginDemo(env.server.baseURL);
  await openAppWithSession(page, `/?screen=${o.screen}`, session, { protocol_privacyAgreed: true });
  await o.before?.(page, finger);
  const target = o.target(page);
  if (o.screen === 'HomeScreen') {
    await expect
      .poll(() => home(page).locator('.kb-netpic[data-state="picture"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
  }
  const at = await centreOf(target);
  await finger.settled();
  const before = await routeNames(page);

  await finger.doubleTap(at, gap);

  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toContain(o.opens);
  // Long past the guard: whatever the second tap could still cause has happened by now.
  await finger.settled();
  await page.waitForTimeout(600);
  expect(await routeNames(page)).toEqual([...before, o.opens, ...(o.then ?? [])]);
  if (o.opens === 'CanvasPage') {
    await page.locator('[data-editor-label]').waitFor();
    expect(await page.evaluate(() => window.__editor!.selectedKey ?? null)).toBeNull();
  }
});
