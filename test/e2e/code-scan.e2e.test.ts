/*
 * Drives the editor's scan feature in a real browser and judges it by one value, the content of
 * the selected 2D code. One server and one browser serve the tests, and the browser starts with a
 * generated video as its camera. Each test gets a fresh phone context through openScanChoice,
 * which also adds the code with content 12345, so a scan must replace that text and a refused
 * camera must leave it alone.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../support/chromium.ts';
import { startAppServer, type RunningServer } from '../support/app-server.ts';

// Scanning into a 2D code added in the editor: with the camera, Chromium's fake camera showing a video
// of a QR code; with a refused camera permission; and from a picture picked in the browser's file chooser.

const CODE_TEXT = 'KB-SCAN-0042';
const W = 640;
const H = 480;

/** A few frames of a QR code on white as a Y4M video (4:2:0, grey: chroma at 128). */
async function qrVideo(path: string): Promise<void> {
  const png = await bwipjs.toBuffer({
    bcid: 'qrcode',
    text: CODE_TEXT,
    scale: 8,
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  });
  const img = await loadImage(png);
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, W, H);
  // The code is never enlarged and is capped at 480 - 80 = 400 px, which keeps at least 40 px of
  // white above and below it.
  const side = Math.min(H - 80, img.width);
  ctx.drawImage(img, (W - side) / 2, (H - side) / 2, side, side);
  const rgba = ctx.getImageData(0, 0, W, H).data;
  const y = Buffer.alloc(W * H);
  // The weights add up to 1, so white stays 255 and black stays 0.
  for (let i = 0; i < W * H; i++)
    y[i] = Math.round(0.299 * rgba[i * 4] + 0.587 * rgba[i * 4 + 1] + 0.114 * rgba[i * 4 + 2]);
  // Two planes at half width and half height: 2 × 320 × 240 = 153,600 bytes after the 307,200 of
  // brightness. The sizes must agree with W and H in the stream header, since frames carry no
  // length of their own.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  );
}

let dir: string;
let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext | undefined;

// The video has to be complete before the launch, because its path is passed as a launch flag.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kb-scan-'));
  const video = join(dir, 'qr.y4m');
  await qrVideo(video);
  server = await startAppServer();
  browser = await launchChromium(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
});

afterAll(async () => {
  await ctx?.close();
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The content of the selected element in the editor. */
const selectedContent = (page: Page) =>
  page.evaluate(() => {
    const c = window.__editor!;
    const e = c.elements.find((x) => x.key === c.selectedKey);
    return typeof e?.Content === 'string' ? e.Content : null;
  });

/** A new 2D code in the editor (its content sheet confirmed as it opens), then the scan choice as its panel's scan button opens it. */
async function openScanChoice(grantCamera: boolean): Promise<Page> {
  // Closing the previous test's context here drops its camera grant and storage, so the tests
  // don't depend on each other's permissions; afterAll closes the last one.
  await ctx?.close();
  ctx = await newPhoneContext(browser, server.baseURL);
  if (grantCamera) await ctx.grantPermissions(['camera'], { origin: server.baseURL });
  const page = await ctx.newPage();
  await page.goto('/?screen=CanvasPage');
  await page.waitForSelector('[data-editor-label]');
  await page.getByRole('button', { name: '二维', exact: true }).click();
  await page.getByRole('textbox', { name: '请输入...' }).waitFor();
  expect(await page.getByRole('textbox', { name: '请输入...' }).inputValue()).toBe('12345');
  await page.getByRole('button', { name: '确定' }).click();
  // The tests build on this starting value: it differs from both scanned texts, so a later match
  // can't be left over from before the scan.
  expect(await selectedContent(page)).toBe('12345');
  await page.evaluate(() => window.__editorController!._scanBarcode(null));
  await page.getByText('选择扫描方式').waitFor();
  return page;
}

async function openScanScreen(grantCamera: boolean): Promise<Page> {
  const page = await openScanChoice(grantCamera);
  await page.getByRole('button', { name: '相机扫描' }).click();
  await page.getByRole('button', { name: '我同意' }).click();
  return page;
}

test('the camera reads the QR code into the selected 2D code and the scanner closes', async () => {
  const page = await openScanScreen(true);
  await expect.poll(() => selectedContent(page), { timeout: 20000 }).toBe(CODE_TEXT);
  // Counted once, without polling: the scanner must already be gone when the new content becomes
  // visible.
  expect(await page.locator('.kb-scanner').count()).toBe(0);
  // The camera is released once the scanner closes.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test('a refused camera shows "开启失败", and "确定" says where the browser allows it again', async () => {
  const page = await openScanScreen(false);
  await page.getByText('相机权限可能被拒绝,请前往设置打开').waitFor();
  await page.getByText('开启失败').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('将“相机”设为“允许”', { exact: false }).waitFor();
  expect(await selectedContent(page)).toBe('12345');
});

test('a picture picked from the album is read into the selected 2D code', async () => {
  const page = await openScanChoice(false);
  const png = await bwipjs.toBuffer({
    bcid: 'datamatrix',
    text: 'ALBUM-77',
    scale: 6,
    paddingwidth: 6,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  });
  // Start waiting before the click, or the chooser event could fire with nobody listening; the
  // promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  await page.getByText('解析成功: ALBUM-77').waitFor();
  expect(await selectedContent(page)).toBe('ALBUM-77');
});
