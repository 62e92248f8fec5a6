import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { layoutFaults } from '../support/control-layout.ts';
import { putSessionIntoPage, serviceCall } from '../support/service-session.ts';
import { connectFromPreview, setUpPrinterTests } from '../support/printer-tests.ts';
import { stringifyJson } from '../../src/label/json/index.ts';
import { element } from '../support/label-fixtures.ts';

// The printing screens on the narrowest phones still in use: nothing a shop owner needs may be cut off or squeezed.
const NARROW = { width: 320, height: 568 };

const t = setUpPrinterTests();
const { env } = t;

async function openNarrow(printerName: string, viewport = NARROW): Promise<Page> {
  const ctx = (t.ctx = await env.browser.newContext({
    baseURL: env.server.baseURL,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  }));
  const page = await ctx.newPage();
  await page.goto('/?screen=none');
  await putSessionIntoPage(page, t.session, { protocol_ble: true });
  t.printer = await EmulatedPrinter.attach(env.browser, ctx, page, { name: printerName });
  return page;
}

async function storeLabel(labelName: string): Promise<number> {
  const elements = [element({ Content: 'B-07', x: 2.0, y: 2.0, width: 20.0, height: 6.0, FontSize: 9.0 })];
  const reply = await serviceCall(env.server.baseURL, t.session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName,
    labelWidth: 50,
    labelHeight: 100,
    backImage: '',
    cols: 3,
    colMargin: 12,
    rowMargin: 15,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: stringifyJson(elements.map((e) => e.toJson())),
    mutColSame: 0,
    folderId: null,
  });
  return Number(reply.id);
}

/** Where a text lies on screen: its box, how many lines it takes, and whether any of it is hidden by its own box. */
function textLayout(
  target: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number; lines: number; hidden: boolean }> {
  return target.evaluate((el) => {
    // The text's own boxes: an icon beside it, centred on the line, is no line of its own.
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    const box = el.getBoundingClientRect();
    return {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      hidden:
        el.scrollWidth > el.clientWidth + 1 ||
        el.scrollHeight > el.clientHeight + 1 ||
        rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1),
    };
  });
}

test('preview title, size line and device row fit a narrow phone; the search page keeps its buttons on one line', async () => {
  const name = '冷库 货位 B-07 第三排 周转箱标签（加长版）';
  const printerName = 'T80-EMU-WAREHOUSE-PRINTER-0042';
  const id = await storeLabel(name);
  const page = await openNarrow(printerName);
  await page.goto(`/?screen=printPreview&labelId=${id}`);
  const summary = page.getByTestId('summary');
  await summary.filter({ hasText: '50x100mm、3列、15mm(列)、12mm(行)' }).waitFor();

  // The name wraps to its two lines and the size line shows whole, both on screen and inside the title bar.
  const bar = (await page.locator('header', { has: summary }).boundingBox())!;
  const title = await textLayout(page.getByText(name, { exact: true }));
  const size = await textLayout(summary);
  expect([title.lines, title.hidden, size.hidden]).toEqual([2, false, false]);
  for (const t of [title, size]) {
    expect(t.left).toBeGreaterThanOrEqual(0);
    expect(t.right).toBeLessThanOrEqual(NARROW.width);
    expect(t.bottom).toBeLessThanOrEqual(bar.y + bar.height);
  }
  // The bar has grown around the title, so the preview below starts under it instead of covering it.
  expect((await page.getByTestId('preview-viewer').boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);

  // Search page, opened by a tap on the device row: a long printer name wraps, "连接" stays one line.
  await page.getByTestId('device-button').filter({ hasText: '未连接' }).click();
  const row = page.getByTestId('device-row');
  await row.waitFor();
  const connect = row.getByRole('button', { name: '连接' });
  expect((await textLayout(connect)).lines).toBe(1);
  expect((await textLayout(row.getByText(printerName))).hidden).toBe(false);
  await connect.click();
  await page.getByText('蓝牙已连接').waitFor();
  expect((await textLayout(page.getByTestId('connected-card').getByRole('button', { name: '断开连接' }))).lines).toBe(
    1,
  );
  await page.getByText('确定').click();

  // Back on the preview: the caption stays on one line and the long name is shortened inside the row.
  const device = page.getByTestId('device-button').filter({ hasText: `已连接:${printerName}` });
  await device.waitFor();
  expect((await textLayout(page.getByText('当前设备:'))).lines).toBe(1);
  const deviceBox = (await device.boundingBox())!;
  expect(deviceBox.x + deviceBox.width).toBeLessThanOrEqual(NARROW.width);
  expect((await textLayout(device)).lines).toBe(1);
});

test.each([
  { width: 320, height: 568 },
  { width: 390, height: 844 },
])(
  'at $width px every control of the preview is 40 px to touch, and none overlaps another, before and after connecting',
  async (viewport) => {
    // Three columns: the "多排内容" switch shows too.
    const id = await storeLabel('货位标签');
    const page = await openNarrow('T80-EMU', viewport);
    await page.goto(`/?screen=printPreview&labelId=${id}`);
    await page.getByTestId('device-button').filter({ hasText: '未连接' }).waitFor();
    await page.getByRole('button', { name: '重复', exact: true }).waitFor();
    const faults = async () => {
      await page.evaluate(() => document.fonts.ready);
      return layoutFaults(page.locator('.kb-route-page').last(), viewport.width);
    };
    const none = { overlaps: [], leaving: [], small: [], cut: [] };
    expect(await faults()).toEqual(none);
    await connectFromPreview(page);
    expect(await faults()).toEqual(none);
  },
);
