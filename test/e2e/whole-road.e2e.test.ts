import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SECOND_DEMO } from '../../server/seed.ts';
import { readCodes } from '../../src/platform/code-reader.ts';
import { TEST_SMS_CODE } from '../support/app-server.ts';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { serviceCall, loginWithPassword } from '../support/service-session.ts';
import { Finger } from '../support/touch-input.ts';
import { printTspl, type PrintedPage } from '../support/tspl-simulator.ts';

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

interface PlacedElement {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The editor's elements (canvas dots), its zoom and where the label's corner lies on the canvas. */
function editorState(page: Page) {
  return page.evaluate(() => {
    const c = window.__editor!;
    const elements = c.elements.map((e) => ({ key: String(e.key), x: e.x, y: e.y, width: e.width, height: e.height }));
    return { elements, scale: c.scale, originX: c.originX, originY: c.originY };
  });
}

/** Taps an item of the add panel, on the "插入" tab (a selected element brings up its properties instead). */
async function addFromPanel(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: '插入', exact: true }).tap();
  await page.locator('[data-editor-panel] button', { hasText: caption }).tap();
}

/**
 * Adds one element, types its content into the sheet a text or code opens, then drags it by its middle so
 * its corner lies at (x, y) dots on the label.
 */
async function addAndPlace(
  page: Page,
  finger: Finger,
  add: () => Promise<unknown>,
  x: number,
  y: number,
  content?: string,
): Promise<void> {
  const before = new Set((await editorState(page)).elements.map((el) => el.key));
  await add();
  await expect.poll(async () => (await editorState(page)).elements.length).toBe(before.size + 1);
  if (content !== undefined) {
    await page.getByRole('textbox', { name: '请输入...' }).fill(content);
    await page.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
    await page.getByRole('textbox', { name: '请输入...' }).waitFor({ state: 'detached' });
  }
  const c = await editorState(page);
  const e: PlacedElement = c.elements.find((el) => !before.has(el.key))!;
  const label = (await page.locator('[data-editor-label]').boundingBox())!;
  const from = {
    x: label.x + (e.x - c.originX + e.width / 2) * c.scale,
    y: label.y + (e.y - c.originY + e.height / 2) * c.scale,
  };
  await finger.drag(from, (x - (e.x - c.originX)) * c.scale, (y - (e.y - c.originY)) * c.scale);
  await expect
    .poll(async () => {
      const now = (await editorState(page)).elements.find((el) => el.key === e.key)!;
      return Math.abs(now.x - c.originX - x) < 3 && Math.abs(now.y - c.originY - y) < 3;
    })
    .toBe(true);
}

test('the whole road of a new user, from the agreement to a market template saved as their own label', async () => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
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
  await expect
    .poll(() => home.locator('.kb-carousel .kb-netpic[data-state="picture"]').count(), { timeout: 15_000 })
    .toBe(3);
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

  // "新建标签" with the form, for that folder: the name, and the page of 40 x 30 mm as it comes.
  await labels.getByRole('button', { name: '新建标签' }).tap();
  await route(page, 'NewItemPage').waitFor();
  await page.getByRole('button', { name: '标签名称' }).tap();
  await page.getByRole('textbox', { name: '请输入...' }).fill('鲜果价签');
  await page.getByRole('button', { name: '确定' }).tap();
  await shot(page, 'new-label-form');
  await page.getByRole('button', { name: '新 建' }).tap();

  // The editor: a text, a QR code, a date and a serial number, each moved to its place, then saved.
  await route(page, 'CanvasPage').waitFor();
  await page.waitForSelector('[data-editor-label]');
  const finger = new Finger(await ctx.newCDPSession(page));
  await addAndPlace(page, finger, () => addFromPanel(page, '二维'), 215, 12, 'https://example.com/fruit');
  // A barcode made a serial number in its properties panel: 10001 is where it starts counting.
  await addAndPlace(page, finger, () => addFromPanel(page, '条码'), 8, 160, '10001');
  await page.getByRole('button', { name: '属性', exact: true }).tap();
  await page.getByRole('group', { name: '数据类型' }).getByRole('button', { name: '序列号' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.__editor!.elements.map((e) => [e.ElementType, e.TextBindType, e.Content])))
    .toContainEqual([1, 1, '10001']);
  await addAndPlace(page, finger, () => addFromPanel(page, '时间'), 8, 118);
  await addAndPlace(page, finger, () => addFromPanel(page, '文本'), 8, 8, '鲜果小店');
  await shot(page, 'editor');
  await page.getByRole('button', { name: '保存' }).tap();
  await toast(page, '保存成功').waitFor();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => route(page, 'CanvasPage').count()).toBe(0);
  await expect.poll(() => route(page, 'NewItemPage').count()).toBe(0);

  // Found in "模板" under its folder, and by search.
  await expect.poll(() => labels.locator('.kb-label-name').allTextContents()).toEqual(['鲜果价签']);
  await expect
    .poll(() => labels.locator('.kb-label-row .kb-netpic').getAttribute('data-state'), { timeout: 15_000 })
    .toBe('picture');
  const labelId = Number(await labels.locator('.kb-label-row').getAttribute('data-label-id'));
  await sidebar.getByRole('button', { name: '未分类' }).tap();
  await labels.getByText('暂无模板').waitFor();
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
  expect(printed.map((p) => [p.size, p.copies])).toEqual([
    ['SIZE 40mm, 30mm', 1],
    ['SIZE 40mm, 30mm', 1],
    ['SIZE 40mm, 30mm', 1],
  ]);
  const codes = await Promise.all(printed.map(async (p) => (await codesOn(p)).sort()));
  expect(codes).toEqual([
    ['10001', 'https://example.com/fruit'],
    ['10002', 'https://example.com/fruit'],
    ['10003', 'https://example.com/fruit'],
  ]);
  await page.goBack();
  await expect.poll(() => route(page, 'printPreview').count()).toBe(0);
  // The home tab's printer chip follows the connection.
  await expect.poll(() => home.locator('.kb-printer-chip').textContent()).toBe('KB-200');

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

  // Import the code on "我的": the editor opens on the shared label; saving makes it the second account's.
  await page.locator('.adm-tab-bar-item').nth(2).tap();
  await expect.poll(() => tab(page, 2).locator('.kb-me-tel').textContent()).toBe('139****0000');
  await tab(page, 2).getByRole('button', { name: '获取模板' }).tap();
  await page.getByRole('textbox', { name: '输入口令' }).fill(code);
  await shot(page, 'import-code');
  await page.getByRole('button', { name: '确定' }).tap();
  await route(page, 'CanvasPage').waitFor();
  await expect.poll(() => page.evaluate(() => window.__editor!.elements.length)).toBe(4);
  await shot(page, 'imported');
  await page.getByRole('button', { name: '保存' }).tap();
  await toast(page, '保存成功').waitFor();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => route(page, 'CanvasPage').count()).toBe(0);
  await page.locator('.adm-tab-bar-item').nth(1).tap();
  await expect.poll(() => tab(page, 1).locator('.kb-label-name').allTextContents()).toEqual(['鲜果价签']);

  // A market template from the home tab, edited (a text added) and saved as the second account's own label.
  await page.locator('.adm-tab-bar-item').nth(0).tap();
  await tab(page, 0).getByRole('button', { name: '行业模板' }).tap();
  await route(page, 'LabelMarket').waitFor();
  await expect
    .poll(() => page.locator('.kb-card .kb-netpic[data-state="picture"]').count(), { timeout: 15_000 })
    .toBe(4);
  await shot(page, 'market');
  await page.locator('.kb-card', { hasText: '生产日期' }).tap();
  await route(page, 'CanvasPage').waitFor();
  await expect.poll(() => page.evaluate(() => window.__editor!.elements.length)).toBe(3);
  await addFromPanel(page, '文本');
  await page.getByRole('textbox', { name: '请输入...' }).fill('本店自制');
  await page.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => page.evaluate(() => window.__editor!.elements.length)).toBe(4);
  await shot(page, 'template-edited');
  await page.getByRole('button', { name: '保存' }).tap();
  await toast(page, '保存成功').waitFor();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => route(page, 'CanvasPage').count()).toBe(0);

  const second = await loginWithPassword(env.server.baseURL, SECOND_DEMO.tel, SECOND_DEMO.password);
  const list = await serviceCall(env.server.baseURL, second, '/api/Label/GetLabelListNew', {
    name: '',
    folderId: 0,
    page: 1,
    size: 10,
  });
  expect((list.labelList as { labelName: string }[]).map((l) => l.labelName).sort()).toEqual(['生产日期', '鲜果价签']);
  expect(errors).toEqual([]);
});
