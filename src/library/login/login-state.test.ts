/*
 * Drives the login page state and its two forms without rendering, against a test server and with
 * a real route stack. The usual path is loginPage() for a page whose session check is done, then
 * the form's setters and its submit method. Results are read from the collected toasts, the route
 * names and the requests the server recorded. Stored token and settings are shared through the
 * environment, so each test first settles whether a session exists.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RouteStack } from '../../ui/route-stack';
import { getTokenStore } from '../../platform/token-store';
import { TEST_SMS_CODE } from '../../../test/support/app-server.ts';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { _CodeLoginState, _LoginPageState, _PasswordLoginState } from './login-state';

const env = setUpServiceClient();
// Some tests swap global timers for fake ones; left in place, they would stall the real waits of
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

const NOTIFY = '/api/V1/GetNotifyCode';
const LOGIN = '/api/V1/MemberLogin';

/** A login page on a stack of its own, beneath an older page; its toasts collected. */
async function loginPage(opts: { session?: boolean } = {}) {
  // Both entries must go before _isLogin runs, since together they would lead straight to the root
  // frame and leave no form to test.
  if (!opts.session) {
    await getTokenStore().remove();
    await env.settings.remove('tel');
  }
  // The replace takes the splash route's place, so the stack holds just "login", and a login that
  // works leaves exactly "HomeScreen".
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'splash' });
  void nav.replace(() => null, { name: 'login' });
  const toasts: string[] = [];
  // The top route is the login route, at index 0. The root frame removes routes down to an index
  // below that, which here means the whole old stack.
  const page = new _LoginPageState({ nav, route: nav.top, home: () => null, toast: (m) => toasts.push(m) });
  await page._isLogin();
  return { nav, page, toasts, names: () => nav.routes.map((r) => r.name) };
}

/**
 * Throws instead of casting, so a wrong form fails here with a clear message. The page starts on
 * the code form, so no select() is needed.
 */
function codeForm(page: _LoginPageState): _CodeLoginState {
  if (!(page.form instanceof _CodeLoginState)) throw new Error('not the code form');
  return page.form;
}
/**
 * Selecting the form that is already shown does nothing, so a repeated call keeps its input.
 */
function passwordForm(page: _LoginPageState): _PasswordLoginState {
  page.select(1);
  if (!(page.form instanceof _PasswordLoginState)) throw new Error('not the password form');
  return page.form;
}

describe('session check', () => {
  // The four rows cover each combination of the two entries: only both together count as a
  // session.
  test.each([
    ['token and "tel"', true, true, ['HomeScreen']],
    ['a token without "tel"', true, false, ['login']],
    ['"tel" without a token', false, true, ['login']],
    ['neither', false, false, ['login']],
  ])('with %s stored', async (_name, token, tel, routes) => {
    // Entries are only removed, not written, so the rows marked true rely on the environment
    // having stored a token and "tel".
    if (!token) await getTokenStore().remove();
    if (!tel) await env.settings.remove('tel');
    const { page, names } = await loginPage({ session: true });
    expect(names()).toEqual(routes);
    // Replaced by the root frame, the page never stops loading; otherwise the form shows.
    expect(page.loading).toBe(routes[0] !== 'login');
  });
});

describe('code login', () => {
  test('a code, then login: the reply\'s token and "tel" are stored and the root frame replaces the page', async () => {
    const { page, toasts, names } = await loginPage();
    const form = codeForm(page);
    form.setAgreed(true);
    form.setPhone('136 0000-0011');
    expect(form.phone).toBe('13600000011');
    await form.getCode();
    expect(toasts).toEqual(['获取成功']);
    // Eight digits go in and the setter keeps six, so the appended 99 is cut off.
    form.setCode(`${TEST_SMS_CODE}99`);
    expect(form.code).toBe(TEST_SMS_CODE);
    await form._codeLogin();
    expect(toasts).toEqual(['获取成功', '登录成功']);
    expect(names()).toEqual(['HomeScreen']);
    expect(env.settings.getString('tel')).toBe('13600000011');
    // The server makes up the token, so only its form can be checked.
    expect(await getTokenStore().read()).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const body = JSON.parse(env.server.control.requestsTo(LOGIN)[0].body) as Record<string, unknown>;
    // The whole body is compared, so an added or renamed field fails too.
    expect(body).toEqual({
      tel: '13600000011',
      loginType: 2,
      password: '',
      vertifyCode: TEST_SMS_CODE,
      from: 'Android',
      version: 2023,
    });
    // The code request started a countdown on a real timer; disposing the page stops it.
    page.dispose();
  });

  test('the stored "tel" is the one the reply names, not the typed one', async () => {
    // The reply names a number other than the typed one, to tell which of the two gets stored.
    env.server.control.setSwitch(LOGIN, {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: '{"success":true,"token":"tok-from-reply-0000000000","tel":"13999999999"}',
    });
    const { page } = await loginPage();
    const form = codeForm(page);
    form.setAgreed(true);
    form.setPhone('13600000012');
    // A one-digit code is enough: the form does not check its length before logging in.
    form.setCode('1');
    await form._codeLogin();
    expect(env.settings.getString('tel')).toBe('13999999999');
    expect(await getTokenStore().read()).toBe('tok-from-reply-0000000000');
  });

  // The second row shows the order of the checks: a complete number still gets the agreement text.
  // The last row shows that setPhone does not shorten 12 digits to 11, so the length check has to
  // refuse them.
  test.each([
    ['unticked, 10 digits', false, '1360000001', '请确认协议并勾选同意'],
    ['unticked, 11 digits', false, '13600000013', '请确认协议并勾选同意'],
    ['ticked, empty', true, '', '请先输入完整的手机号'],
    ['ticked, 10 digits', true, '1360000001', '请先输入完整的手机号'],
    ['ticked, 12 digits', true, '136000000131', '请先输入完整的手机号'],
  ])('"获取验证码" %s: %s, and nothing is sent', async (_name, agreed, phone, text) => {
    const { page, toasts } = await loginPage();
    const form = codeForm(page);
    form.setAgreed(agreed);
    form.setPhone(phone);
    await form.getCode();
    expect(toasts).toEqual([text]);
    // No countdown has begun, so the button can be tapped again at once.
    expect(form.canSend).toBe(true);
    expect(env.server.control.requestsTo(NOTIFY)).toHaveLength(0);
  });

  test('"登录" unticked asks for the agreement and sends nothing, whatever the fields hold', async () => {
    const { page, toasts } = await loginPage();
    const form = codeForm(page);
    form.setPhone('13600000014');
    form.setCode('123456');
    await form._codeLogin();
    expect(toasts).toEqual(['请确认协议并勾选同意']);
    expect(env.server.control.requestsTo(LOGIN)).toHaveLength(0);
  });

  test('a code the service refuses shows its message; a second tap while the first request runs sends nothing', async () => {
    const { page, toasts } = await loginPage();
    const form = codeForm(page);
    form.setAgreed(true);
    form.setPhone('13600000015');
    // Not awaited on purpose: getCode sets its sending flag before its first wait, so the button
    // is already disabled on the next line and the second call returns early.
    const first = form.getCode();
    expect(form.codeButtonEnabled).toBe(false);
    await form.getCode();
    await first;
    expect(env.server.control.requestsTo(NOTIFY)).toHaveLength(1);
    form.setCode('999999');
    await form._codeLogin();
    expect(toasts).toEqual(['获取成功', '验证码错误或已过期']);
  });

  test('the countdown shows 60 … 1, frees the button after 60 s, and is gone when the forms are switched', async () => {
    const { page } = await loginPage();
    // Only intervals are faked, so the request itself still runs on real timeouts. This must come
    // before getCode, which starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const form = codeForm(page);
    form.setAgreed(true);
    form.setPhone('13600000016');
    await form.getCode();
    expect([form.codeButtonText, form.codeButtonEnabled]).toEqual(['60', false]);
    // 60 less 59 ticks leaves 1 with the button still disabled; the next tick reaches 0 and brings
    // the caption back.
    vi.advanceTimersByTime(59_000);
    expect([form.codeButtonText, form.codeButtonEnabled]).toEqual(['1', false]);
    vi.advanceTimersByTime(1000);
    expect([form.codeButtonText, form.codeButtonEnabled]).toEqual(['获取验证码', true]);

    // The second countdown starts from 60 again, so ten seconds later it shows 50.
    await form.getCode();
    vi.advanceTimersByTime(10_000);
    expect(form.codeButtonText).toBe('50');
    // Going to the other tab and back disposes the form while its countdown is still running.
    page.select(1);
    page.select(0);
    const fresh = codeForm(page);
    expect(fresh).not.toBe(form);
    expect([fresh.phone, fresh.agreed, fresh.codeButtonText, fresh.codeButtonEnabled]).toEqual([
      '',
      false,
      '获取验证码',
      true,
    ]);
    // A leftover interval would show here: disposing the form has to clear it, not just drop the
    // object.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('password login', () => {
  test("the demo account logs in; a wrong password shows the service's message and stays", async () => {
    const { page, toasts, names } = await loginPage();
    const form = passwordForm(page);
    form.setAgreed(true);
    form.setAccount(env.demo.tel);
    form.setPassword('wrong-password');
    await form._passwordLogin();
    expect(toasts).toEqual(['手机号或密码错误']);
    expect(names()).toEqual(['login']);
    // The same form is used again after the refusal, which also shows that the busy flag was
    // released.
    form.setPassword('demo1234');
    await form._passwordLogin();
    expect(toasts).toEqual(['手机号或密码错误', '登录成功']);
    expect(names()).toEqual(['HomeScreen']);
    expect(env.settings.getString('tel')).toBe(env.demo.tel);
  });

  test('unticked: the agreement first, nothing sent', async () => {
    const { page, toasts } = await loginPage();
    const form = passwordForm(page);
    form.setAccount(env.demo.tel);
    form.setPassword('demo1234');
    await form._passwordLogin();
    expect(toasts).toEqual(['请确认协议并勾选同意']);
    expect(env.server.control.requestsTo(LOGIN)).toHaveLength(0);
  });

  // None of these bodies parses to a JSON object, and that alone decides the message; the second
  // row has status 200 and still counts as no network.
  test.each([
    ['an HTML error page', { kind: 'error', body: 'html' } as const],
    ['an empty 200 body', { kind: 'raw', status: 200, contentType: 'application/json', body: '' } as const],
    ['a 502 with plain text', { kind: 'raw', status: 502, contentType: 'text/plain', body: 'Bad Gateway' } as const],
  ])('%s reads as no network', async (_name, mode) => {
    env.server.control.setSwitch(LOGIN, mode);
    const { page, toasts, names } = await loginPage();
    const form = passwordForm(page);
    form.setAgreed(true);
    form.setAccount(env.demo.tel);
    form.setPassword('demo1234');
    await form._passwordLogin();
    expect(toasts).toEqual(['网络未连接,请打开网络后再试']);
    expect(names()).toEqual(['login']);
    // A failed login must leave no token behind.
    expect(await getTokenStore().read()).toBeNull();
  });

  test('a service that does not answer gives "网络未连接,请打开网络后再试" 10 s after the tap', async () => {
    env.server.control.setSwitch(LOGIN, { kind: 'hang' });
    const { page, toasts } = await loginPage();
    const form = passwordForm(page);
    form.setAgreed(true);
    form.setAccount(env.demo.tel);
    form.setPassword('demo1234');
    // Faked only after the page is set up, and before the tap so that the request's time limit
    // runs on the fake clock. setImmediate stays real for the polling below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = form._passwordLogin();
    // Polled on real ticks: vi.waitFor would move the fake clock itself.
    while (env.server.control.requestsTo(LOGIN).length === 0) await new Promise((r) => setImmediate(r));
    // 9.9 s is just short of the 10 s limit; the later 200 ms bring the total to 10.1 s and pass
    // it.
    await vi.advanceTimersByTimeAsync(9900);
    expect(toasts).toEqual([]);
    // The wait shows on the button, and a second tap meanwhile sends nothing.
    expect(form.busy).toBe(true);
    // Returns at once because a login is already running, so awaiting it cannot hang.
    await form._passwordLogin();
    expect(env.server.control.requestsTo(LOGIN)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(toasts).toEqual(['网络未连接,请打开网络后再试']);
    expect(form.busy).toBe(false);
  });

  test('switching forms discards the typed account, password and tick', async () => {
    const { page } = await loginPage();
    const form = passwordForm(page);
    form.setAgreed(true);
    form.setAccount('someone');
    form.setPassword('secret');
    // passwordForm() then selects the password tab again, so the second object is a newly built
    // form.
    page.select(0);
    const again = passwordForm(page);
    expect([again.account, again.password, again.agreed]).toEqual(['', '', false]);
  });
});
