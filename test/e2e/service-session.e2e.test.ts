/*
 * Checks that the session helper and the app agree on storage: a session written by the helper
 * must come back through the app's own token reader, along with the phone number and an extra
 * consent flag.
 */
import { expect, test } from 'vitest';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { createAccount, openAppWithSession } from '../support/service-session.ts';

const env = setUpAppAndBrowser();

test("a session put into a page is what the app's token store reads", async () => {
  const session = await createAccount(env.server.baseURL, '13200000001');
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await openAppWithSession(page, '/?screen=dev-harness', session, { protocol_privacyAgreed: true });
  await page.getByRole('button', { name: 'token-read' }).click();
  await expect.poll(() => page.getByTestId('result').textContent(), { timeout: 15_000 }).toBe(`token:${session.token}`);
  // Entries are JSON-encoded, so the expected text is the encoded value; the flag true reads back
  // as 'true'.
  expect(await page.evaluate(() => localStorage.getItem('kb.tel'))).toBe(JSON.stringify(session.tel));
  expect(await page.evaluate(() => localStorage.getItem('kb.protocol_privacyAgreed'))).toBe('true');
  await ctx.close();
});
