/*
 * Walks the categories of the image selector at two phone widths and checks the cells' names,
 * outer margins and touch layout after each tap. The test hands its browser context to `ctx`, so
 * `afterEach` can close it even when an assertion throws.
 */
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { layoutFaults } from '../support/control-layout.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

test.each([320, 390])(
  'at %i px the icon grid has even margins, Chinese names and thumb-sized cells in every category',
  async (width) => {
    ctx = await newPhoneContext(env.browser, env.server.baseURL);
    const page = await ctx.newPage();
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await page.goto('/?screen=ImageSelectorPage');
    const cells = page.locator('.kb-picker-cell');
    for (const category of ['包装', '常用', '快递', '支付', '标示', '洗衣', '认证']) {
      await page.locator('.kb-picker-side button', { hasText: category }).tap();
      await expect.poll(() => cells.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      const names = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      // A cell without an `aria-label` arrives here as an empty string, which the `+` in the
      // pattern rejects, so missing names are reported along with non-Chinese ones.
      expect(
        names.filter((n) => !/^[\u4e00-\u9fff0-9]+$/.test(n)),
        category,
      ).toEqual([]);
      const grid = (await page.locator('.kb-picker-grid').boundingBox())!;
      const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      // The left margin is taken from the grid's edge, the right one from the screen's. At 320 px
      // the rightmost cell must therefore end at about 310.
      const left = Math.min(...boxes.map((b) => b.left)) - grid.x;
      const right = width - Math.max(...boxes.map((b) => b.right));
      expect([Math.round(left), Math.round(right)], category).toEqual([10, 10]);
      const faults = await layoutFaults(page.locator('.kb-route-page').last(), width);
      expect(Object.fromEntries(Object.entries(faults).filter(([, v]) => v.length > 0)), category).toEqual({});
    }
  },
);
