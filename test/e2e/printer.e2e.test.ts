/*
 * Drives the printer pages of the app in a browser against an emulated Bluetooth printer, and
 * checks both what the page shows and the bytes, chunk sizes, write types and timing the printer
 * recorded. Most tests go through `open`, which fills the shared `ctx` and `printer`; the hook
 * after each test tears both down, so no test inherits a link. The expected print data comes from
 * `buildTestJob`, the same builder the assertions compare byte for byte. The last test needs no
 * printer and checks only that settings survive a reload.
 */
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter, type EmulatedPrinterOptions } from '../support/emulated-printer.ts';
import { printTspl } from '../support/tspl-simulator.ts';
import { loginDemo, putSessionIntoPage } from '../support/service-session.ts';
import { buildTestJob } from '../../src/print/ble-test-job.ts';

const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
let printer: EmulatedPrinter | undefined;

// Runs after failed tests too, so recording cannot stay on for the next one. The printer is
// detached while its browser context still exists, and the optional calls cover a test that never
// attached a printer or failed before opening a page.
afterEach(async () => {
  env.server.control.recording = false;
  await printer?.detach();
  await ctx?.close();
  printer = undefined;
  ctx = undefined;
});

/** Opens the app at `path`, logged in, with an emulated printer; `consented` stores the Bluetooth consent first. */
async function open(path: string, options: EmulatedPrinterOptions = {}, consented = false): Promise<Page> {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // This first load puts the page on the app's origin, so the session and consent can be stored
  // before the tested screen starts. The printer is attached before the second load for the same
  // reason: the screen must find it from its first moment.
  await page.goto('/?screen=none');
  await putSessionIntoPage(page, await loginDemo(env.server.baseURL), consented ? { protocol_ble: true } : {});
  printer = await EmulatedPrinter.attach(env.browser, ctx, page, options);
  await page.goto(path);
  expect(errors).toEqual([]);
  return page;
}

test('connects from the printer search page and a job reaches the printer intact in MTU-sized chunks', async () => {
  const page = await open('/?screen=printer-link-test');
  await page.getByText('未连接').waitFor();
  await page.getByRole('button', { name: '蓝牙连接' }).click();
  await page.getByText('权限说明：').waitFor();
  // The tap on "我同意" is the gesture that lets the page open the device chooser, answered by the emulation.
  await page.getByText('我同意').click();
  // A locator is looked up anew on each use, so `row` stays usable when the list is drawn again.
  const row = page.getByTestId('device-row');
  await row.waitFor();
  expect(await row.textContent()).toContain('T80-EMU');
  expect(printer!.answeredPrompts.size).toBe(1);
  await row.getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  const card = page.getByTestId('connected-card');
  expect(await card.textContent()).toContain('T80-EMU');
  expect(await card.textContent()).toContain('断开连接');
  expect(printer!.gattOperations).toContain('connection');
  await page.getByText('确定').click();
  // The search page has closed; the link stays.
  await page.getByTestId('link-state').filter({ hasText: '已连接: T80-EMU' }).waitFor();
  // The page reports an MTU of 185 here, yet the chunks checked below are 20 bytes: the number
  // shown is not the one that sizes the writes.
  expect(await page.getByTestId('link-state').textContent()).toContain('mtu=185');

  await page.getByRole('button', { name: '发送测试数据' }).click();
  await page.getByTestId('send-result').filter({ hasText: '数据发送成功' }).waitFor({ timeout: 30000 });
  const job = buildTestJob();
  expect(Buffer.from(printer!.bytes()).equals(Buffer.from(job))).toBe(true);
  // The browser tells no MTU, so the chunks are 23 − 3 bytes, written without response by default.
  const sizes = printer!.chunks.map((c) => c.bytes.length);
  // Every chunk but the last must be full. The last holds the remainder: a 45-byte job would end
  // with 5 bytes, while a 40-byte job has remainder 0 and ends with a full 20, hence the `|| 20`.
  expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
  expect(sizes.at(-1)).toBe(job.length % 20 || 20);
  expect(new Set(printer!.chunks.map((c) => c.writeType))).toEqual(new Set(['write-without-response']));
  const [printed] = printTspl(printer!.bytes());
  expect([printed.widthDots, printed.heightDots, printed.copies]).toEqual([320, 240, 1]);
});

test('opening refreshes the rules; a scan started again finds the printer again; the model rule sets write mode and pause', async () => {
  // The seeded rule for "P58": pause 30 ms, writes with response.
  const page = await open('/?screen=printer-link-test', { name: 'P58-EMU' }, true);
  await page.getByRole('button', { name: '蓝牙连接' }).click();
  const row = page.getByTestId('device-row');
  await row.waitFor();
  // Consent was stored before the page opened, so the permission text must not come up again.
  expect(await page.getByText('权限说明：').count()).toBe(0);
  // Stored values are JSON, so the version string keeps its quotes. The refresh runs on its own
  // time, which is why this is polled before the rules are read.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kb.ble_ruleVersion'))).toBe('"1.0.0"');
  expect(await page.evaluate(() => localStorage.getItem('kb.ble_printers'))).toContain('P58');
  await page.getByRole('button', { name: '搜索蓝牙' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  // The second search must open a second chooser prompt, yet the printer, now found twice, may
  // fill only one row.
  await expect.poll(() => printer!.answeredPrompts.size).toBe(2);
  await row.waitFor();
  expect(await page.getByTestId('device-row').count()).toBe(1);
  await row.getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByText('确定').click();
  await page.getByRole('button', { name: '发送测试数据' }).click();
  await page.getByTestId('send-result').filter({ hasText: '数据发送成功' }).waitFor({ timeout: 30000 });
  expect(Buffer.from(printer!.bytes()).equals(Buffer.from(buildTestJob()))).toBe(true);
  const chunks = printer!.chunks;
  expect(new Set(chunks.map((c) => c.writeType))).toEqual(new Set(['write-with-response']));
  // 20-byte chunks: the 30 ms pause follows the chunk that crosses each multiple of 182 bytes, not every chunk.
  let sent = 0;
  const pausedGaps: number[] = [];
  const otherGaps: number[] = [];
  // Sorts each gap between neighbouring chunks by whether the earlier chunk crossed a multiple of
  // 182. Going from 180 to 200 bytes sent raises the quotient from 0 to 1, so the gap after it
  // should hold the pause; going from 200 to 220 leaves it at 1, an ordinary gap. The last chunk
  // has no successor and is skipped.
  chunks.forEach((c, k) => {
    const before = sent;
    sent += c.bytes.length;
    const next = chunks[k + 1];
    if (!next) return;
    (Math.floor(sent / 182) > Math.floor(before / 182) ? pausedGaps : otherGaps).push(next.at - c.at);
  });
  // Guards the medians against too small a sample: the fifth crossing, at 910 bytes, needs a job
  // of more than 920 bytes to have a gap after it.
  expect(pausedGaps.length).toBeGreaterThanOrEqual(5);
  // Sorts a copy, as `sort` works in place; with an even count it takes the upper of the two
  // middle values. A median keeps one slow write from deciding the result, and the limits of 25
  // and 15 ms leave room for timer jitter around the 30 ms pause.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  expect(median(pausedGaps)).toBeGreaterThanOrEqual(25);
  expect(median(otherGaps)).toBeLessThan(15);
});

// The first test shows writes without response as the default. Here the printer does not offer
// them, so the app has to fall back to the other type and still deliver the whole job.
test('a printer that takes only writes with response gets them under the default rule', async () => {
  const page = await open('/?screen=printer-link-test', { writeWithoutResponse: false, name: 'WR-ONLY' }, true);
  await page.getByRole('button', { name: '蓝牙连接' }).click();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByText('确定').click();
  await page.getByRole('button', { name: '发送测试数据' }).click();
  await page.getByTestId('send-result').filter({ hasText: '数据发送成功' }).waitFor({ timeout: 30000 });
  expect(Buffer.from(printer!.bytes()).equals(Buffer.from(buildTestJob()))).toBe(true);
  expect(new Set(printer!.chunks.map((c) => c.writeType))).toEqual(new Set(['write-with-response']));
});

test('a refused connection shows the error, keeps the page, and is recorded with the service', async () => {
  // Switched on before the page opens, so the record of the failed connection is sure to be
  // captured.
  env.server.control.recording = true;
  // Opened by a tap, as in the app: the browser opens the device chooser only within a few seconds of a
  // user's tap, so a page opened by address lists the printer only while some earlier activation lasts.
  const page = await open('/?screen=printer-link-test', { connectionCode: 0x3e }, true);
  await page.getByRole('button', { name: '蓝牙连接' }).click();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).click();
  // Only the start of the message is pinned; whatever follows the comma may vary.
  const message = page.getByText(/^连接失败: 请重启设备后再试，/);
  await message.waitFor({ timeout: 15000 });
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await page.getByText('确定').click();
  await page.getByText('搜索到的设备:').waitFor();
  // The record is sent separately from the dialog, so its arrival is polled.
  await expect.poll(() => env.server.control.requestsTo('/api/Label/SaveBTConnectRecord').length).toBe(1);
  const body = JSON.parse(env.server.control.requestsTo('/api/Label/SaveBTConnectRecord')[0].body) as Record<
    string,
    unknown
  >;
  // Comparing the keys as an array pins their order in the JSON as well as their names.
  expect(Object.keys(body)).toEqual(['phoneModel', 'systemType', 'systemVersion', 'version', 'btName', 'message']);
  expect(body).toMatchObject({ systemType: 'Android', version: 'v2.0.2', btName: 'T80-EMU' });
  expect(String(body.message)).not.toBe('');
});

test('the search page opened by address: no adapter says so; once there, "搜索蓝牙" finds and connects', async () => {
  const page = await open('/?screen=PageBlue', { central: 'absent' }, true);
  await page.getByText('蓝牙未打开').waitFor();
  // The adapter comes on while the message is still open. Closing it must leave an empty list with
  // a hint, and the search then has to work without a reload.
  await printer!.setCentralState('powered-on');
  await page.getByText('确定').click();
  await page.getByText('暂无设备,请点击搜索尝试').waitFor();
  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  const row = page.getByTestId('device-row');
  await row.waitFor();
  await row.getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  expect(await page.getByTestId('connected-card').textContent()).toContain('T80-EMU');
  await page.getByText('确定').click();
  await page.getByRole('heading', { name: '柯林贝标签' }).waitFor();
});

test('the print settings page stores resolution and font, and a fresh start reads them', async () => {
  // Opened without `open`, as this page needs neither login nor printer; assigning the shared
  // `ctx` still leaves the closing to the hook.
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.goto('/?screen=PrintSet');
  await page.getByText('设备配置').waitFor();
  await page.getByText('打印机分辨率').click();
  await page.getByText('选择分辨率(DPI)').waitFor();
  await page.getByRole('button', { name: '300' }).click();
  await page.getByText('300').waitFor();
  await page.getByText('字体清晰度').click();
  await page.getByRole('button', { name: '细体' }).click();
  // The resolution is stored as a bare number and the font as a quoted JSON string, hence the
  // different forms.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('kb.PrintDPI'), localStorage.getItem('kb.fontC')]))
    .toEqual(['300', '"细体"']);
  // A reload drops the page's memory but keeps its storage, so the values below can come only from
  // what was stored.
  await page.reload();
  await page.getByText('设备配置').waitFor();
  // The step to the parent reaches the row that holds both label and value.
  expect(await page.getByText('打印机分辨率').locator('..').textContent()).toContain('300');
  expect(await page.getByText('字体清晰度').locator('..').textContent()).toContain('细体');
});
