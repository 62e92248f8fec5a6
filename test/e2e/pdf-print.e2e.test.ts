import { beforeAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { loginDemo, openAppWithSession, type ServiceSession } from '../support/service-session.ts';
import { printTspl } from '../support/tspl-simulator.ts';
import { installNodeCanvas } from '../support/node-canvas.ts';
import { installNodeImageCodec } from '../support/node-image-codec.ts';
import { decodeImage } from '../../src/platform/image-codec.ts';
import { luminance } from '../../src/print/bitmap/index.ts';
import { captureLabelArea } from '../../src/print/picture-print/picture-capture.ts';

const env = setUpAppAndBrowser();
let demo: ServiceSession | undefined;
/** The printing screens run for a logged-in user: without a session the service sends the app to login. */
const session = async (): Promise<ServiceSession> => (demo ??= await loginDemo(env.server.baseURL));

beforeAll(() => {
  installNodeCanvas();
  installNodeImageCodec();
});

/** Two 200 × 200 pt pages (rendered at 800 × 800), each with two black squares in different places. */
async function twoPagePdf(): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const squares: Array<Array<[number, number]>> = [
    [
      [20, 120],
      [120, 20],
    ],
    [
      [20, 20],
      [120, 120],
    ],
  ];
  // Helvetica is not embedded: pdf.js must load the bundled standard font to draw the text.
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const [n, page] of squares.entries()) {
    const p = doc.addPage([200, 200]);
    for (const [x, y] of page) p.drawRectangle({ x, y, width: 60, height: 60, color: rgb(0, 0, 0) });
    p.drawText(`Page ${n + 1}`, { x: 90, y: 90, size: 14, font });
  }
  return Buffer.from(await doc.save());
}

/** A picture fitted on a w × h label as the preview places it, then thresholded at 128: 1 = black. */
async function thresholdedLabel(png: Uint8Array, w: number, h: number): Promise<Uint8Array> {
  const cap = captureLabelArea(await decodeImage(png), w, h, 0);
  const out = new Uint8Array(w * h);
  for (let i = 0; i < out.length; i++)
    out[i] = luminance(cap.data[i * 4], cap.data[i * 4 + 1], cap.data[i * 4 + 2]) <= 128 ? 1 : 0;
  return out;
}

/** Connects the emulated printer through the preview's device row and the printer page. */
async function connectPrinter(ctx: BrowserContext, page: Page): Promise<EmulatedPrinter> {
  const printer = await EmulatedPrinter.attach(env.browser, ctx, page);
  await page.getByRole('button', { name: '未连接' }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  await page.getByRole('button', { name: '连接', exact: true }).click();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: `已连接:${printer.name}` }).waitFor();
  return printer;
}

/** Opens the PDF viewer and loads the PDF through the file search page's picker. */
async function openWithPdf(page: Page, pdf: Buffer): Promise<void> {
  // Phones have no folder access: the search falls back to the picker, as it does on Android.
  await page.addInitScript(() => {
    delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  await openAppWithSession(page, '/?screen=pdf-view', await session());
  await page.getByRole('button', { name: '选择 PDF 文件' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '我同意' }).click();
  await (await chooser).setFiles({ name: 'labels.pdf', mimeType: 'application/pdf', buffer: pdf });
  await page.getByText('labels.pdf', { exact: true }).click();
  await expect.poll(() => page.getByTestId('pdf-page-row').count(), { timeout: 20000 }).toBe(2);
}

test('a PDF is chosen, cropped and split, and its pieces printed on the emulated printer as shown', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(e));
  const fontLoads: number[] = [];
  page.on('response', (r) => {
    if (/\/assets\/(Foxit|Liberation)[^/]*\.(pfb|ttf)$/.test(new URL(r.url()).pathname)) fontLoads.push(r.status());
  });
  await openWithPdf(page, await twoPagePdf());
  expect(fontLoads).toContain(200); // from the app's own assets, never a CDN
  await page.getByRole('button', { name: '内容裁切' }).click();
  const grid = page.getByTestId('crop-grid');
  await grid.waitFor();
  const box = (await grid.boundingBox())!;
  // Drag the lower-right corner (10 inside the box's corner) up to three quarters of the way.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height - 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.75, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: '水平分割:增加' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => page.getByTestId('pdf-page-row').count(), { timeout: 20000 }).toBe(4);

  // The pieces as the viewer lists them: what the printer must print, each on its own label.
  const pieces = await page.$$eval('[data-testid="pdf-page-row"] img', async (imgs) =>
    Promise.all(
      imgs.map(async (img) => [...new Uint8Array(await (await fetch((img as HTMLImageElement).src)).arrayBuffer())]),
    ),
  );
  expect(pieces).toHaveLength(4);

  await page.getByRole('button', { name: '打印' }).click();
  await page.getByText('打印预览').waitFor();
  const printer = await connectPrinter(ctx, page);

  await page.getByRole('button', { name: '打印', exact: true }).click();
  await page.getByText('发送成功').waitFor({ timeout: 30000 });
  const printed = printTspl(printer.bytes());
  expect(printed).toHaveLength(4);
  for (const [i, sheet] of printed.entries()) {
    expect([sheet.size, sheet.gap, sheet.direction, sheet.copies]).toEqual([
      'SIZE 40mm, 30mm',
      'GAP 2mm, 0mm',
      'DIRECTION 10',
      1,
    ]);
    const want = await thresholdedLabel(new Uint8Array(pieces[i]), 320, 240);
    let differ = 0;
    for (let p = 0; p < want.length; p++) if (want[p] !== sheet.pixels[p]) differ++;
    // Only edge pixels may differ, where Chromium's and Node's resampling round differently.
    expect(differ / want.length).toBeLessThan(0.005);
    expect(sheet.pixels.reduce((a, b) => a + b, 0)).toBeGreaterThan(1000);
  }
  await printer.detach();
  await ctx.close();
});

test('with folder access the granted folder is searched for ".pdf" files, and the size limit applies on a tap', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const pdf = await twoPagePdf();
  await page.goto('/');
  // The origin's private file system stands in for the folder the user grants.
  await page.evaluate(
    async ({ pdfBytes }) => {
      const root = await navigator.storage.getDirectory();
      const put = async (dir: FileSystemDirectoryHandle, name: string, data: BlobPart) => {
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(data);
        await w.close();
      };
      const sub = await root.getDirectoryHandle('docs', { create: true });
      await put(root, 'one.pdf', new Uint8Array(pdfBytes));
      await put(sub, 'two.pdf', new Uint8Array(pdfBytes));
      await put(root, 'SHOUT.PDF', new Uint8Array(pdfBytes));
      await put(root, 'notes.txt', 'x');
      await put(sub, 'big.pdf', new Uint8Array(2_097_153));
    },
    { pdfBytes: [...pdf] },
  );
  await page.addInitScript(() => {
    (window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker = () =>
      navigator.storage.getDirectory();
  });
  await openAppWithSession(page, '/?screen=pdf-view', await session());
  await page.getByRole('button', { name: '选择 PDF 文件' }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  const titles = page.locator('.kb-pdf-file-title');
  await expect.poll(() => titles.allTextContents()).toEqual(expect.arrayContaining(['one.pdf', 'two.pdf', 'big.pdf']));
  expect(await titles.count()).toBe(3);
  await page.getByText('big.pdf', { exact: true }).click();
  await page.getByText('选择的文件大小不能超过2MB').waitFor();
  await page.getByText('two.pdf', { exact: true }).click();
  await expect.poll(() => page.getByTestId('pdf-page-row').count(), { timeout: 20000 }).toBe(2);
  await ctx.close();
});

test('picture mode: a chosen picture is printed once, turned for "反向", at the chosen label size', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  // 160 × 80 pixels: black left half, white right half.
  const c = createCanvas(160, 80);
  const g = c.getContext('2d');
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 160, 80);
  g.fillStyle = '#000';
  g.fillRect(0, 0, 80, 80);
  const png = await c.encode('png');
  await openAppWithSession(page, '/?screen=picture-print', await session());
  const sheet = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '＋ 选择图片' }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  await (await sheet).setFiles({ name: 'half.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: '标签高度' }).click();
  await page.getByRole('textbox').fill('20');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('40x20mm、2mm').waitFor();
  await page.getByRole('button', { name: '铺满' }).click();
  await page.getByRole('button', { name: '反向' }).click();
  const printer = await connectPrinter(ctx, page);
  await page.getByRole('button', { name: '打印', exact: true }).click();
  await page.getByText('发送成功').waitFor({ timeout: 30000 });
  const [printed, ...more] = printTspl(printer.bytes());
  expect(more).toHaveLength(0);
  expect(printed.size).toBe('SIZE 40mm, 20mm');
  // Stretched over 316 × 156 dots inside the 2-dot margin, then turned: ink on the right half only.
  const at = (x: number, y: number) => printed.pixels[y * 320 + x];
  expect([at(20, 80), at(150, 80), at(170, 80), at(300, 80), at(318, 80)]).toEqual([0, 0, 1, 1, 0]);
  await printer.detach();
  await ctx.close();
});
