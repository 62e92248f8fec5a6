/*
 * Runs the account screens in a real browser against the test's own service: login by SMS code and
 * by password, a stored session, a password change, log-out and deletion. Every code the service
 * prints lands in one shared, growing array. A step that asks for a code therefore notes the
 * array's length first and then searches only the lines added after that mark. The browser carries
 * the first account through its whole life. The second is opened by direct requests, then logged
 * in, deleted and checked from outside with the token it held.
 */
import { afterAll, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';

// The stand-in sends real random codes and prints them; the test reads them from what it prints.
const printed: string[] = [];
const env = setUpAppAndBrowser({ smsCode: undefined, log: (line) => printed.push(line) });
let ctx: BrowserContext | undefined;
afterAll(async () => {
  await ctx?.close();
});

/** The newest code the stand-in printed for `tel`, waiting for it to come. */
async function printedCode(tel: string, after: number): Promise<string> {
  // Set inside the poll callback, so the value that passed the check is still at hand after the
  // wait.
  let code: string | undefined;
  await expect
    .poll(() => {
      // Lines before `after` are skipped because the same number may have been sent a code earlier
      // in the test, and that old line would satisfy the poll at once.
      const lines = printed.slice(after).filter((l) => l.startsWith(`短信验证码 ${tel}: `));
      // A line "短信验证码 13500000001: 123456" splits at ": " into two parts, and the second is the
      // code. With no line yet the result is undefined, which fails the pattern, so the poll tries
      // again.
      code = lines.at(-1)?.split(': ')[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code!;
}

/**
 * Error statuses are returned, not thrown, so a caller can check for a 401. The answer must be
 * JSON whatever its status, or the parsing rejects.
 */
async function post(
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(env.server.baseURL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Opens an account through the service with the printed codes, and gives it a password. */
async function accountWithPassword(tel: string, password: string): Promise<void> {
  // The mark has to be taken before the request: the code may be printed before the response
  // arrives, and a later mark would skip it.
  let mark = printed.length;
  await post('/api/V1/GetNotifyCode', { type: 1, tel });
  const login = await post('/api/V1/MemberLogin', {
    tel,
    loginType: 2,
    password: '',
    vertifyCode: await printedCode(tel, mark),
  });
  mark = printed.length;
  await post('/api/V1/GetNotifyCode', { type: 3, tel });
  // This call sends the code as a number, while MemberLogin takes it as a string.
  const code = Number(await printedCode(tel, mark));
  // The token from the SMS login authorises the password change.
  const changed = await post('/api/V1/ForgetPassword', { tel, code, password }, String(login.body.token));
  expect(changed.body.success).toBe(true);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Waits for the home screen and then for the login screen to leave the DOM. The final count of one
 * proves that home replaced the other frames and does not merely cover them.
 */
async function expectHome(page: Page): Promise<void> {
  await route(page, 'HomeScreen').waitFor();
  await expect.poll(() => route(page, 'login').count()).toBe(0);
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
}

/**
 * Names match by substring unless `exact` is set, so a plain "登录" would also match longer names
 * that contain it.
 */
async function passwordLogin(page: Page, tel: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: '密码登录' }).click();
  await page.getByLabel('账号').fill(tel);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Starts with a full page load, so it works from any screen while a session is stored. It ends on
 * the login page as the only frame, where a password login can follow directly.
 */
async function logOut(page: Page): Promise<void> {
  await page.goto('/?screen=MyInfo');
  await page.getByRole('button', { name: '退出登录' }).click();
  await route(page, 'login').getByTestId('login-page').waitFor();
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
}

test('SMS login, a kept session, a password change and log-out; a second account logs in by password and is deleted', async () => {
  ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  const tel = '13500000001';

  await page.goto('/?screen=LoginPage');
  await page.getByLabel('手机号').fill(tel);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '请确认协议并勾选同意').waitFor();
  await page.getByRole('checkbox').check();
  // Taken after the refused first press, right before the press that does send a code.
  let mark = printed.length;
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '获取成功').waitFor();
  // The button counts down, showing the bare number.
  await expect.poll(() => page.locator('.kb-code-button').textContent()).toMatch(/^(60|59|58)$/);
  expect(await page.locator('.kb-code-button').isDisabled()).toBe(true);
  await page.getByLabel('验证码').fill(await printedCode(tel, mark));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectHome(page);
  await toast(page, '登录成功').waitFor();
  // The number is stored as JSON, so the stored string includes the quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('kb.tel'))).toBe(JSON.stringify(tel));

  // A new start with the session stored goes straight on to the root frame.
  await page.goto('/?screen=LoginPage');
  await expectHome(page);

  await page.goto('/?screen=ChangePassword');
  mark = printed.length;
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '获取成功').waitFor();
  await page.getByPlaceholder('输入验证码').fill(await printedCode(tel, mark));
  // The field drops spaces: "new pass 1" must read back as "newpass1", equal to the repeated
  // entry. `exact` is needed because the placeholder of the repeat field contains this one's text.
  await page.getByPlaceholder('输入新密码', { exact: true }).fill('new pass 1');
  await page.getByPlaceholder('再次输入新密码').fill('newpass1');
  expect(await page.getByPlaceholder('输入新密码', { exact: true }).inputValue()).toBe('newpass1');
  await page.getByRole('button', { name: '确认修改' }).click();
  await toast(page, '密码修改成功').waitFor();
  await expect.poll(() => route(page, 'ChangePassword').count()).toBe(0);

  await logOut(page);
  await passwordLogin(page, tel, 'newpass1');
  await expectHome(page);
  await logOut(page);

  const second = '13500000002';
  // Goes past the browser, which stays logged out on the login page until the password login
  // below.
  await accountWithPassword(second, 'second-pw');
  await passwordLogin(page, second, 'second-pw');
  await expectHome(page);
  await page.goto('/?screen=dev-harness');
  await page.getByRole('button', { name: 'token-read' }).click();
  await expect.poll(() => page.getByTestId('result').textContent(), { timeout: 15_000 }).toMatch(/^token:.{20,}$/);
  const token = (await page.getByTestId('result').textContent())!.replace(/^token:/, '');
  // Shows that the token works before the deletion, so the 401 at the end can be put down to the
  // deletion.
  expect((await post('/api/V1/GetMemberInfo', {}, token)).status).toBe(200);

  // The deletion dialog's minute runs on the page's own clock.
  await page.clock.install();
  // Loaded with the clock already installed, so the dialog's timers move only when the test runs
  // them.
  await page.goto('/?screen=MyInfo');
  await page.getByText(second).waitFor();
  await page.getByRole('button', { name: /账号注销/ }).click();
  await page.getByText('你确定要注销账号吗？').waitFor();
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByText('【 请等待 60 秒后确认 】').waitFor();
  const confirm = page.getByRole('button', { name: '确认注销' });
  expect(await confirm.isDisabled()).toBe(true);
  // Sixty seconds bring the text from 60 to 0 with the button still locked. One further second
  // unlocks it, 61 seconds in all.
  await page.clock.runFor(60_000);
  await page.getByText('【 请等待 0 秒后确认 】').waitFor();
  expect(await confirm.isDisabled()).toBe(true);
  await page.clock.runFor(1000);
  expect(await confirm.isEnabled()).toBe(true);
  await confirm.click();
  await toast(page, '账号已注销').waitFor();
  await route(page, 'login').getByTestId('login-page').waitFor();
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

  expect((await post('/api/V1/GetMemberInfo', {}, token)).status).toBe(401);
  // Type 1 logs in by password, so the code stays empty; the same password worked before the
  // deletion.
  const again = await post('/api/V1/MemberLogin', {
    tel: second,
    loginType: 1,
    password: 'second-pw',
    vertifyCode: '',
  });
  expect(again.body).toMatchObject({ success: false });
});
