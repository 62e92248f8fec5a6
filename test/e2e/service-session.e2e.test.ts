import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, newPhoneContext } from '../support/chromium.ts';
import { startAppServer, type RunningServer } from '../support/app-server.ts';
import { createAccount, openAppWithSession } from '../support/service-session.ts';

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

test("a session put into a page is what the app's token store reads", async () => {
  const session = await createAccount(server.baseURL, '13200000001');
  const ctx = await newPhoneContext(browser, server.baseURL);
  const page = await ctx.newPage();
  await openAppWithSession(page, '/?screen=dev-harness', session, { protocol_privacyAgreed: true });
  await page.getByRole('button', { name: 'token-read' }).click();
  await expect.poll(() => page.getByTestId('result').textContent(), { timeout: 15_000 }).toBe(`token:${session.token}`);
  expect(await page.evaluate(() => localStorage.getItem('kb.tel'))).toBe(JSON.stringify(session.tel));
  expect(await page.evaluate(() => localStorage.getItem('kb.protocol_privacyAgreed'))).toBe('true');
  await ctx.close();
});
