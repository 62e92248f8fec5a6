import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SECOND_DEMO } from '../../server/seed.ts';
import { stringifyJson } from '../../src/label/json/index.ts';
import { readCodes } from '../../src/platform/code-reader.ts';
import { element } from '../../src/print/label-print/testing/fixtures.ts';
import { TEST_SMS_CODE } from '../support/app-server.ts';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { serviceCall, type ServiceSession } from '../support/service-session.ts';
import { printTspl, type PrintedPage } from '../support/tspl-simulator.ts';
import { addUiFont } from '../support/ui-font.ts';

// A fresh stand-in database (seeded) and a fresh browser profile: the road a new user walks.
const env = setUpAppAndBrowser();
const SHOTS = join('.test-results', 'whole-road');
mkdirSync(SHOTS, { recursive: true });
let ctx: BrowserContext | undefined;
let printer: EmulatedPrinter | undefined;
afterAll(async () => {
  await printer?.detach();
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

/** The codes a printed page carries, read back from its dots. */
async function codesOn(p: PrintedPage): Promise<string[]> {
  const gray = Uint8Array.from(p.pixels, (v) => (v === 1 ? 0 : 255));
  return readCodes(gray, p.widthDots, p.heightDots);
}

/**
 * The label the user designs: a text, a serial number, a QR code that counts with it and the print date.
 * Stored through the service as the editor saves it, until the editor screen is part of the road.
 */
async function storeDesignedLabel(s: ServiceSession, folderId: number): Promise<number> {
  const elements = [
    element({ Content: '鲜果小店', x: 2.0, y: 2.0, width: 22.0, height: 5.0, FontSize: 11.0, IsBold: true }),
    element({ Content: '001', TextBindType: 1, Pre: 'NO.', StepNum: 1, x: 2.0, y: 9.0, width: 22.0, height: 5.0, FontSize: 10.0 }),
    element({ ElementType: 2, BarCodeType: 'QRCode', Content: '1001', TextBindType: 1, StepNum: 1, x: 26.0, y: 3.0, width: 12.0, height: 12.0 }),
    element({ TextBindType: 3, IsAutoTime: true, DateFormat: 'yyyy-MM-dd', TimeFormat: '无', x: 2.0, y: 17.0, width: 30.0, height: 5.0 }),
  ];
  const reply = await serviceCall(env.server.baseURL, s, '/api/Label/SaveLabel', {
    from: 'Android', id: 0, labelName: '鲜果价签', labelWidth: 40, labelHeight: 30, backImage: '', cols: 1, colMargin: 2,
    rowMargin: 2, sharp: 0, rotate: 0, source: 0, coverImg: '', labelJson: stringifyJson(elements.map((e) => e.toJson())),
    mutColSame: 0, folderId,
  });
  return Number(reply.id);
}

async function sessionOf(page: Page): Promise<ServiceSession> {
  // The app keeps the token encrypted; the test asks the stand-in for one of its own for the same number.
  const tel = JSON.parse((await page.evaluate(() => localStorage.getItem('kb.tel')))!) as string;
  const code = await fetch(`${env.server.baseURL}/api/V1/GetNotifyCode`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 1, tel }),
  });
  expect(code.ok).toBe(true);
  const login = await fetch(`${env.server.baseURL}/api/V1/MemberLogin`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tel, loginType: 2, password: '', vertifyCode: TEST_SMS_CODE, from: 'Android', version: 2023 }),
  });
  const r = (await login.json()) as { token: string; tel: string };
  return { token: r.token, tel: r.tel };
}

test('the whole road of a new user: agreement, login, folders, search, printing, sharing, import and the market', async () => {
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
  printer = await EmulatedPrinter.attach(env.browser, ctx, page, { name: 'KB-200' });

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

  // "新建标签" with the form, for that folder.
  await labels.getByRole('button', { name: '新建标签' }).tap();
  await route(page, 'NewItemPage').waitFor();
  await shot(page, 'new-label-form');
  await page.goBack();
  await expect.poll(() => route(page, 'NewItemPage').count()).toBe(0);

  // The label as designed and saved (see storeDesignedLabel), then found in "模板" under its folder.
  const me = await sessionOf(page);
  const folders = (await serviceCall(env.server.baseURL, me, '/api/Label/GetMyLabelFolder')).folderList as { id: number; folderName: string }[];
  const labelId = await storeDesignedLabel(me, folders.find((f) => f.folderName === '店铺')!.id);
  await sidebar.getByRole('button', { name: '未分类' }).tap();
  await labels.getByText('暂无模板').waitFor();
  await sidebar.getByRole('button', { name: '店铺' }).tap();
  await expect.poll(() => labels.locator('.kb-label-name').allTextContents()).toEqual(['鲜果价签']);
  await sidebar.getByRole('button', { name: '全部' }).tap();
  await labels.getByRole('button', { name: '搜索模板...' }).tap();
  await page.getByRole('textbox', { name: '请输入...' }).fill('鲜果');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => labels.locator('.kb-label-name').allTextContents()).toEqual(['鲜果价签']);
  await shot(page, 'labels-search');

  // Print 3 copies on the emulated printer: the serial number and its QR code count up from the start value.
  const row = labels.locator(`.kb-label-row[data-label-id="${labelId}"]`);
  await row.getByRole('button', { name: /更多/ }).tap();
  await page.getByRole('menuitem', { name: '打印' }).tap();
  await page.getByTestId('summary').waitFor();
  await page.getByTestId('device-button').filter({ hasText: '未连接' }).tap();
  await page.getByText('权限说明：').waitFor();
  await page.getByRole('button', { name: '我同意' }).tap();
  await page.getByRole('button', { name: '搜索蓝牙' }).tap();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).tap();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByText('确定').tap();
  await page.getByTestId('device-button').filter({ hasText: '已连接:KB-200' }).waitFor();
  await page.getByRole('button', { name: '增加' }).tap();
  await page.getByRole('button', { name: '增加' }).tap();
  await page.getByTestId('copies').filter({ hasText: '3' }).waitFor();
  await shot(page, 'print-preview');
  await page.getByRole('button', { name: '打印' }).tap();
  await page.getByText('发送成功').waitFor({ timeout: 40_000 });
  const printed = printTspl(printer.bytes(), { dotsPerMm: 8 });
  expect(printed.map((p) => [p.size, p.copies])).toEqual([['SIZE 40mm, 30mm', 1], ['SIZE 40mm, 30mm', 1], ['SIZE 40mm, 30mm', 1]]);
  expect(await Promise.all(printed.map(codesOn))).toEqual([['1001'], ['1002'], ['1003']]);
  await page.goBack();
  await expect.poll(() => route(page, 'printPreview').count()).toBe(0);

  // Share it by code.
  await row.getByRole('button', { name: /更多/ }).tap();
  await page.getByRole('menuitem', { name: '分享' }).tap();
  const code = (await page.getByTestId('share-code').textContent())!;
  expect(code).toMatch(/^\w{4,}$/);
  await shot(page, 'share-sheet');
  await page.getByTestId('share-sheet').getByRole('button', { name: '复制' }).tap();
  await toast(page, '复制成功,请分享给小伙伴吧!').waitFor();

  // Log out, and log in as the second account by password.
  await page.locator('.adm-tab-bar-item').nth(2).tap();
  await expect.poll(() => tab(page, 2).locator('.kb-me-tel').textContent()).toBe('137****0001');
  await tab(page, 2).locator('.kb-avatar').tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByTestId('login-page').waitFor();
  await page.getByRole('tab', { name: '密码登录' }).tap();
  await page.getByLabel('账号').fill(SECOND_DEMO.tel);
  await page.getByLabel('密码', { exact: true }).fill(SECOND_DEMO.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await route(page, 'HomeScreen').waitFor();

  // Import the code on "我的": the editor opens on the shared label.
  await page.locator('.adm-tab-bar-item').nth(2).tap();
  await expect.poll(() => tab(page, 2).locator('.kb-me-tel').textContent()).toBe('139****0000');
  await tab(page, 2).getByRole('button', { name: '获取模板' }).tap();
  await page.getByRole('textbox', { name: '输入口令' }).fill(code);
  await shot(page, 'import-code');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => page.getByText('请输入对方分享的口令').count()).toBe(0);

  // The market from the home tab: a template's card opens the editor.
  await page.locator('.adm-tab-bar-item').nth(0).tap();
  await tab(page, 0).getByRole('button', { name: '行业模板' }).tap();
  await route(page, 'LabelMarket').waitFor();
  await expect.poll(() => page.locator('.kb-card .kb-netpic[data-state="picture"]').count(), { timeout: 15_000 }).toBe(4);
  await shot(page, 'market');
  await page.locator('.kb-card').first().tap();

  expect(errors).toEqual([]);
});
