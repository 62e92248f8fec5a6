/*
 * Drives the running app in a phone-like Chromium and checks its groundwork: the shell, the
 * history that follows the routes, pop-ups, the web page viewer, stored values, file hand-over and
 * exit. The server and browser are shared through env, while each test takes its own context and
 * closes it as its last step. Most tests press a button on the dev-harness screen and then poll
 * the text it leaves in the result element, because the app answers some time after the click.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

const env = setUpAppAndBrowser();

/**
 * Opens a path in a new context and fails if the page threw an uncaught error before goto
 * returned. The caller owns the returned context and has to close it.
 */
async function open(path: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Attached before goto, so that errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(path);
  expect(errors).toEqual([]);
  return { ctx, page };
}

/**
 * A locator is looked up anew on each use, so this also works after a reload and can be polled
 * while the text changes.
 */
const result = (page: Page) => page.getByTestId('result');

test('the app shell shows its title and, in a test build, the registered screens', async () => {
  const { ctx, page } = await open('/?screen=start');
  await expect(page.title()).resolves.toBe('柯林贝标签');
  await page.getByRole('heading', { name: '柯林贝标签' }).waitFor();
  // A custom property comes back as it was written in the style sheet, hence the trim here and the
  // lower-casing in the check.
  const accent = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
  );
  expect(accent.toLowerCase()).toBe('#0497ff');
  // A white status bar (dark icons) over the white app bar.
  await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe('#ffffff');
  await page.getByRole('link', { name: 'dev-harness' }).click();
  await page.getByRole('heading', { name: '开发工具' }).waitFor();
  await ctx.close();
});

test('pop-ups of the component library render under React 19', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  const warnings: string[] = [];
  // Listening starts after the page has loaded, so the messages gathered are those from opening
  // and closing the alert. Messages without "Compatible" do not fail the test.
  page.on('console', (m) => warnings.push(m.text()));
  await page.getByRole('button', { name: 'antd-alert' }).click();
  await page.getByText('组件库弹窗').waitFor();
  await page.getByText('知道了').click();
  await expect.poll(() => page.getByText('组件库弹窗').count()).toBe(0);
  expect(warnings.filter((w) => w.includes('Compatible'))).toEqual([]);
  await ctx.close();
});

test('a screen opened from the address sits above the start page: the back key returns to it', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await page.getByRole('heading', { name: '开发工具' }).waitFor();
  // The test loaded a single address, so this step back works only because the app itself put an
  // entry for the start page beneath the screen. Without that entry the browser would leave the
  // app.
  await page.goBack();
  await page.getByRole('heading', { name: '柯林贝标签' }).waitFor({ state: 'visible' });
  expect(await page.getByRole('heading', { name: '开发工具' }).count()).toBe(0);
  await ctx.close();
});

test('the back key cannot close a progress dialog; history stays in step with the routes', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await page.getByRole('button', { name: 'loading' }).click();
  const spinner = page.getByRole('progressbar');
  await spinner.waitFor();
  // The app keeps the number of routes above the start page in the history state; a missing state
  // counts as 0. Here the harness page is 1 and the spinner over it is 2.
  const depth = () => page.evaluate(() => (history.state as { kbDepth?: number } | null)?.kbDepth ?? 0);
  expect(await depth()).toBe(2);
  // The counter lives on the window, so it lasts only as long as the back key stays within the
  // same document. It is needed because a depth of 2 holds before the key arrives as well as after
  // its entry is restored.
  await page.evaluate(() => {
    const w = window as unknown as { popstates: number };
    w.popstates = 0;
    addEventListener('popstate', () => w.popstates++);
  });
  await page.goBack();
  // The back key was seen and its entry put back, yet the spinner stays.
  await expect.poll(() => page.evaluate(() => (window as unknown as { popstates: number }).popstates)).toBe(1);
  await expect.poll(depth).toBe(2);
  expect(await spinner.count()).toBe(1);
  // The dialog is closed from code, as a finished task would do it, since the back key has no
  // effect on it.
  await page.evaluate(() => (window as unknown as { kbCloseLoading: () => void }).kbCloseLoading());
  await expect.poll(() => spinner.count()).toBe(0);
  // Removing the spinner's history entry takes a moment. A back key sent before the depth is 1
  // could be spent on that entry instead of on the harness page.
  await expect.poll(depth).toBe(1);
  // One back key per remaining route: the harness page, then nothing left above the start page.
  await page.goBack();
  await page.getByRole('heading', { name: '柯林贝标签' }).waitFor();
  expect(await page.evaluate(() => (history.state as { kbDepth?: number } | null)?.kbDepth ?? 0)).toBe(0);
  await ctx.close();
});

test('toasts overlap, sit 100 px above the bottom and leave after 3 s', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await page.getByRole('button', { name: 'toast' }).click();
  await page.getByRole('button', { name: 'toast' }).click();
  const toasts = page.getByTestId('toast');
  // Both texts are present at once and in click order, so the second toast does not replace the
  // first.
  await expect.poll(() => toasts.allTextContents()).toEqual(['提示1', '提示2']);
  const box = await toasts.first().boundingBox();
  const vh = await page.evaluate(() => window.visualViewport!.height);
  // Measured from the toast's lower edge to the bottom of the visible area: in a view 800 px high,
  // the toast would have to end at 700.
  expect(Math.round(vh - (box!.y + box!.height))).toBe(100);
  expect(box!.x).toBe(20);
  await expect.poll(() => toasts.count(), { timeout: 5000 }).toBe(0);
  await ctx.close();
});

test('the consent question: barrier ignored, the back key refuses, "我同意" is remembered', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  const consent = page.getByRole('button', { name: 'consent' });
  await consent.click();
  await page.getByText('权限说明：').waitFor();
  await page.getByText('我们需要获取您的相机权限，用于条码和二维码的扫描识别').waitFor();
  // A click lands on an element's centre by default, where the dialog lies over the barrier; the
  // corner position hits the barrier itself. The last barrier belongs to the topmost route.
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.getByText('权限说明：').waitFor();

  await page.goBack();
  await expect.poll(() => result(page).textContent()).toBe('同意:false');
  expect(await page.getByText('权限说明：').count()).toBe(0);
  await page.getByRole('heading', { name: '开发工具' }).waitFor();

  // The question appears again here, so a refusal is not remembered. After the reload below, the
  // agreement answers at once without a dialog.
  await consent.click();
  await page.getByRole('button', { name: '我同意' }).click();
  await expect.poll(() => result(page).textContent()).toBe('同意:true');

  await page.reload();
  await page.getByRole('button', { name: 'consent' }).click();
  await expect.poll(() => result(page).textContent()).toBe('同意:true');
  expect(await page.getByText('权限说明：').count()).toBe(0);
  await ctx.close();
});

test('the input sheet opens focused, keeps only digits for "num" (typed and pasted), returns the text', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'input-num' }).click();
  const field = page.getByPlaceholder('请输入...');
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  // Typing leaves "12" and the paste adds "345" from "3.4x5", which together give "12345".
  await page.keyboard.type('12a-');
  await page.evaluate(() => navigator.clipboard.writeText('3.4x5'));
  await page.keyboard.press('Control+V');
  await expect.poll(() => field.inputValue()).toBe('12345');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => result(page).textContent()).toBe('输入:[12345]');

  // Dismissed by the back key: nothing; the page beneath stays.
  await page.getByRole('button', { name: 'input-text' }).click();
  await expect.poll(() => field.inputValue()).toBe('初始');
  await page.goBack();
  await expect.poll(() => result(page).textContent()).toBe('输入:无');
  await page.getByRole('heading', { name: '开发工具' }).waitFor();
  await ctx.close();
});

test('the web page viewer loads http pages in a sandboxed frame and leaves other addresses unloaded', async () => {
  const target = `${env.server.baseURL}/manifest.webmanifest`;
  const { ctx, page } = await open(
    `/?screen=web-view&title=${encodeURIComponent('教程中心')}&url=${encodeURIComponent(target)}`,
  );
  await page.getByRole('heading', { name: '教程中心' }).waitFor();
  const frame = page.locator('iframe');
  // The list has no allow-same-origin, so a framed page gets an origin of its own and cannot reach
  // the app's storage, even when it comes from the same server, as this one does.
  await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-forms allow-popups');
  await expect.poll(() => page.getByTestId('webview-spinner').count()).toBe(0);
  await ctx.close();

  const other = await open(`/?screen=web-view&title=x&url=${encodeURIComponent('www.example.com')}`);
  await other.page.getByRole('heading', { name: 'x' }).waitFor();
  // Gives a frame time to appear before its absence is checked. The address has no http scheme, so
  // the spinner simply stays.
  await other.page.waitForTimeout(300);
  expect(await other.page.locator('iframe').count()).toBe(0);
  expect(await other.page.getByTestId('webview-spinner').count()).toBe(1);
  await other.ctx.close();
});

test("the viewer's spinner stays until the first page has loaded; links then open in the same frame without it", async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  // Each page is held back until the test lets it through.
  const held = new Map<string, () => void>();
  // Has to be in place before the viewer opens. A request is parked under its file name, and
  // calling the stored function answers it.
  await ctx.route('**/held/*.html', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    held.set(
      name,
      () =>
        void route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: name === 'one.html' ? '<a href="two.html">下一页</a>' : '<p>第二页</p>',
        }),
    );
  });
  const first = `${env.server.baseURL}/held/one.html`;
  await page.goto(`/?screen=web-view&title=${encodeURIComponent('教程中心')}&url=${encodeURIComponent(first)}`);
  const spinner = page.getByTestId('webview-spinner');
  // Once the name is in the map the request has arrived and can be released; the spinner is
  // checked while it is still held.
  await expect.poll(() => held.has('one.html')).toBe(true);
  await page.waitForTimeout(200);
  expect(await spinner.count()).toBe(1);
  held.get('one.html')!();
  await expect.poll(() => spinner.count()).toBe(0);

  const frame = page.frameLocator('iframe');
  await frame.getByText('下一页').click();
  await expect.poll(() => held.has('two.html')).toBe(true);
  // The second page is still held at this point, so a spinner tied to every navigation of the
  // frame would be showing now.
  expect(await spinner.count()).toBe(0);
  held.get('two.html')!();
  await frame.getByText('第二页').waitFor();
  await page.getByRole('heading', { name: '教程中心' }).waitFor();
  // The link moved the frame alone; the app's own address is unchanged.
  expect(page.url()).not.toContain('two.html');
  await ctx.close();
});

test('the token is kept encrypted with a key that survives a reload', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await page.getByRole('button', { name: 'token-write' }).click();
  await expect.poll(() => result(page).textContent()).toBe('token:written');
  // Takes in every stored entry, so the plain token would be found under whatever key it was kept.
  // The word searched for is part of that token.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('token_enc');
  expect(stored).not.toContain('SECRET');
  await page.reload();
  await page.getByRole('button', { name: 'token-read' }).click();
  await expect.poll(() => result(page).textContent()).toBe('token:tok-SECRET-4711');
  await ctx.close();
});

test('a picked PDF is readable by its path; an update package is handed over as a download', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  // The wait starts before the click and is awaited after it, otherwise the event could be missed.
  // The download below follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'pick-pdf' }).click();
  const fc = await chooser;
  expect(await fc.element().getAttribute('accept')).toContain('application/pdf');
  await fc.setFiles({ name: '说明书.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
  // The last part is the content's length: "%PDF-1.4 test" has 13 bytes.
  await expect.poll(() => result(page).textContent()).toBe('picked:说明书.pdf:13');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'install-apk' }).click();
  expect((await download).suggestedFilename()).toBe('柯林贝标签.apk');
  await ctx.close();
});

test('copying puts the text on the clipboard, also where the browser refuses its clipboard API', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
  const copy = page.getByRole('button', { name: 'copy' });
  await copy.click();
  await expect.poll(() => result(page).textContent()).toBe('copy:true');
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('复制1');

  // Refused (no secure context, permission denied): the old copy command does the work.
  await page.evaluate(() => {
    // Replaces writing alone; readText still works and is used to check the outcome.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
  });
  await copy.click();
  await expect.poll(() => result(page).textContent()).toBe('copy:true');
  // The number in the text tells the second copy from the first, which is still on the clipboard
  // if the fallback does nothing.
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('复制2');
  expect(await page.locator('textarea').count()).toBe(0);
  await ctx.close();
});

test('exit stops the timers and leaves an empty page', async () => {
  const { ctx, page } = await open('/?screen=dev-harness');
  await page.getByRole('button', { name: 'toast' }).click();
  await page.evaluate(() => {
    const w = window as unknown as { ticks: number };
    w.ticks = 0;
    setInterval(() => w.ticks++, 10);
  });
  await page.getByRole('button', { name: 'exit' }).click();
  // Read after exit and again 100 ms later. A live 10 ms timer would have added about ten ticks by
  // then, so equal counts mean that it was stopped.
  const ticks = await page.evaluate(() => (window as unknown as { ticks: number }).ticks);
  await page.waitForTimeout(100);
  expect(await page.evaluate(() => (window as unknown as { ticks: number }).ticks)).toBe(ticks);
  expect(await page.evaluate(() => document.body.childElementCount)).toBe(0);
  await ctx.close();
});
