import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

// This machine has no Chinese system fonts: the stand-in's pages read only with the app's own font,
// which they must load inside the viewer's sandboxed frame.
const env = setUpAppAndBrowser();
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

test.each([
  ['/app/UserAgreement.html', '用户协议'],
  ['/app/AppPrivacy.html', '隐私协议'],
  ['/app/tutorial/', '教程中心'],
])(
  '%s in the web page viewer shows its text in Noto Sans SC, with nothing said in the console',
  async (path, title) => {
    ctx = await newPhoneContext(env.browser, env.server.baseURL);
    const page = await ctx.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    const url = new URL(path, env.server.baseURL).href;
    await page.goto(`/?screen=web-view&url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`);
    const frame = page.frameLocator('iframe');
    await frame.locator('h1', { hasText: title }).waitFor({ timeout: 15_000 });
    const shown = await frame.locator('body').evaluate(async (body) => {
      await document.fonts.ready;
      const text = (body.textContent ?? '').replace(/\s/g, '');
      return {
        family: getComputedStyle(body).fontFamily,
        // Every character of the page has a loaded face of the app font.
        loaded: document.fonts.check(`16px "Noto Sans SC"`, text),
        faces: [...document.fonts].filter((f) => f.family.includes('Noto Sans SC') && f.status === 'loaded').length,
      };
    });
    expect(shown.family).toMatch(/^"?Noto Sans SC"?/);
    expect(shown.loaded).toBe(true);
    expect(shown.faces).toBeGreaterThan(0);
    // The page and the app open without a word in the console (such as a header the frame cannot honour).
    expect(warnings).toEqual([]);
  },
);
