/*
 * Opens the panel gallery at two phone widths and measures each panel in turn. Faults are gathered
 * in one report keyed by panel name and compared with an empty object at the end, so a failure
 * shows the faulty panels together and not just the first.
 */
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { layoutFaults } from '../support/control-layout.ts';

// Every editor panel on the narrowest phones still in use and a common one: nothing overlaps, nothing leaves
// the screen, every control is big enough for a thumb, and the panel box keeps its height and scrolls inside.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  // Cleared so that a test failing before it opens a context doesn't close the previous one again.
  ctx = undefined;
});

test.each([320, 390])('every panel fits a %i-wide phone', async (width) => {
  ctx = await env.browser.newContext({
    baseURL: env.server.baseURL,
    viewport: { width, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await ctx.newPage();
  await page.goto('/?screen=panel-gallery');
  await page.locator('[data-gallery-ready]').waitFor();
  const sections = page.locator('[data-gallery-panel]');
  const names = await sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery-panel')!));
  // Guards against an empty pass: with no panels found, the report would be empty and the test
  // would succeed.
  expect(names.length).toBeGreaterThanOrEqual(13);

  const report: Record<string, unknown> = {};
  for (const name of names) {
    const section = page.locator(`[data-gallery-panel="${name}"]`);
    await section.scrollIntoViewIfNeeded();
    const faults = await layoutFaults(section, width);
    const box = section.locator('[data-panel-box]');
    const sizes =
      (await box.count()) === 0
        ? null
        : await box.evaluate((b) => {
            const panel = b.firstElementChild as HTMLElement;
            return {
              box: b.getBoundingClientRect().height,
              panel: panel.clientHeight,
              scrolls: getComputedStyle(panel).overflowY,
            };
          });
    if (Object.values(faults).some((f) => f.length > 0)) report[name] = faults;
    // Box and panel must both be 210 px high, so longer content has to scroll inside the panel.
    if (sizes && (sizes.box !== 210 || sizes.panel !== 210 || sizes.scrolls !== 'auto')) report[`${name} box`] = sizes;
  }
  // Taken before the final check, so the picture exists when that check fails.
  await page.screenshot({ path: `.test-results/panel-gallery-${width}.png`, fullPage: true });
  expect(report).toEqual({});
});
