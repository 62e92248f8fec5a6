import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SECOND_DEMO } from '../../server/seed.ts';
import { TEST_SMS_CODE } from '../support/app-server.ts';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { addUiFont } from '../support/ui-font.ts';

// A fresh stand-in database (seeded) and a fresh browser profile: the road a new user walks.
const env = setUpAppAndBrowser();
const SHOTS = join('.test-results', 'whole-road');
mkdirSync(SHOTS, { recursive: true });
let ctx: BrowserContext | undefined;
afterAll(async () => {
  await ctx?.close();
});

let step = 0;
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(SHOTS, `${String(++step).padStart(2, '0')}-${name}.png`) });
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);

async function smsLogin(page: Page, tel: string): Promise<void> {
  await page.getByLabel('手机号').fill(tel);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await toast(page, '获取成功').waitFor();
  await page.getByLabel('验证码').fill(TEST_SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await route(page, 'HomeScreen').waitFor();
}

test('a new user: agreement, SMS login, the tabs, a folder and the new-label form', async () => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await addUiFont(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  // Splash and agreement.
  await page.goto('/');
  await page.getByTestId('privacy-text').waitFor();
  await shot(page, 'agreement');
  await page.getByRole('button', { name: '我同意' }).tap();

  // SMS login as a number the service has never seen.
  await page.getByLabel('手机号').waitFor();
  await shot(page, 'login');
  await smsLogin(page, '13700000001');

  // Home tab of a new account: banners, tiles, nothing used yet.
  const home = tab(page, 0);
  await home.getByText('这里什么也没有,来点内容丰富一下吧').waitFor();
  await expect.poll(() => home.locator('.kb-carousel .kb-netpic[data-state="picture"]').count(), { timeout: 15_000 }).toBe(3);
  expect(await home.locator('.kb-printer-chip').textContent()).toBe('未连接');
  await shot(page, 'home');

  // "模板": only the two fixed entries; make a folder and choose it.
  await page.locator('.adm-tab-bar-item').nth(1).tap();
  const labels = tab(page, 1);
  const sidebar = labels.getByRole('navigation', { name: '分类' });
  await expect.poll(() => sidebar.getByRole('button').allTextContents()).toEqual(['全部', '未分类']);
  await labels.getByText('暂无模板').waitFor();
  await labels.getByRole('button', { name: '分类管理' }).tap();
  await page.getByRole('menuitem', { name: '新建分类' }).tap();
  await page.getByRole('textbox', { name: '输入名字' }).fill('店铺');
  await page.getByRole('button', { name: '确定' }).tap();
  await toast(page, '创建成功').waitFor();
  await expect.poll(() => sidebar.getByRole('button').allTextContents()).toEqual(['全部', '未分类', '店铺']);
  await sidebar.getByRole('button', { name: '店铺' }).tap();
  await shot(page, 'labels-folder');

  // The new-label form, for that folder.
  await labels.getByRole('button', { name: '新建标签' }).tap();
  await route(page, 'NewItemPage').waitFor();
  await shot(page, 'new-label-form');

  // "我的": the new number, masked.
  await page.goBack();
  await expect.poll(() => route(page, 'NewItemPage').count()).toBe(0);
  await page.locator('.adm-tab-bar-item').nth(2).tap();
  await expect.poll(() => tab(page, 2).locator('.kb-me-tel').textContent()).toBe('137****0001');
  await shot(page, 'me');
  expect(SECOND_DEMO.tel).toBe('13900000000');
  expect(errors).toEqual([]);
});
