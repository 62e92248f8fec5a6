import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { openTouchPage } from '../support/touch-input.ts';

// A barcode made narrower than its bars at one dot per module, in the editor on a phone: the editor marks
// it, draws the whole symbol spilling over its box, and drops the mark once the box is wide enough again.

const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
});

/**
 * The mark's text lies inside its pill, the pill is centred on the box, and nothing the editor draws over a
 * selected element (its frame, its resize handle) covers any of the text: the text looks the same with them
 * hidden.
 */
async function expectDrawnWhole(page: Page, mark: Locator): Promise<void> {
  const text = await mark.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  const pill = (await mark.boundingBox())!;
  const box = (await mark.locator('xpath=..').boundingBox())!;
  expect(text.x).toBeGreaterThanOrEqual(pill.x);
  expect(text.x + text.width).toBeLessThanOrEqual(pill.x + pill.width);
  expect(Math.abs(pill.x + pill.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
  const seen = () => page.screenshot({ clip: text, animations: 'disabled' });
  const withAll = await seen();
  const hide = await page.addStyleTag({
    content: '[data-selection-frame], [data-resize-handle] { visibility: hidden !important; }',
  });
  const alone = await seen();
  await hide.evaluate((el) => el.parentNode?.removeChild(el));
  expect(withAll.equals(alone)).toBe(true);
}

interface Code {
  key: string;
  width: number;
  height: number;
}

test.each([320, 390])(
  'at %i px a barcode resized below one dot per module shows "条码过小,请放大" whole; widened again, the mark goes',
  async (width) => {
    const opened = await openTouchPage(env.browser, env.server.baseURL, '/?screen=CanvasPage', '[data-editor-label]');
    ctx = opened.ctx;
    const { page, finger } = opened;
    if (width !== page.viewportSize()?.width) {
      await page.setViewportSize({ width, height: 844 });
      await page.reload();
      await page.locator('[data-editor-label]').waitFor();
    }
    const codes = () =>
      page.evaluate(() =>
        window
          .__editor!.elements.filter((e) => e.ElementType === 1)
          .map((e) => ({ key: e.key, width: e.width, height: e.height })),
      );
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
    // Narrower than the mark's text at either width, so the frame's sides would cross it.
    await resizeBy(60 - code.width);
    await expect.poll(async () => (await codes())[0].width).toBeLessThan(101);
    await expect.poll(() => mark.textContent()).toBe('条码过小,请放大');
    expect(await mark.isVisible()).toBe(true);
    await expectDrawnWhole(page, mark);
    // The symbol is drawn whole, past both sides of the narrowed box.
    const narrow = (await codes())[0];
    const spill = ((101 - narrow.width) / 2) * (await scale());
    const [outer, canvas] = [(await box.boundingBox())!, (await box.locator('[data-element-view]').boundingBox())!];
    expect(outer.x - canvas.x).toBeGreaterThanOrEqual(spill);
    expect(canvas.x + canvas.width - (outer.x + outer.width)).toBeGreaterThanOrEqual(spill);

    await resizeBy(120 - narrow.width);
    await expect.poll(async () => (await codes())[0].width).toBeGreaterThanOrEqual(101);
    await expect.poll(() => mark.count()).toBe(0);
  },
);
