import { beforeEach, expect, test } from 'vitest';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { Finger, openTouchPage, type Point } from '../support/touch-input.ts';

// The label editor on an empty 40 × 30 mm label, driven by touch in a phone-sized Chromium. What the core
// holds is compared with what the screen shows.

const env = setUpAppAndBrowser();
let ctx: BrowserContext;
let page: Page;
let cdp: CDPSession;
let finger: Finger;

interface El {
  key: string;
  ElementType: number;
  Level: number;
  x: number;
  y: number;
  width: number;
  height: number;
  Rotate: number;
}

interface Core {
  elements: El[];
  paint: string[];
  undo: number;
  redo: number;
  selectedKey: string | null;
  scale: number;
  baseScale: number;
  originX: number;
  originY: number;
  labelWidthDots: number;
  labelHeightDots: number;
}

beforeEach(async () => {
  await ctx?.close();
  ({ ctx, page, cdp, finger } = await openTouchPage(
    env.browser,
    env.server.baseURL,
    '/?screen=CanvasPage',
    '[data-editor-label]',
  ));
});

async function core(): Promise<Core> {
  return page.evaluate(() => {
    const c = window.__editor!;
    return {
      elements: c.elements.map((e) => ({
        key: e.key,
        ElementType: e.ElementType,
        Level: e.Level,
        x: e.x,
        y: e.y,
        width: e.width,
        height: e.height,
        Rotate: e.Rotate,
      })),
      paint: c.paintOrder.map((e) => e.key),
      undo: c.undoStack.length,
      redo: c.redoStack.length,
      selectedKey: c.selectedKey ?? null,
      scale: c.scale,
      baseScale: c.baseScale,
      originX: c.originX,
      originY: c.originY,
      labelWidthDots: c.labelWidthDots,
      labelHeightDots: c.labelHeightDots,
    };
  });
}

/** Screen point of a spot of an element, in fractions of its unturned box. */
function pointOf(c: Core, label: { x: number; y: number }, e: El, fx = 0.5, fy = 0.5) {
  const t = (e.Rotate * Math.PI) / 180;
  const u = fx * e.width;
  const v = fy * e.height;
  const hx = e.x - c.originX + u * Math.cos(t) - v * Math.sin(t);
  const hy = e.y - c.originY + u * Math.sin(t) + v * Math.cos(t);
  return { x: label.x + hx * c.scale, y: label.y + hy * c.scale };
}

async function labelBox() {
  return (await page.locator('[data-editor-label]').boundingBox())!;
}

/** Every element is on screen where the core has it, in the core's drawing order, and the label at the zoom. */
async function expectScreenMatchesCore(): Promise<Core> {
  const c = await core();
  const label = await labelBox();
  expect(label.width).toBeCloseTo(c.labelWidthDots * c.scale, 0);
  expect(label.height).toBeCloseTo(c.labelHeightDots * c.scale, 0);
  const order = await page.$$eval('[data-editor-canvas] [data-element-key]', (els) =>
    els.map((e) => e.getAttribute('data-element-key')),
  );
  expect(order).toEqual(c.paint);
  for (const e of c.elements) {
    const box = (await page.locator(`[data-element-key="${e.key}"]`).boundingBox())!;
    const corners = [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ].map(([fx, fy]) => pointOf(c, label, e, fx, fy));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    expect(box.x).toBeCloseTo(Math.min(...xs), 0);
    expect(box.y).toBeCloseTo(Math.min(...ys), 0);
    expect(box.x + box.width).toBeCloseTo(Math.max(...xs), 0);
    expect(box.y + box.height).toBeCloseTo(Math.max(...ys), 0);
  }
  const selected = await page.$$eval('[data-editor-canvas] [data-selected]', (els) =>
    els.map((e) => e.getAttribute('data-element-key')),
  );
  expect(selected).toEqual(c.selectedKey ? [c.selectedKey] : []);
  return c;
}

async function tap(p: Point) {
  await finger.tap(p);
  // A single tap on an element counts once the double-tap time is over.
  await page.waitForTimeout(400);
}

/** Adds an element; a text or code opens its content sheet at once, which is dismissed here. */
async function add(caption: string, count: number) {
  await page.locator('[data-editor-panel] button', { hasText: caption }).tap();
  await expect.poll(async () => (await core()).elements.length).toBe(count);
  if (['文本', '条码', '二维'].includes(caption)) {
    await page.getByRole('textbox', { name: '请输入...' }).waitFor();
    await page.getByTestId('route-barrier').last().tap();
    await page.getByRole('textbox', { name: '请输入...' }).waitFor({ state: 'detached' });
  }
}

test('add, drag, resize, rotate, undo, redo and zoom: the screen shows what the core holds', async () => {
  await add('文本', 1);
  await add('二维', 2);
  await add('图形', 3);
  let c = await expectScreenMatchesCore();
  const [rect, text, qr] = c.elements;
  expect(c.elements.map((e) => [e.ElementType, e.Level])).toEqual([
    [3, 1],
    [0, 1001],
    [2, 1002],
  ]);
  // The dismissed sheet of the new text wrote its placeholder back, one undo step.
  expect([rect.x, rect.y, qr.width, c.undo, c.selectedKey]).toEqual([340, 340, 100, 4, rect.key]);

  // Drag the QR code out of the way by its corner outside the selected rectangle (which would take a
  // drag that starts on it): the drop is one undo step and selects the QR code.
  let label = await labelBox();
  await finger.drag(pointOf(c, label, qr, 0.05, 0.05), 60, 40);
  await expect.poll(async () => (await core()).undo).toBe(5);
  c = await expectScreenMatchesCore();
  const movedQr = c.elements.find((e) => e.key === qr.key)!;
  expect(movedQr.x).toBeCloseTo(qr.x + 60 / c.scale, 0);
  expect(movedQr.y).toBeCloseTo(qr.y + 40 / c.scale, 0);
  expect(c.selectedKey).toBe(qr.key);

  // Taps between elements, on the label and beside it, cancel the selection and record nothing.
  label = await labelBox();
  await tap({ x: label.x + label.width - 8, y: label.y + 8 });
  await tap({ x: label.x + label.width / 2, y: label.y + label.height + 20 });
  c = await expectScreenMatchesCore();
  expect([c.undo, c.selectedKey]).toEqual([5, null]);

  // Select the rectangle, then resize it by its handle.
  await tap(pointOf(c, label, rect, 0.1, 0.9));
  await expect.poll(async () => (await core()).selectedKey).toBe(rect.key);
  c = await expectScreenMatchesCore();
  expect(c.paint.at(-1)).toBe(rect.key);
  const handle = (await page.locator(`[data-resize-handle="${rect.key}"]`).boundingBox())!;
  await finger.drag({ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 30, 15);
  await expect.poll(async () => (await core()).undo).toBe(6);
  c = await expectScreenMatchesCore();
  const sized = c.elements.find((e) => e.key === rect.key)!;
  expect(sized.width).toBeCloseTo(100 + 30 / c.scale, 0);
  expect(sized.height).toBeCloseTo(100 + 15 / c.scale, 0);

  // The text lies inside the raised rectangle and still takes a tap.
  await tap(pointOf(c, label, text, 0.5, 0.5));
  await expect.poll(async () => (await core()).selectedKey).toBe(text.key);
  c = await expectScreenMatchesCore();
  expect(c.undo).toBe(6);

  // Rotate the rectangle, then undo and redo the turn.
  await tap(pointOf(c, label, sized, 0.1, 0.9));
  await expect.poll(async () => (await core()).selectedKey).toBe(rect.key);
  await page.locator('button', { hasText: '旋转' }).tap();
  await expect.poll(async () => (await core()).elements.find((e) => e.key === rect.key)!.Rotate).toBe(90);
  c = await expectScreenMatchesCore();
  expect(c.undo).toBe(7);
  await page.locator('button', { hasText: '撤销' }).tap();
  await expect.poll(async () => (await core()).redo).toBe(1);
  c = await expectScreenMatchesCore();
  expect(c.elements.find((e) => e.key === rect.key)!.Rotate).toBe(0);
  expect(c.selectedKey).toBeNull();
  await page.locator('button', { hasText: '恢复' }).tap();
  await expect.poll(async () => (await core()).redo).toBe(0);
  c = await expectScreenMatchesCore();
  expect(c.elements.find((e) => e.key === rect.key)!.Rotate).toBe(90);

  // Zoom in one step and fit again (the app bar's 放大; the tool row's enlarges the selection).
  await page.locator('header button', { hasText: '放大' }).tap();
  await expect.poll(async () => (await core()).scale).toBeCloseTo(c.baseScale + 0.2, 6);
  await expectScreenMatchesCore();
  await page.locator('button', { hasText: '铺满' }).tap();
  await expect.poll(async () => (await core()).scale).toBeCloseTo(c.baseScale, 6);
  c = await expectScreenMatchesCore();
  expect(c.undo).toBe(7);
});

test('one finger on the empty canvas pans without zooming; a pinch does nothing', async () => {
  const c0 = await core();
  const before = await labelBox();
  const area = (await page.locator('[data-editor-area]').boundingBox())!;
  await finger.drag({ x: area.x + 20, y: area.y + 20 }, 40, 30);
  const after = await labelBox();
  expect(after.x - before.x).toBeCloseTo(40, 0);
  expect(after.y - before.y).toBeCloseTo(30, 0);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { x: area.x + 100, y: area.y + 100, id: 1 },
      { x: area.x + 150, y: area.y + 150, id: 2 },
    ],
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [
      { x: area.x + 60, y: area.y + 60, id: 1 },
      { x: area.x + 200, y: area.y + 200, id: 2 },
    ],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const c1 = await core();
  expect(c1.scale).toBe(c0.scale);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  expect(c1.undo).toBe(0);
});

/** The middle of a control, measured before a gesture so that the tap can follow it at once. */
async function middleOf(locator: Locator): Promise<Point> {
  const b = (await locator.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function contentOf(key: string): Promise<unknown> {
  return page.evaluate((k) => window.__editor!.elements.find((e) => e.key === k)?.Content, key);
}

/** A quick drag of an element by its middle: the finger leaves the screen still moving, as a flick does. */
async function flick(key: string, dx: number, dy: number) {
  const c = await core();
  await finger.drag(
    pointOf(
      c,
      await labelBox(),
      c.elements.find((e) => e.key === key)!,
    ),
    dx,
    dy,
  );
}

test('taps on the sheet, the tabs, the panels and the tool row take effect right after the canvas gestures', async () => {
  const sheetField = page.getByRole('textbox', { name: '请输入...' });
  const ok = page.locator('.kb-input-sheet').getByRole('button', { name: '确定' });
  const insertTab = await middleOf(page.getByRole('button', { name: '插入', exact: true }));
  const propertiesTab = await middleOf(page.getByRole('button', { name: '属性', exact: true }));
  const tabIndex = () => page.evaluate(() => window.__editor!.tabIndex);

  // A text by touch: its sheet takes the typed content and closes on "确定".
  await finger.tap(await middleOf(page.locator('[data-editor-panel] button', { hasText: '文本' })));
  await sheetField.fill('鲜果');
  await finger.tap(await middleOf(ok));
  await sheetField.waitFor({ state: 'detached' });
  const text = (await core()).elements[0].key;
  expect(await contentOf(text)).toBe('鲜果');

  // Right after a quick drag, the first tap on a tab switches it.
  await finger.tap(propertiesTab);
  await expect.poll(tabIndex).toBe(1);
  await flick(text, 50, 60);
  await finger.tap(insertTab);
  await expect.poll(tabIndex).toBe(0);
  await flick(text, -10, 20);
  await finger.tap(propertiesTab);
  await expect.poll(tabIndex).toBe(1);

  // ... on a panel button: a QR code is added and its sheet's "确定" takes the content.
  await finger.tap(insertTab);
  await expect.poll(tabIndex).toBe(0);
  const addQr = await middleOf(page.locator('[data-editor-panel] button', { hasText: '二维' }));
  await flick(text, 10, 10);
  await finger.tap(addQr);
  await sheetField.fill('https://example.com/a');
  await finger.tap(await middleOf(ok));
  await sheetField.waitFor({ state: 'detached' });
  const qr = (await core()).elements.find((e) => e.ElementType === 2)!.key;
  expect(await contentOf(qr)).toBe('https://example.com/a');

  // ... on the tool row: the dragged QR code turns.
  const rotate = await middleOf(page.getByTestId('tool-row').getByRole('button', { name: '旋转' }));
  await flick(qr, -20, -10);
  await finger.tap(rotate);
  await expect.poll(async () => (await core()).elements.find((e) => e.key === qr)!.Rotate).toBe(90);

  // Right after a quick pan of the empty canvas, the app bar's zoom takes the first tap.
  const area = (await page.locator('[data-editor-area]').boundingBox())!;
  const zoomIn = await middleOf(page.locator('header button', { hasText: '放大' }));
  const { baseScale } = await core();
  await finger.drag({ x: area.x + area.width - 20, y: area.y + area.height - 20 }, -40, -30);
  await finger.tap(zoomIn);
  await expect.poll(async () => (await core()).scale).toBeCloseTo(baseScale + 0.2, 6);

  // A double tap opens the text's sheet, which stays open (the second tap is no tap on its barrier).
  let c = await core();
  const textPoint = pointOf(
    c,
    await labelBox(),
    c.elements.find((e) => e.key === text)!,
  );
  await finger.tap(textPoint);
  await finger.tap(textPoint);
  await expect.poll(() => sheetField.inputValue()).toBe('鲜果');
  await page.waitForTimeout(400);
  await sheetField.fill('苹果');
  await finger.tap(await middleOf(ok));
  await sheetField.waitFor({ state: 'detached' });
  expect(await contentOf(text)).toBe('苹果');

  // A tap on an element, then at once on "删除": the tapped element goes, without waiting for a double tap.
  await tap({ x: area.x + area.width - 20, y: area.y + area.height - 20 });
  expect((await core()).selectedKey).toBeNull();
  const remove = await middleOf(page.getByTestId('tool-row').getByRole('button', { name: '删除' }));
  c = await core();
  await finger.tap(
    pointOf(
      c,
      await labelBox(),
      c.elements.find((e) => e.key === text)!,
    ),
  );
  await finger.tap(remove);
  await expect.poll(async () => (await core()).elements.map((e) => e.key)).toEqual([qr]);
  await expectScreenMatchesCore();
});

/** Fonts the texts asked for are in and the views' re-measures have reported. */
async function settled() {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => setTimeout(r, 50));
  });
}

test('one text edit is one undo step: a text made three lines comes back whole, and a later turn survives undoing and redoing all', async () => {
  const sheetField = page.getByRole('textbox', { name: '请输入...' });
  const ok = page.locator('.kb-input-sheet').getByRole('button', { name: '确定' });
  const toolRow = page.getByTestId('tool-row');
  const press = async (name: string) => {
    await finger.tap(await middleOf(toolRow.getByRole('button', { name })));
    await settled();
  };
  const text = async () => {
    const c = await core();
    const e = await page.evaluate(() => {
      const t = window.__editor!.elements[0];
      return t
        ? {
            Content: typeof t.Content === 'string' ? t.Content : JSON.stringify(t.Content),
            height: t.height,
            Rotate: t.Rotate,
          }
        : null;
    });
    return { ...e, undo: c.undo, redo: c.redo };
  };

  await finger.tap(await middleOf(page.locator('[data-editor-panel] button', { hasText: '文本' })));
  await sheetField.fill('鲜果');
  await finger.tap(await middleOf(ok));
  await sheetField.waitFor({ state: 'detached' });
  await settled();
  const first = await text();
  expect([first.Content, first.undo, first.redo]).toEqual(['鲜果', 2, 0]);

  // A double tap opens the sheet; three lines make the box three lines high in the same step.
  let c = await core();
  const at = pointOf(c, await labelBox(), c.elements[0]);
  await finger.tap(at);
  await finger.tap(at);
  await expect.poll(() => sheetField.inputValue()).toBe('鲜果');
  await page.waitForTimeout(400);
  const LONG = '鲜果\n苹果\n香蕉';
  await sheetField.fill(LONG);
  await finger.tap(await middleOf(ok));
  await sheetField.waitFor({ state: 'detached' });
  await settled();
  const edited = await text();
  expect([edited.Content, edited.undo, edited.redo]).toEqual([LONG, 3, 0]);
  expect(edited.height).toBeGreaterThan(2.5 * first.height!);
  await expectScreenMatchesCore();

  await press('撤销');
  expect(await text()).toEqual({ ...first, redo: 1 });
  await expectScreenMatchesCore();
  await press('恢复');
  expect(await text()).toEqual(edited);

  c = await core();
  await tap(pointOf(c, await labelBox(), c.elements[0], 0.5, 0.2));
  await expect.poll(async () => (await core()).selectedKey).toBe(c.elements[0].key);
  await press('旋转');
  const turned = await text();
  expect([turned.Rotate, turned.undo, turned.redo]).toEqual([90, 4, 0]);

  for (let i = 0; i < 4; i++) await press('撤销');
  expect([(await core()).elements.length, (await core()).redo]).toEqual([0, 4]);
  for (let i = 0; i < 4; i++) await press('恢复');
  expect(await text()).toEqual(turned);
  await expectScreenMatchesCore();
});
