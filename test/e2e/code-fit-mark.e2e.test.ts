import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { openTouchPage } from '../support/touch-input.ts';

// A barcode made narrower than its bars at one dot per module, in the editor on a phone: the editor marks
// it, draws the whole symbol spilling over its box, and drops the mark once the box is wide enough again.

const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
});

interface Code {
  key: string;
  width: number;
  height: number;
}

test('a barcode resized below one dot per module shows "条码过小,请放大"; widened again, the mark goes', async () => {
  const opened = await openTouchPage(env.browser, env.server.baseURL, '/?screen=CanvasPage', '[data-editor-label]');
  ctx = opened.ctx;
  const { page, finger } = opened;
  const codes = () =>
    page.evaluate(() => window.__editor!.elements.filter((e) => e.ElementType === 1).map((e) => ({ key: e.key, width: e.width, height: e.height })));
  const scale = () => page.evaluate(() => window.__editor!.scale);

  await page.locator('[data-editor-panel] button', { hasText: '条码' }).tap();
  await page.getByRole('textbox', { name: '请输入...' }).waitFor();
  await page.getByTestId('route-barrier').last().tap();
  await page.getByRole('textbox', { name: '请输入...' }).waitFor({ state: 'detached' });
  const [code] = (await codes()) as Code[];
  const box = page.locator(`[data-element-key="${code.key}"]`);
  const mark = box.locator('[data-code-too-small]');
  // The new Code 128 of "123456789012" has 101 modules in 160 dots: two would not fit, one does.
  // (The drawing is a live canvas or, in the editor, its picture once that is ready.)
  await box.locator('[data-element-view]').waitFor();
  expect(await mark.count()).toBe(0);

  const resizeBy = async (dots: number) => {
    const handle = (await page.locator(`[data-resize-handle="${code.key}"]`).boundingBox())!;
    await finger.drag({ x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, dots * (await scale()), 0);
  };
  await resizeBy(80 - code.width);
  await expect.poll(async () => (await codes())[0].width).toBeLessThan(101);
  await expect.poll(() => mark.textContent()).toBe('条码过小,请放大');
  expect(await mark.isVisible()).toBe(true);
  // The symbol is drawn whole, past both sides of the narrowed box.
  const narrow = (await codes())[0];
  const spill = ((101 - narrow.width) / 2) * (await scale());
  const [outer, canvas] = [(await box.boundingBox())!, (await box.locator('[data-element-view]').boundingBox())!];
  expect(outer.x - canvas.x).toBeGreaterThanOrEqual(spill);
  expect(canvas.x + canvas.width - (outer.x + outer.width)).toBeGreaterThanOrEqual(spill);

  await resizeBy(120 - narrow.width);
  await expect.poll(async () => (await codes())[0].width).toBeGreaterThanOrEqual(101);
  await expect.poll(() => mark.count()).toBe(0);
});
