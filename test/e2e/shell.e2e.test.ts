/*
 * Smoke test that the app's root address loads in a phone-sized context with the right title and
 * document language, without logging in first.
 */
import { expect, test } from 'vitest';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

const env = setUpAppAndBrowser();

test('the app shell opens at phone size', async () => {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.title()).resolves.toBe('柯林贝标签');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await ctx.close();
});
