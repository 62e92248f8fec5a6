/*
 * Checks the app server's limits on failed logins, SMS codes and share-code lookups over real
 * HTTP, with time driven by hand. One server and one clock serve all the tests, so the failure
 * counts and windows left by one test carry into the next. Tests therefore advance the clock,
 * never turn it back, and use phone numbers of their own where an earlier lock or count would
 * interfere.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import { postJson } from '../test/support/raw-http.ts';
import { createAccount, type ServiceSession } from '../test/support/service-session.ts';

const MINUTE = 60_000;
let server: RunningServer;
let clock = Date.parse('2026-01-01T00:00:00Z');
const sessions = new Map<string, ServiceSession>();

beforeAll(async () => {
  server = await startAppServer({
    // A closure rather than a value, so each later `clock +=` reaches the running server without a
    // restart or real waiting.
    now: () => clock,
    limits: {
      loginFailures: { count: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
      smsPerClient: { count: 3, windowMs: 10 * MINUTE },
      sharePerClient: { count: 4, windowMs: MINUTE },
    },
  });
  // Accounts come by SMS code from the first client: the clock moves past its window after each.
  for (const [tel, password] of [['13200000001', 'other-pw'], ['13200000002', 'secret-pw'], ['13200000003', undefined]]) {
    sessions.set(tel!, await createAccount(server.baseURL, tel!, password));
    clock += 10 * MINUTE;
  }
});
// `server` stays unset if start-up throws, hence the `?.`.
afterAll(async () => server?.close());

// Two clients on loopback: the second one sends from another local address.
const FIRST = '127.0.0.1';
const SECOND = '127.0.0.2';

const passwordLogin = (tel: string, password: string) =>
  postJson(server.baseURL, '/api/V1/MemberLogin', { tel, loginType: 1, password, vertifyCode: '', from: 'Android', version: 2023 });

describe('password login', () => {
  test('5 failures lock the number for 15 minutes, the right password included; then it logs in again', async () => {
    const { tel, password } = server.app.demoAccount;
    for (let i = 0; i < 5; i++) {
      expect(await passwordLogin(tel, `wrong${i}`)).toMatchObject({ success: false, message: '手机号或密码错误' });
      clock += MINUTE;
    }
    // Failures fall at minutes 0 to 4 and the clock now stands at 5, so a 15-minute lock from
    // minute 4 has 14 left.
    const locked = await passwordLogin(tel, password);
    // Locked at the fifth failure, a minute ago.
    expect(locked).toEqual({ success: false, message: '密码错误次数过多,请14分钟后再试' });
    // Same client, different number: the lock belongs to the number, not the address.
    expect((await passwordLogin('13200000001', 'other-pw')).success).toBe(true);

    // One millisecond before the lock ends; the next step lands exactly on its end, which already
    // counts as unlocked.
    clock += 14 * MINUTE - 1;
    expect((await passwordLogin(tel, password)).success).toBe(false);
    clock += 1;
    expect(await passwordLogin(tel, password)).toMatchObject({ success: true, tel });
  });

  test('failures spread wider than the window never lock, and a right password starts the count afresh', async () => {
    // At 4-minute steps a 15-minute window holds at most four failures (minutes 0, 4, 8, 12), one
    // short of the lock.
    for (let i = 0; i < 12; i++) {
      expect((await passwordLogin('13200000002', 'wrong')).message).toBe('手机号或密码错误');
      clock += 4 * MINUTE;
    }
    clock += 15 * MINUTE;
    for (let i = 0; i < 4; i++) await passwordLogin('13200000002', 'wrong');
    expect((await passwordLogin('13200000002', 'secret-pw')).success).toBe(true);
    // Eight failures now share one instant, so this login succeeds only if the earlier success
    // reset the count.
    for (let i = 0; i < 4; i++) await passwordLogin('13200000002', 'wrong');
    expect((await passwordLogin('13200000002', 'secret-pw')).success).toBe(true);
  });

  test('an unknown number locks like a registered one', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin('13999999990', 'guess');
    expect((await passwordLogin('13999999990', 'guess')).message).toBe('密码错误次数过多,请15分钟后再试');
    // Lets the lock run out before later tests.
    clock += 15 * MINUTE;
  });
});

describe('per client', () => {
  test('SMS codes: each client gets its count, whatever numbers it asks for, until the window moves on', async () => {
    const ask = (tel: string, localAddress: string) =>
      postJson(server.baseURL, '/api/V1/GetNotifyCode', { type: 1, tel }, { localAddress });
    for (const tel of ['13700000001', '13700000002', '13700000003']) expect((await ask(tel, FIRST)).success).toBe(true);
    expect(await ask('13700000004', FIRST)).toEqual({ success: false, message: '验证码请求过于频繁,请10分钟后再试' });
    // The number just refused to the first client passes here, so the count follows the address.
    expect((await ask('13700000004', SECOND)).success).toBe(true);
    clock += 10 * MINUTE;
    expect((await ask('13700000004', FIRST)).success).toBe(true);
  });

  test('share-code lookups: the fifth within a minute is refused for that client only', async () => {
    const s = sessions.get('13200000003')!;
    const lookup = (code: string, localAddress: string) =>
      postJson(server.baseURL, '/api/Label/GetShareLabelCode', { code }, { token: s.token, localAddress });
    // Failed lookups count too: these four use up the limit.
    for (let i = 0; i < 4; i++) expect(await lookup(`NOPE234${i}`, FIRST)).toMatchObject({ message: '分享码无效或已过期' });
    expect(await lookup('NOPE2345', FIRST)).toEqual({ success: false, message: '分享码查询过于频繁,请1分钟后再试' });
    // Same token as before, so the limit is not tied to the session.
    expect(await lookup('NOPE2345', SECOND)).toMatchObject({ message: '分享码无效或已过期' });
    clock += MINUTE;
    expect(await lookup('NOPE2345', FIRST)).toMatchObject({ message: '分享码无效或已过期' });
  });
});
