import { expect, test } from 'vitest';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

// Label texts load only the Noto Sans SC unicode-range chunks they use, and the glyphs are
// ready (not a fallback font) when the label is drawn.

const env = setUpAppAndBrowser();

test('a drawn label loads a few font chunks, and its glyphs are ready', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (/noto-sans-sc-.*\.woff2/.test(r.url())) fontRequests.push(r.url());
  });
  await page.goto('/?screen=render-gallery&scale=0.5&dpi=203&mode=static');
  await page.waitForSelector('[data-gallery-label] canvas[data-ready]');
  const state = await page.evaluate(() => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans SC');
    return {
      registered: faces.length,
      loaded: faces.filter((f) => f.status === 'loaded').length,
      ready: document.fonts.check('400 20px "Noto Sans SC"', '双击修改文本'),
    };
  });
  // Every chunk of the three weights is known to the page, only the needed ones are fetched.
  expect(state.registered).toBeGreaterThan(250);
  expect(state.loaded).toBeGreaterThan(0);
  expect(state.loaded).toBeLessThan(100);
  expect(fontRequests.length).toBe(new Set(fontRequests).size);
  expect(fontRequests.length).toBeLessThan(100);
  expect(fontRequests.every((u) => !u.includes('chinese-simplified'))).toBe(true);
  expect(state.ready).toBe(true);
  await ctx.close();
});
