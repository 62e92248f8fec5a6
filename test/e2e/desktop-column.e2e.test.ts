/*
 * Opens the app in a 1280-px window with a logged-in session and measures its layers against one
 * fixed column. A single page walks from the home screen through a row's menu and the delete
 * confirmation to the template market, so each step needs the layer before it to be open or closed
 * as left. Screenshots are saved on the way for viewing; the assertions use bounding boxes alone.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession } from '../support/service-session.ts';

// On a desktop window the app keeps to a centred phone-wide column, menus and dialogs included.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

/**
 * The centred column in window pixels: (1280 - 480) / 2 = 400 on the left, 400 + 480 = 880 on the
 * right.
 */
const COLUMN = { left: 400, right: 880 };
const SHOTS = join('.test-results', 'desktop-column');
mkdirSync(SHOTS, { recursive: true });

async function span(l: Locator): Promise<{ left: number; right: number; centre: number }> {
  const b = (await l.boundingBox())!;
  // The centre comes from the unrounded box, so rounding the edges doesn't shift it.
  return { left: Math.round(b.x), right: Math.round(b.x + b.width), centre: Math.round(b.x + b.width / 2) };
}

test('at 1280 x 800 every layer stays in a centred 480-px column', async () => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  // Widens the phone context before the app loads, so the first layout is already the desktop one;
  // the taps below still need the context's touch support.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openAppWithSession(page, '/?screen=HomeScreen', await loginDemo(env.server.baseURL), {
    protocol_privacyAgreed: true,
  });
  const home = page.locator('[data-tab="0"]');
  await expect.poll(() => home.locator('.kb-label-row').count(), { timeout: 15_000 }).toBeGreaterThan(0);

  await page.screenshot({ path: join(SHOTS, 'home.png') });
  expect(await span(page.locator('.kb-routes'))).toMatchObject(COLUMN);
  const banner = await span(home.locator('.kb-banner-box'));
  expect(banner.left).toBeGreaterThanOrEqual(COLUMN.left);
  expect(banner.right).toBeLessThanOrEqual(COLUMN.right);
  const tabBar = await span(page.locator('.adm-tab-bar').first());
  expect([tabBar.left, tabBar.right]).toEqual([COLUMN.left, COLUMN.right]);

  // A row's menu opens under its button, right-aligned to it, inside the column.
  const more = home.locator('.kb-label-row').first().getByRole('button', { name: /更多$/ });
  await more.tap();
  const menu = page.locator('.kb-menu');
  await menu.waitFor();
  const [button, box] = [await span(more), await span(menu)];
  // Both edges were rounded separately, so they may differ by one pixel.
  expect(Math.abs(box.right - button.right)).toBeLessThanOrEqual(1);
  expect(box.left).toBeGreaterThanOrEqual(COLUMN.left);
  expect((await menu.boundingBox())!.y).toBeGreaterThanOrEqual((await more.boundingBox())!.y);

  // The delete confirmation is centred in the column, its barrier covers only the column.
  await menu.getByText('删除').tap();
  const dialog = page.locator('.kb-dialog');
  await dialog.waitFor();
  await page.screenshot({ path: join(SHOTS, 'dialog.png') });
  // The expected centre is (400 + 880) / 2 = 640.
  expect((await span(dialog)).centre).toBe((COLUMN.left + COLUMN.right) / 2);
  expect(await span(page.getByTestId('route-barrier').last())).toMatchObject(COLUMN);
  // Cancelling keeps the label and takes the dialog away, which frees the home screen for the next
  // tap.
  await dialog.getByRole('button', { name: '取消' }).tap();

  // The market's cards have phone sizes.
  await home.getByRole('button', { name: '行业模板' }).tap();
  const card = page.locator('.kb-card').first();
  await card.waitFor({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, 'market.png') });
  // 240 px is half the column, so a card can't stretch to the window's width.
  expect((await card.boundingBox())!.width).toBeLessThanOrEqual(240);
});
