import { beforeEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { Finger, openTouchPage, type Point } from '../support/touch-input.ts';

// The editor's element views in a phone-sized Chromium, driven by touch: they stand as pictures of their
// drawing, which follow every change of the element, move with a drag without being drawn again, and draw
// live while a resize runs.

const env = setUpAppAndBrowser();
let ctx: BrowserContext;
let page: Page;
let finger: Finger;

beforeEach(async () => {
  await ctx?.close();
  ({ ctx, page, finger } = await openTouchPage(
    env.browser,
    env.server.baseURL,
    '/?screen=CanvasPage',
    '[data-editor-label]',
  ));
});

interface View {
  /** "picture" or "canvas", as the element box holds it. */
  kind: string;
  src: string;
  /** Image pixels per CSS pixel of the view. */
  ratio: number;
  /** Dark pixels of the drawing. */
  ink: number;
  box: { x: number; y: number; width: number; height: number };
  /** The element as the core holds it, and the zoom. */
  core: { x: number; y: number; width: number; Content: unknown; scale: number };
}

async function viewOf(key: string): Promise<View> {
  return page.evaluate(async (k) => {
    const box = document.querySelector<HTMLElement>(`[data-editor-canvas] [data-element-key="${k}"]`)!;
    const img = box.querySelector<HTMLImageElement>(':scope > img');
    const canvas = box.querySelector<HTMLCanvasElement>(':scope > canvas');
    const shown = img ?? canvas!;
    const w = img ? img.naturalWidth : canvas!.width;
    const h = img ? img.naturalHeight : canvas!.height;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d')!;
    if (img) await img.decode();
    g.drawImage(shown, 0, 0);
    const d = g.getImageData(0, 0, w, h).data;
    let ink = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i] < 128) ink++;
    const r = box.getBoundingClientRect();
    const e = window.__editor!.elements.find((x) => x.key === k)!;
    return {
      kind: img ? 'picture' : 'canvas',
      src: img?.src ?? '',
      ratio: w / parseFloat(shown.style.width),
      ink,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      core: { x: e.x, y: e.y, width: e.width, Content: e.Content, scale: window.__editor!.scale },
    };
  }, key);
}

async function pictureOf(key: string): Promise<View> {
  await page.waitForSelector(`[data-editor-canvas] [data-element-key="${key}"] > img`);
  return viewOf(key);
}

async function answer(text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '请输入...' });
  await field.waitFor();
  await field.fill(text);
  await page.locator('.kb-input-sheet').getByRole('button', { name: '确定' }).tap();
  await field.waitFor({ state: 'detached' });
}

const middle = (v: View, fx = 0.5, fy = 0.5): Point => ({
  x: v.box.x + v.box.width * fx,
  y: v.box.y + v.box.height * fy,
});

test('element views are pictures that follow each change, move with a drag as they are, and draw live while resized', async () => {
  await page.locator('[data-editor-panel] button', { hasText: '文本' }).tap();
  await answer('品名');
  const key = await page.evaluate(() => window.__editor!.elements[0].key);
  const first = await pictureOf(key);
  expect(first.core.Content).toBe('品名');
  // Sharp: as many image pixels per CSS pixel as the zoom times the screen's 2.
  expect(first.ratio).toBeCloseTo(first.core.scale * 2, 1);
  expect(first.ink).toBeGreaterThan(0);
  // No element of the editor draws on a canvas of its own once its picture stands.
  expect(await page.locator('[data-editor-canvas] [data-element-key] canvas').count()).toBe(0);

  // A longer text: a new picture with more ink, never the old one.
  await finger.tap(middle(first));
  await finger.tap(middle(first));
  await answer('品名品名品名');
  await expect.poll(async () => (await pictureOf(key)).src).not.toBe(first.src);
  const longer = await pictureOf(key);
  expect(longer.core.Content).toBe('品名品名品名');
  expect(longer.ink).toBeGreaterThan(first.ink * 1.5);

  // Held in a drag, the picture moves as it is; dropped, it stays the same picture where the core has it.
  const from = middle(longer, 0.2, 0.3);
  await finger.send('touchStart', from.x, from.y);
  for (let i = 1; i <= 6; i++) await finger.send('touchMove', from.x + 8 * i, from.y + 4 * i);
  await expect.poll(async () => (await viewOf(key)).box.x).toBeCloseTo(longer.box.x + 48, 0);
  const held = await viewOf(key);
  expect([held.kind, held.src]).toEqual(['picture', longer.src]);
  await finger.send('touchEnd');
  await expect.poll(async () => (await viewOf(key)).core.x).toBeCloseTo(longer.core.x + 48 / longer.core.scale, 3);
  const dropped = await viewOf(key);
  expect([dropped.kind, dropped.src]).toEqual(['picture', longer.src]);
  expect(dropped.box.x).toBeCloseTo(longer.box.x + 48, 0);
  expect(dropped.box.y).toBeCloseTo(longer.box.y + 24, 0);

  // The handle draws the text live at each step; released, a picture of the new width.
  const handle = (await page.locator(`[data-resize-handle="${key}"]`).boundingBox())!;
  const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await finger.send('touchStart', grip.x, grip.y);
  for (let i = 1; i <= 4; i++) await finger.send('touchMove', grip.x + 10 * i, grip.y);
  await expect.poll(async () => (await viewOf(key)).box.width).toBeCloseTo(dropped.box.width + 40, 0);
  expect((await viewOf(key)).kind).toBe('canvas');
  await finger.send('touchEnd');
  await expect
    .poll(async () => (await viewOf(key)).core.width)
    .toBeCloseTo(dropped.core.width + 40 / dropped.core.scale, 3);
  const sized = await pictureOf(key);
  expect(sized.src).not.toBe(longer.src);
  expect(sized.box.width).toBeCloseTo(dropped.box.width + 40, 0);
});
