import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { newPhoneContext } from '../support/chromium.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { openAppWithSession, serviceCall } from '../support/service-session.ts';
import { connectFromPreview, setUpPrinterTests } from '../support/printer-tests.ts';
import { pageToText, printTspl, type PrintedPage } from '../support/tspl-simulator.ts';
import { stringifyJson } from '../../src/label/json/index.ts';
import { element } from '../support/label-fixtures.ts';

// Both previews show the 1-bit picture the printer gets: each preview is read back from its canvas and
// compared, dot for dot, with what the TSPL simulator prints from the bytes the emulated printer received.

const t = setUpPrinterTests();
const { env } = t;

/** A grey ramp from black on the left to white on the right, with a darker band across the middle. */
async function greyRamp(width: number, height: number): Promise<Buffer> {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  const ramp = g.createLinearGradient(0, 0, width, 0);
  ramp.addColorStop(0, '#000');
  ramp.addColorStop(1, '#fff');
  g.fillStyle = ramp;
  g.fillRect(0, 0, width, height);
  g.fillStyle = 'rgba(0, 0, 0, 0.3)';
  g.fillRect(0, height / 3, width, height / 3);
  return c.encode('png');
}

async function openApp(path: string): Promise<Page> {
  const ctx = (t.ctx = await newPhoneContext(env.browser, env.server.baseURL));
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(e));
  // A rule for the emulated printer without chunk pauses; a rule version the stand-in does not replace.
  await openAppWithSession(page, path, t.session, {
    protocol_ble: true,
    protocol_pic: true,
    ble_ruleVersion: '99.0.0',
    ble_printers: '{"T80":{"s":100,"i":0,"w":true,"m":120}}',
  });
  t.printer = await EmulatedPrinter.attach(env.browser, ctx, page);
  return page;
}

interface Shown {
  width: number;
  height: number;
  /** One character per dot, row by row: "1" black, "0" white. */
  bits: string;
  /** Dots that are neither pure black nor pure white. */
  greys: number;
}

/** The preview's picture as its canvas holds it (one canvas pixel per printer dot). */
function shownPicture(page: Page): Promise<Shown> {
  return page.getByTestId('print-picture').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let bits = '';
    let greys = 0;
    for (let i = 0; i < d.length; i += 4) {
      const pure = (v: number) => v === 0 || v === 255;
      if (!(pure(d[i]) && d[i] === d[i + 1] && d[i] === d[i + 2])) greys++;
      bits += d[i] < 128 ? '1' : '0';
    }
    return { width: c.width, height: c.height, bits, greys };
  });
}

/** Waits until the preview shows a picture with ink that differs from `other`. */
async function shownOnceDrawn(page: Page, other?: string): Promise<Shown> {
  let shown: Shown | undefined;
  await expect
    .poll(
      async () => {
        shown = await shownPicture(page);
        return shown.bits.includes('1') && shown.bits !== other;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  return shown!;
}

function expectSameDots(shown: Shown, printed: PrintedPage): void {
  expect([printed.widthDots, printed.heightDots]).toEqual([shown.width, shown.height]);
  expect(shown.greys).toBe(0);
  const wrong: string[] = [];
  for (let i = 0; i < shown.bits.length && wrong.length < 5; i++) {
    if (String(printed.pixels[i]) !== shown.bits[i]) wrong.push(`(${i % shown.width},${Math.floor(i / shown.width)})`);
  }
  expect(
    wrong,
    pageToText({ ...printed, widthDots: 80, pixels: printed.pixels.filter((_, i) => i % printed.widthDots < 80) }),
  ).toEqual([]);
}

async function printAndWait(page: Page, sent: number): Promise<PrintedPage> {
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await expect.poll(() => page.getByText('发送成功').count(), { timeout: 30000 }).toBeGreaterThan(0);
  const pages = printTspl(t.printer!.bytes());
  expect(pages).toHaveLength(sent);
  return pages[sent - 1];
}

test('the picture preview shows the 1-bit print at each density, as the printer prints it', async () => {
  const page = await openApp('/?screen=picture-print');
  const sheet = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '＋ 选择图片' }).click();
  await (await sheet).setFiles({ name: 'ramp.png', mimeType: 'image/png', buffer: await greyRamp(320, 160) });
  await page.getByRole('button', { name: '铺满' }).click();
  const at128 = await shownOnceDrawn(page);
  await connectFromPreview(page);
  expectSameDots(at128, await printAndWait(page, 1));

  await page.getByRole('slider', { name: '图片浓度' }).fill('92');
  await page.locator('.kb-pp-density').filter({ hasText: '92' }).waitFor();
  const at92 = await shownOnceDrawn(page, at128.bits);
  // A lower density prints fewer dots of the ramp: the black part of it ends further left.
  expect(at92.bits.split('1').length).toBeLessThan(at128.bits.split('1').length);
  await page.getByText('发送成功').first().waitFor({ state: 'detached', timeout: 10000 });
  expectSameDots(at92, await printAndWait(page, 2));
});

test('a grey picture inside a label previews as it prints, not as its greys', async () => {
  const ramp = (await greyRamp(200, 100)).toString('base64');
  const elements = [
    element({ ElementType: 5, Content: ramp, ImageMode: 1, x: 2.0, y: 2.0, width: 36.0, height: 18.0 }),
    element({ Content: '苹果 500g', x: 2.0, y: 22.0, width: 30.0, height: 5.0, FontSize: 9.0 }),
  ];
  const reply = await serviceCall(env.server.baseURL, t.session, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: '灰图标签',
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: stringifyJson(elements.map((e) => e.toJson())),
    mutColSame: 0,
    folderId: null,
  });
  const page = await openApp(`/?screen=printPreview&labelId=${Number(reply.id)}`);
  await page.getByTestId('summary').filter({ hasText: '40x30mm、2mm' }).waitFor();
  const shown = await shownOnceDrawn(page);
  expect([shown.width, shown.height]).toEqual([320, 240]);
  // The ramp (dots 16 to 304 across) is cut where the job cuts it, not printed as a black silhouette.
  const dot = (x: number, y: number) => shown.bits[y * shown.width + x];
  expect([dot(40, 40), dot(140, 40), dot(200, 40), dot(290, 40)]).toEqual(['1', '1', '0', '0']);
  await connectFromPreview(page);
  expectSameDots(shown, await printAndWait(page, 1));
});
