import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../support/chromium.ts';
import { startAppServer, type RunningServer } from '../support/app-server.ts';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the app shell opens at phone size', async () => {
  const ctx = await newPhoneContext(browser, server.baseURL);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.title()).resolves.toBe('柯林贝标签');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await ctx.close();
});
