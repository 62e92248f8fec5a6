/*
 * Runs the library's home, labels, market and account screens against the demo account, checking
 * their content, menus, dialogs and refusals. Each test repeats its steps at 320 and 390 px:
 * `open` makes a fresh context with a session, the steps run, and the test closes that context.
 * The server is shared between passes, so dialogs that would change stored labels are cancelled.
 * `shot` saves pictures along the way, but nothing compares them; the assertions alone decide the
 * result.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { loginDemo, openAppWithSession } from '../support/service-session.ts';

const env = setUpAppAndBrowser();
const SHOTS = join('.test-results', 'library-screens');
// With `recursive`, the parent folder is created too and an existing folder from an earlier run is
// no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Every call logs in again and creates its own context. The caller has to close it through
 * `page.context()`, as no hook here does.
 */
async function open(screen: string, width = 390): Promise<Page> {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  await openAppWithSession(page, `/?screen=${screen}`, await loginDemo(env.server.baseURL), {
    protocol_privacyAgreed: true,
  });
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // A short pause for movement on screen to settle; no assertion depends on it.
  await page.waitForTimeout(150);
  // The width in the file name keeps the two passes apart, as in `home-320.png` and
  // `home-390.png`.
  await page.screenshot({ path: join(SHOTS, `${name}-${page.viewportSize()?.width}.png`) });
}

/**
 * Returns one state per picture in document order. Comparing with an array of ten "picture" values
 * therefore checks the number of pictures and their loading at once.
 */
const pictureStates = (page: Page, within: string) =>
  page.locator(`${within} .kb-netpic`).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));

test('home tab: banners, tiles and ten recent labels with their covers, cached for the next visit', async () => {
  for (const width of [320, 390]) {
    const page = await open('PageHome', width);
    const coverRequests: string[] = [];
    // Only cover URLs are collected. The banner pictures are waited for below but do not count
    // towards the ten requests.
    page.context().on('request', (r) => {
      if (r.url().includes('/files/cover/')) coverRequests.push(r.url());
    });
    await expect.poll(() => page.locator('.kb-label-row').count(), { timeout: 15_000 }).toBe(10);
    await expect.poll(() => pictureStates(page, '.kb-recent'), { timeout: 15_000 }).toEqual(Array(10).fill('picture'));
    await expect
      .poll(() => pictureStates(page, '.kb-carousel'), { timeout: 15_000 })
      .toEqual(['picture', 'picture', 'picture']);
    expect(await page.locator('.kb-printer-chip').textContent()).toBe('未连接');
    // `textContent` joins neighbouring elements without a space, so the name "快递地址" runs straight
    // into the size "60 x 40 mm".
    expect(await page.locator('.kb-label-row').first().textContent()).toContain('快递地址60 x 40 mm');
    await shot(page, 'home');

    // A second visit reads the covers from the disk cache: the pictures are files of the origin's own storage.
    expect(coverRequests).toHaveLength(10);
    const stored = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('picture-cache');
      // The directory handle has no size property, so the entries are counted by iterating its
      // keys. The cast supplies the `keys()` type.
      let n = 0;
      for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
      return n;
    });
    // Ten covers plus three banners. The count starts from nothing at each width because a new
    // browser context has its own storage.
    expect(stored).toBe(13);
    // Emptied in place, since the listener keeps pushing into this same array. After the reload it
    // must still be empty although ten pictures are shown again.
    coverRequests.length = 0;
    await page.reload();
    await expect.poll(() => pictureStates(page, '.kb-recent'), { timeout: 15_000 }).toEqual(Array(10).fill('picture'));
    expect(coverRequests).toEqual([]);

    await page.locator('.kb-label-row').first().getByRole('button', { name: /更多/ }).tap();
    await expect.poll(() => page.getByRole('menuitem').allTextContents()).toEqual(['打印', '删除']);
    await page.getByRole('menuitem', { name: '删除' }).tap();
    await page.getByText('你确定要删除这个标签吗？').waitFor();
    await shot(page, 'home-delete');
    // Backing out keeps the label; a deletion here could carry over into the next width, which
    // expects the same list.
    await page.getByRole('button', { name: '取消' }).tap();
    await page.context().close();
  }
});

test('labels tab: folders, paging, search and the label menu', async () => {
  for (const width of [320, 390]) {
    const page = await open('MyLabel', width);
    const sidebar = page.getByRole('navigation', { name: '分类' });
    await expect
      .poll(() => sidebar.getByRole('button').allTextContents(), { timeout: 15_000 })
      .toEqual(['全部', '未分类', '商品', '办公', '物流']);
    await expect.poll(() => page.locator('.kb-label-row').count()).toBe(10);
    await expect.poll(() => page.locator('.kb-pager').textContent()).toBe('第 1 页');
    await expect
      .poll(() => pictureStates(page, '.kb-mylabel-body'), { timeout: 15_000 })
      .toEqual(Array(10).fill('picture'));
    await shot(page, 'mylabel');
    await page.getByRole('button', { name: '下一页' }).tap();
    await expect.poll(() => page.locator('.kb-pager').textContent()).toBe('第 2 页');
    await sidebar.getByRole('button', { name: '商品' }).tap();
    // Nine labels fit on one page of ten, so the pager must be gone. The poll also gives the
    // folder's list time to replace the second page.
    await expect.poll(() => page.locator('.kb-label-name').allTextContents()).toHaveLength(9);
    expect(await page.locator('.kb-pager').count()).toBe(0);

    await page.getByRole('button', { name: '搜索模板...' }).tap();
    await page.getByRole('textbox', { name: '请输入...' }).fill('苹果');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.locator('.kb-label-name').allTextContents()).toEqual(['苹果价签']);
    // The search text survives a change of folder: "全部" must still show the single match, not the
    // full list.
    await sidebar.getByRole('button', { name: '全部' }).tap();
    await expect.poll(() => page.locator('.kb-label-name').allTextContents()).toEqual(['苹果价签']);

    await page.locator('.kb-label-row').first().getByRole('button', { name: /更多/ }).tap();
    await expect
      .poll(() => page.getByRole('menuitem').allTextContents())
      .toEqual(['打印', '分享', '复制', '移动分类', '重命名', '删除']);
    await shot(page, 'mylabel-menu');
    await page.getByRole('menuitem', { name: '移动分类' }).tap();
    await page.getByText('请选择存放的分类').waitFor();
    await shot(page, 'mylabel-move');
    // Confirming without a chosen folder is refused with a message and leaves the dialog open, so
    // it has to be cancelled afterwards.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请先选择一个选项').waitFor();
    await page.getByRole('button', { name: '取消' }).tap();

    await page.getByRole('button', { name: '分类管理' }).tap();
    // "全部" was the last folder tapped, and it is not one that can be renamed, so the menu item
    // answers with a message.
    await page.getByRole('menuitem', { name: '重命名分类' }).tap();
    await page.getByText('当前分类不可重命名哟!').waitFor();
    await page.context().close();
  }
});

test('template market: folders, the two-column grid with covers, search', async () => {
  for (const width of [320, 390]) {
    const page = await open('LabelMarket', width);
    const strip = page.getByRole('navigation', { name: '分类' });
    await expect
      .poll(() => strip.getByRole('button').allTextContents(), { timeout: 15_000 })
      .toEqual(['食品', '办公', '物流']);
    // Four pictures are expected in the folder shown on opening, before any folder is tapped.
    await expect.poll(() => pictureStates(page, '.kb-grid'), { timeout: 15_000 }).toEqual(Array(4).fill('picture'));
    expect(await page.locator('.kb-card').first().textContent()).toBe('食品价签40 x 30');
    await shot(page, 'market');
    await strip.getByRole('button', { name: '物流' }).tap();
    // `toContain` allows other templates in the folder. The search for "面单" must then narrow the
    // list to exactly one name.
    await expect.poll(() => page.locator('.kb-card-name').allTextContents()).toContain('箱唛标签');
    await page.getByRole('textbox', { name: '搜索模板...' }).fill('面单');
    await page.getByRole('button', { name: '搜索' }).tap();
    await expect.poll(() => page.locator('.kb-card-name').allTextContents()).toEqual(['物流面单']);
    await page.context().close();
  }
});

test('me tab: masked number, ID and the share-code dialog', async () => {
  for (const width of [320, 390]) {
    const page = await open('MyPage', width);
    // The mask keeps the first three and last four digits and puts four stars between them.
    await expect.poll(() => page.locator('.kb-me-tel').textContent(), { timeout: 15_000 }).toBe('138****0000');
    expect(await page.locator('.kb-me-id').textContent()).toMatch(/^ID: \d{8} 复制$/);
    expect(await page.locator('.kb-me-version').textContent()).toBe('- 当前版本 v2.0.2 -');
    await shot(page, 'me');
    await page.getByRole('button', { name: '获取模板' }).tap();
    await page.getByText('请输入对方分享的口令').waitFor();
    // Confirming an empty field is refused first. The dialog stays open, so the unknown code can
    // be typed into the same field and draws a different message.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请输入口令', { exact: true }).waitFor();
    await page.getByRole('textbox', { name: '输入口令' }).fill('NOPE99');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('分享码无效或已过期').waitFor();
    await shot(page, 'me-import');
    await page.context().close();
  }
});
