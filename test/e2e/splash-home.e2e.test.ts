/*
 * Follows the app from its first start to the home tabs in a browser: the privacy question and its
 * two answers, switching between tabs, and the offer of a newer version. Each test opens its own
 * browser context, so stored consent and sessions do not pass between tests, and closes it at the
 * end. The app server is shared, so an answer replaced for one test has to be put back.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession } from '../support/service-session.ts';

const env = setUpAppAndBrowser();

/**
 * Lists the open routes in document order, so a comparison shows which pages are stacked and that
 * no others remain.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')));

test('a fresh start asks for the agreement on the splash; "我同意" leads to login; the next start asks no more', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await page.getByRole('img', { name: '柯林贝标签' }).waitFor();
  const dialog = page.getByTestId('privacy-text');
  await dialog.waitFor();
  await expect(dialog.textContent()).resolves.toContain('我们需要手机您的硬件信息');

  // The user agreement opens over the dialog, served by the stand-in; back shows the dialog again.
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await page.getByRole('heading', { name: '用户协议' }).waitFor();
  // The first heading belongs to the app's page; this one is looked up inside the frame, which
  // shows that the agreement itself was loaded.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议' }).textContent()).resolves.toBe(
    '用户协议',
  );
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['SplashScreen', 'privacy-dialog']);
  await dialog.waitFor({ state: 'visible' });

  await page.getByRole('button', { name: '我同意' }).click();
  await page.getByText('验证码登录', { exact: true }).first().waitFor();
  // The exact list also proves that splash and dialog are gone, not merely covered by the login
  // page.
  expect(await routeNames(page)).toEqual(['login']);

  // The context keeps its storage over a reload. Nothing is tapped from here on, so reaching the
  // login shows that the earlier answer was remembered.
  await page.reload();
  await page.getByRole('img', { name: '柯林贝标签' }).waitFor();
  await page.getByText('验证码登录', { exact: true }).first().waitFor();
  expect(await routeNames(page)).toEqual(['login']);
  expect(errors).toEqual([]);
  await ctx.close();
});

test('"暂不使用" leaves an empty page', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: '暂不使用' }).click();
  await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
  await ctx.close();
});

test('the tabs switch and each keeps its scroll position', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  // The tabs load the account's data: without a session they would end on the login page.
  await openAppWithSession(page, '/?screen=HomeScreen', await loginDemo(env.server.baseURL));
  await page.getByText('首页', { exact: true }).first().waitFor();
  // Give each tab more than a screen to scroll, whatever it lists.
  await page.evaluate(() => {
    for (const tab of document.querySelectorAll<HTMLElement>('[data-tab]')) {
      const tall = document.createElement('div');
      // Without `flex: none` a flex container could shrink the filler, and the tab might have
      // nothing to scroll.
      tall.style.cssText = 'height: 3000px; flex: none';
      tab.appendChild(tall);
    }
  });
  const tab = (i: number) => page.locator(`[data-tab="${i}"]`);
  const scrollOf = (i: number) => tab(i).evaluate((e) => e.scrollTop);
  // The two tabs get different positions, 500 and 200, so a shared or swapped position would be
  // noticed.
  await tab(0).evaluate((e) => (e.scrollTop = 500));
  await page.locator('.adm-tab-bar-item').nth(1).tap();
  await expect.poll(() => tab(0).isVisible()).toBe(false);
  expect(await tab(1).isVisible()).toBe(true);
  await tab(1).evaluate((e) => (e.scrollTop = 200));
  await page.locator('.adm-tab-bar-item').nth(0).tap();
  // The position is read only once the tab is visible again, since an element without a layout box
  // reports a `scrollTop` of 0.
  await expect.poll(() => tab(0).isVisible()).toBe(true);
  expect(await scrollOf(0)).toBe(500);
  await page.locator('.adm-tab-bar-item').nth(1).tap();
  await expect.poll(() => tab(1).isVisible()).toBe(true);
  expect(await scrollOf(1)).toBe(200);
  await ctx.close();
});

test('a newer version is offered, downloaded, checked and handed to the browser as 柯林贝标签.apk', async () => {
  const body = JSON.stringify({
    success: true,
    message: '',
    version: { verNo: '2024', verInfo: '新增标签模板', downloadUrl: `${env.server.baseURL}/files/app/update.apk` },
  });
  // Set before the app opens, because the version check goes out during the start. The download
  // address points at the test server, so the package comes from there too.
  env.server.control.setSwitch('/api/Version/GetLasterVersion', {
    kind: 'raw',
    status: 200,
    contentType: 'application/json',
    body,
  });
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await openAppWithSession(page, '/?screen=HomeScreen', await loginDemo(env.server.baseURL));
  await page.getByText('检测到新版本').waitFor({ timeout: 10000 });
  // `textContent` keeps the line break between the caption and the notes, which the expected text
  // includes.
  await expect(page.getByText('更新内容:').textContent()).resolves.toBe('更新内容:\n新增标签模板');
  // The wait is registered before the taps, so a download that starts at once is not missed. It
  // stays pending through the storage permission question and is awaited only after consent.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '更新' }).click();
  await page.getByText('我们需要获取您的存储权限，用于下载最新的安装包').waitFor();
  await page.getByRole('button', { name: '我同意' }).click();
  expect((await download).suggestedFilename()).toBe('柯林贝标签.apk');
  await expect.poll(() => page.getByTestId('download-overlay').count()).toBe(0);
  // The server serves the other tests as well, and a leftover answer would offer them the update.
  env.server.control.clearSwitches();
  await ctx.close();
});
