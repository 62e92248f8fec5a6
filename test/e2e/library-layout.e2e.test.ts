/*
 * Takes a phone-sized page through login, the tabs, the market, the account pages and the
 * new-label form, measuring the controls on each. Screens are measured only after something on
 * them shows they have loaded. `faultsOf` gathers the findings in one `report` per test, and the
 * comparison with an empty object comes last, so a single failure lists the faulty screens
 * together.
 */
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { layoutFaults, type LayoutFaults } from '../support/control-layout.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession } from '../support/service-session.ts';

// The way in and the library on the narrowest phones still in use and a common one: no control overlaps
// another or leaves the screen, and every one is big enough for a thumb.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

type Report = Record<string, Partial<LayoutFaults>>;

/** Adds the faults of the screen (or of the part `within` it) to `report` under `name`. */
async function faultsOf(page: Page, report: Report, name: string, within = '.kb-route-page'): Promise<void> {
  // Text widths change when a web font replaces its fallback, so measuring earlier could give
  // different boxes.
  await page.evaluate(() => document.fonts.ready);
  // `last()` picks the final match in document order when several route pages are in the DOM. The
  // tab checks pass their own `data-tab` selector instead.
  const f = await layoutFaults(page.locator(within).last(), page.viewportSize()!.width);
  // Label rows are long lists: one of each kind says enough.
  const oneRow = (w: string) => w.replace(/"[^"]* 更多"/, '"… 更多"');
  // Ten rows with the same fault differ only in the label name before "更多". With the name replaced
  // by "…" they become equal strings, and the `Set` keeps one.
  for (const k of ['overlaps', 'leaving', 'small', 'cut'] as const) f[k] = [...new Set(f[k].map(oneRow))];
  const bad = Object.fromEntries(Object.entries(f).filter(([, v]) => v.length > 0));
  // Screens without faults add no key, which is what lets the final check compare against `{}`.
  if (Object.keys(bad).length > 0) report[name] = bad;
}

test.each([320, 390])('login, the three tabs, the market and the account pages fit a %i-wide phone', async (width) => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  const report: Report = {};

  // The login screens come first, before `openAppWithSession` gives the page a session.
  await page.goto('/?screen=LoginPage');
  await page.getByRole('button', { name: '获取验证码' }).waitFor();
  await faultsOf(page, report, 'code login');
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByLabel('密码').waitFor();
  await faultsOf(page, report, 'password login');

  const session = await loginDemo(env.server.baseURL);
  await openAppWithSession(page, '/?screen=HomeScreen', session, { protocol_privacyAgreed: true });
  await expect.poll(() => page.locator('[data-tab="0"] .kb-label-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await faultsOf(page, report, 'home tab', '[data-tab="0"]');
  await page.locator('.adm-tab-bar-item').nth(1).tap();
  // Ten rows make a full first page, so the list is measured at its full length.
  await expect.poll(() => page.locator('[data-tab="1"] .kb-label-row').count(), { timeout: 15_000 }).toBe(10);
  await faultsOf(page, report, 'labels tab', '[data-tab="1"]');
  await page.locator('.adm-tab-bar-item').nth(2).tap();
  // "ID: -复制" is the text while the account number is still absent. Waiting for it to change means
  // the line is measured with a real number in it.
  await expect.poll(() => page.locator('.kb-me-id').textContent(), { timeout: 15_000 }).not.toBe('ID: -复制');
  await faultsOf(page, report, 'me tab', '[data-tab="2"]');

  await page.goto('/?screen=LabelMarket');
  await expect.poll(() => page.locator('.kb-card').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await faultsOf(page, report, 'market');

  // Each screen is paired with a text whose appearance marks it as ready. `first()` below is
  // needed because Playwright's `waitFor` rejects a locator that matches several elements.
  for (const [screen, ready] of [
    ['MyInfo', '退出登录'],
    ['ChangePassword', '确认修改'],
    ['SuggestionFeedback', '发送'],
    ['AboutUS', '用户协议'],
  ]) {
    await page.goto(`/?screen=${screen}`);
    await page.getByText(ready).first().waitFor();
    await faultsOf(page, report, screen);
  }
  expect(report).toEqual({});
});

test.each([320, 390])(
  'the new-label form fits a %i-wide phone, its extra settings folded and unfolded',
  async (width) => {
    ctx = await newPhoneContext(env.browser, env.server.baseURL);
    const page = await ctx.newPage();
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    const report: Report = {};
    await openAppWithSession(page, '/?screen=NewItemPage', await loginDemo(env.server.baseURL), {
      protocol_privacyAgreed: true,
    });
    await page.getByRole('button', { name: '点击展开' }).waitFor();
    await faultsOf(page, report, 'folded');
    // Unfolding swaps the button's label from "点击展开" to "点击隐藏", and the wait for the new label
    // keeps the second measurement from seeing the folded form.
    await page.getByRole('button', { name: '点击展开' }).tap();
    await page.getByRole('button', { name: '点击隐藏' }).waitFor();
    await faultsOf(page, report, 'unfolded');
    expect(report).toEqual({});
  },
);
