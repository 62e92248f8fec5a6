/*
 * Drives label elements by touch on a gallery page and checks what the host is told as well as
 * where the elements end up. The page exposes its live elements and a list of callback reports on
 * `window.__gallery`, and the tests read both by polling. Element positions are in label dots
 * while the finger moves in screen pixels, so the two are converted through the zoom factor. Each
 * test starts on a freshly opened page, which is why the reports can be compared as complete lists
 * from the first entry.
 */
import { beforeEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { Finger, openTouchPage } from '../support/touch-input.ts';

// MovableItem in editing mode on the development gallery, driven by touch in a phone-sized Chromium.

const env = setUpAppAndBrowser();
let ctx: BrowserContext;
let page: Page;
let finger: Finger;

/**
 * Screen pixels per label dot: at 0.5 a finger way of 40 px is 80 dots.
 */
const SCALE = 0.5;

interface El {
  key: string;
  ElementType: number;
  x: number;
  y: number;
  width: number;
  height: number;
  Rotate: number;
  BarCodeType: string;
  Content: unknown;
}

beforeEach(async () => {
  // The optional call covers the first test, when no context has been opened yet.
  await ctx?.close();
  ({ ctx, page, finger } = await openTouchPage(
    env.browser,
    env.server.baseURL,
    `/?screen=render-gallery&scale=${SCALE}&dpi=203`,
    '[data-gallery-label] [data-element-key]',
  ));
});

/**
 * Copies chosen fields into plain objects, since the result must be serialised on its way out of
 * the page. Content that is not a string becomes null. The copies don't follow later changes, so a
 * test can hold one as the "before" state and read again for "after".
 */
async function elements(): Promise<El[]> {
  return page.evaluate(() =>
    window.__gallery!.elements().map((e) => ({
      key: e.key,
      ElementType: e.ElementType,
      x: e.x,
      y: e.y,
      width: e.width,
      height: e.height,
      Rotate: e.Rotate,
      BarCodeType: e.BarCodeType,
      Content: typeof e.Content === 'string' ? e.Content : null,
    })),
  );
}

async function reports(): Promise<unknown[]> {
  return page.evaluate(() => window.__gallery!.reports as unknown[]);
}

/**
 * Reads the elements anew on each call and returns the first match, so a search by key after a
 * gesture gives the current position and size.
 */
async function find(pred: (e: El) => boolean): Promise<El> {
  const e = (await elements()).find(pred);
  if (!e) throw new Error('no such element in the gallery');
  return e;
}

/** Screen point of a spot inside an element's box, in fractions of its unturned box. */
async function pointIn(key: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  const e = await find((x) => x.key === key);
  const label = (await page.locator('[data-gallery-label]').boundingBox())!;
  const t = (e.Rotate * Math.PI) / 180;
  const u = fx * e.width;
  const v = fy * e.height;
  // The box turns about its top-left corner. For a 100 × 40 box at (200, 50) turned by 90°, the
  // centre has u = 50 and v = 20, which gives (200 − 20, 50 + 50) = (180, 100).
  const hx = e.x + u * Math.cos(t) - v * Math.sin(t);
  const hy = e.y + u * Math.sin(t) + v * Math.cos(t);
  return { x: label.x + hx * SCALE, y: label.y + hy * SCALE };
}

test('a tap selects through the host; dragging another element moves it by the finger way in dots', async () => {
  const title = await find((e) => e.Content === '柯林贝 Label 标签');
  await finger.tap(await pointIn(title.key));
  // A single tap waits out the double-tap time.
  await expect.poll(reports).toEqual([['select', title.key]]);
  await page.waitForSelector(`[data-element-key="${title.key}"][data-selected]`);

  const qr = await find((e) => e.BarCodeType === 'QRCode');
  // 40 and 20 px on screen become 80 and 40 dots at this zoom.
  await finger.drag(await pointIn(qr.key), 40, 20);
  await expect.poll(async () => (await reports()).length).toBe(2);
  // Dragging an unselected element selects it without a callback and reports only its end position.
  expect((await reports())[1]).toEqual(['position', qr.key, { dx: qr.x + 40 / SCALE, dy: qr.y + 20 / SCALE }, false]);
  // The report alone isn't enough: the element itself must have moved by the same way.
  const moved = await find((e) => e.key === qr.key);
  expect([moved.x, moved.y]).toEqual([qr.x + 80, qr.y + 40]);
  await page.waitForSelector(`[data-element-key="${qr.key}"][data-selected]`);
  expect(await page.locator(`[data-element-key="${title.key}"][data-selected]`).count()).toBe(0);
});

test('the handle of a box turned by 90° resizes it in its own frame', async () => {
  const turned = await find((e) => e.ElementType === 3 && e.Rotate === 90);
  await finger.tap(await pointIn(turned.key));
  await expect.poll(reports).toEqual([['select', turned.key]]);
  const handle = page.locator(`[data-resize-handle="${turned.key}"]`);
  const box = (await handle.boundingBox())!;
  // The handle sits at the turned bottom-right corner (left − height, top + width) less 18/scale dots.
  const label = (await page.locator('[data-gallery-label]').boundingBox())!;
  // In screen pixels the inset is 18 again, since dividing and multiplying by the zoom cancel out.
  // Precision 0 accepts a difference below half a pixel.
  expect(box.x - label.x).toBeCloseTo((turned.x - turned.height - 18 / SCALE) * SCALE, 0);
  expect(box.y - label.y).toBeCloseTo((turned.y + turned.width - 18 / SCALE) * SCALE, 0);
  expect(box.width).toBeCloseTo(28, 0);

  // 30 px to the right on screen is 60 dots along the turned box's height: it gets lower.
  await finger.drag({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, 30, 0);
  await expect.poll(async () => (await reports()).length).toBe(2);
  const [kind, key, size] = (await reports())[1] as [string, string, { width: number; height: number }];
  expect([kind, key]).toEqual(['size', turned.key]);
  // The box's own width axis points down the screen at 90° and its height axis points left. A drag
  // to the right therefore runs against the height, 30 / 0.5 = 60 dots less, and leaves the width
  // alone.
  expect(size.width).toBeCloseTo(turned.width, 6);
  expect(size.height).toBeCloseTo(turned.height - 60, 6);
  expect((await find((e) => e.key === turned.key)).height).toBeCloseTo(turned.height - 60, 6);
});

test('a double tap reports a text but not a rectangle; a tap on a cell of the selected table reports the cell', async () => {
  const title = await find((e) => e.Content === '柯林贝 Label 标签');
  const p = await pointIn(title.key);
  // Both taps must fall within the double-tap time. Together they give one "double" report with no
  // "select" before it.
  await finger.tap(p);
  await finger.tap(p);
  await expect.poll(reports).toEqual([['double', title.key]]);

  const turned = await find((e) => e.ElementType === 3 && e.Rotate === 90);
  const q = await pointIn(turned.key);
  await finger.tap(q);
  await finger.tap(q);
  // Polling can't prove that nothing happens, so a fixed wait gives a late report time to show up.
  // The rectangle must add neither a "double" nor a "select".
  await page.waitForTimeout(500);
  expect(await reports()).toEqual([['double', title.key]]);

  const table = await find((e) => e.ElementType === 8);
  // The first tap only selects the table; the same spot tapped again, now on a selected table,
  // reports the cell. The last report is compared because the "double" from above is still in the
  // list.
  await finger.tap(await pointIn(table.key, 0.75, 0.75));
  await expect.poll(async () => (await reports()).at(-1)).toEqual(['select', table.key]);
  await finger.tap(await pointIn(table.key, 0.75, 0.75));
  await expect.poll(async () => (await reports()).at(-1)).toEqual(['cell', 1, 1]);
});

test('element views are drawn at the screen resolution under the host zoom', async () => {
  // Loads the gallery again at zoom 1, replacing the page that was opened at 0.5.
  await page.goto('/?screen=render-gallery&scale=1&dpi=203');
  await page.waitForSelector('[data-gallery-label] [data-element-key]');
  const title = await find((e) => e.Content === '柯林贝 Label 标签');
  const key = title.key;
  await expect
    .poll(() =>
      page.evaluate((k) => {
        const c = document.querySelector(`[data-element-key="${k}"] canvas`) as HTMLCanvasElement;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let ink = 0;
        // Starts at byte 3 and steps by 4, so it reads the alpha of each pixel and counts the
        // mostly opaque ones.
        for (let i = 3; i < d.length; i += 4) if (d[i] > 128) ink++;
        // Canvas pixels per CSS pixel: 200 canvas pixels under a style width of "100px" give 2.
        return { ratio: c.width / parseFloat(c.style.width), inked: ink > 0 };
      }, key),
    )
    // Zoom 1 on a screen of 2 device pixels per CSS pixel.
    .toEqual({ ratio: 2, inked: true });
});

test('the static gallery draws the label on one canvas, takes no touches, and its codes read back', async () => {
  const cdn: string[] = [];
  // Attached before the page is loaded, so requests made during loading are collected too.
  page.on('request', (r) => {
    if (!r.url().startsWith(env.server.baseURL)) cdn.push(r.url());
  });
  await page.goto(`/?screen=render-gallery&scale=${SCALE}&mode=static`);
  await page.waitForSelector('[data-gallery-label] canvas[data-ready]');
  const inked = await page.evaluate(() => {
    const c = document.querySelector('[data-gallery-label] canvas') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Reads the red byte of each pixel here, not alpha: values below 128 count as dark.
    for (let i = 0; i < d.length; i += 4) if (d[i] < 128) n++;
    return { n, w: c.width, h: c.height };
  });
  expect([inked.w, inked.h]).toEqual([480, 800]);
  expect(inked.n).toBeGreaterThan(20000);
  await finger.tap({ x: 100, y: 200 });
  // Leaves time for a select, which comes late because a single tap waits for a possible second
  // one.
  await page.waitForTimeout(400);
  expect(await reports()).toEqual([]);
  // The reader's wasm comes from the app's own files, never from a CDN.
  const codes = await page.evaluate(() => window.__gallery!.readCodes());
  // Read from the whole page at once; each code on its own is checked by the Node tests.
  expect(codes).toEqual(
    expect.arrayContaining(['KB-2024-001', '柯林贝标签 https://example.com/a?b=1', 'SN0042-A', 'PDF417 sample 123']),
  );
  expect(cdn).toEqual([]);
});
