import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'libsql';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { loginDemo, putSessionIntoPage, serviceCall, type ServiceSession } from '../support/service-session.ts';
import { pageToText, printTspl } from '../support/tspl-simulator.ts';
import { stringifyJson } from '../../src/label/json/index.ts';
import { element } from '../support/label-fixtures.ts';

// The test reads the print record from the stand-in's own database file.
const dir = mkdtempSync(join(tmpdir(), 'label-print-'));
// Registered first, so it runs after the stand-in has closed its database.
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const env = setUpAppAndBrowser({ dbPath: join(dir, 'stand-in.db') });
let session: ServiceSession;
let ctx: BrowserContext | undefined;
let printer: EmulatedPrinter | undefined;

beforeAll(async () => {
  session = await loginDemo(env.server.baseURL);
});
afterAll(async () => {
  await printer?.detach();
  await ctx?.close();
});

/** 41 mm at 300 dpi is 492 dots, not a whole number of bytes; two labels a row, the same on each. */
async function storeLabel(): Promise<number> {
  const elements = [
    element({ ElementType: 3, x: 1.0, y: 1.0, width: 39.0, height: 18.0, RectBorder: 0.3 }),
    element({ Content: '货架 A-12 标签', x: 2.0, y: 2.0, width: 24.0, height: 4.0, FontSize: 9.0, IsBold: true }),
    element({
      ElementType: 1,
      Content: 'A12-0042',
      BarCodeType: 'code128',
      x: 2.0,
      y: 7.0,
      width: 24.0,
      height: 10.0,
      BarCodePosition: 0,
    }),
    element({
      ElementType: 2,
      Content: 'https://example.com/a12',
      BarCodeType: 'QRCode',
      x: 28.0,
      y: 3.0,
      width: 12.0,
      height: 12.0,
    }),
    element({ ElementType: 4, x: 28.0, y: 17.0, width: 12.5, height: 1.0, RectBorder: 0.4 }),
  ];
  const reply = await serviceCall(env.server.baseURL, session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: '货架标签',
    labelWidth: 41,
    labelHeight: 20,
    backImage: '',
    cols: 2,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: stringifyJson(elements.map((e) => e.toJson())),
    mutColSame: 1,
    folderId: null,
  });
  return Number(reply.id);
}

async function openApp(): Promise<Page> {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.goto('/?screen=none');
  // A rule for the emulated printer without chunk pauses; a rule version the stand-in does not replace.
  await putSessionIntoPage(page, session, {
    PrintDPI: 300,
    protocol_ble: true,
    ble_ruleVersion: '99.0.0',
    ble_printers: '{"T80":{"s":100,"i":0,"w":true,"m":120}}',
  });
  printer = await EmulatedPrinter.attach(env.browser, ctx, page);
  return page;
}

/** The renderer's capture of the stored label, thresholded, as rows of 1 (black) and 0. */
async function renderedLabel(
  page: Page,
  id: number,
): Promise<{ width: number; height: number; black: (x: number, y: number) => boolean }> {
  await page.goto(`/?screen=label-capture-test&labelId=${id}`);
  const pre = page.getByTestId('label-capture');
  await pre.waitFor();
  const width = Number(await pre.getAttribute('data-width'));
  const height = Number(await pre.getAttribute('data-height'));
  const bits = Buffer.from((await pre.textContent())!, 'base64');
  const wb = Math.ceil(width / 8);
  return { width, height, black: (x, y) => ((bits[y * wb + (x >> 3)] >> (7 - (x & 7))) & 1) === 0 };
}

test('a stored label prints on the emulated printer exactly as the renderer draws it, and the print is recorded', async () => {
  const id = await storeLabel();
  const page = await openApp();
  const label = await renderedLabel(page, id);
  expect([label.width, label.height]).toEqual([492, 240]);

  await page.goto(`/?screen=printPreview&labelId=${id}`);
  await page.getByTestId('summary').filter({ hasText: '41x20mm、2列、2mm(列)、2mm(行)' }).waitFor();
  await page.getByTestId('device-button').filter({ hasText: '未连接' }).click();
  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByText('确定').click();
  await page.getByTestId('device-button').filter({ hasText: '已连接:T80-EMU' }).waitFor();
  await page.getByTestId('copies').click();
  await page.locator('.kb-input-sheet textarea, .kb-input-sheet input').fill('2');
  await page.getByText('确定').click();
  await page.getByTestId('copies').filter({ hasText: '2' }).waitFor();

  await page.getByRole('button', { name: '打印' }).click();
  await page.getByText('发送成功').waitFor({ timeout: 40000 });

  const pages = printTspl(printer!.bytes(), { dotsPerMm: 12 });
  expect(pages).toHaveLength(1);
  const [printed] = pages;
  // A row of two 41 mm labels with 2 mm between them, both from one capture, printed twice.
  expect([printed.size, printed.widthDots, printed.heightDots, printed.copies]).toEqual([
    'SIZE 84mm, 20mm',
    1008,
    240,
    2,
  ]);
  const mismatches: string[] = [];
  for (let y = 0; y < printed.heightDots; y++) {
    for (let x = 0; x < printed.widthDots; x++) {
      const k = x >= 516 ? 1 : 0;
      const lx = x - k * 516;
      // Between and beside the labels nothing may print (the bits past a label's right edge included).
      const want = lx < label.width && label.black(lx, y);
      if ((printed.pixels[y * printed.widthDots + x] === 1) !== want && mismatches.length < 5)
        mismatches.push(`(${x},${y})`);
    }
  }
  expect(
    mismatches,
    pageToText({ ...printed, widthDots: 120, pixels: printed.pixels.filter((_, i) => i % 1008 < 120) }),
  ).toEqual([]);
  // Not a comparison of two blank pages: the frame, text and codes ink a good share of the label.
  expect(printed.pixels.reduce((n, p) => n + p, 0)).toBeGreaterThan(2 * 5000);

  const printRecords = () => {
    const db = new Database(join(dir, 'stand-in.db'), { readonly: true });
    const found = db.prepare("SELECT body FROM records WHERE kind = 'print'").all() as { body: string }[];
    db.close();
    return found;
  };
  // The record is sent after the outcome is shown, so it may land a moment after the toast.
  await expect.poll(() => printRecords().length, { timeout: 10000 }).toBeGreaterThan(0);
  const rows = printRecords();
  expect(rows).toHaveLength(1);
  expect(JSON.parse(rows[0].body)).toMatchObject({
    printerName: 'T80-EMU',
    paperSize: '41*20',
    labelId: String(id),
    labelName: '货架标签',
    num: 2,
    result: true,
    message: '',
  });
});
