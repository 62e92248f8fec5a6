/*
 * Drives the login, SMS, share-code and send limits over HTTP against running servers and checks
 * the refusal texts and the number of requests let through. The tests on the common `server` share
 * one hand-moved `clock` and the accounts in `sessions`, so they run in order and leave the clock
 * further on for the next. Tests that need other limits start a server of their own and close it
 * in a `finally`. Expected waits come from the position of the clock, so moving it differently
 * changes the minutes in the messages.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppServer, TEST_SMS_CODE, type RunningServer } from '../test/support/app-server.ts';
import { postJson, rawRequest } from '../test/support/raw-http.ts';
import { createAccount, type ServiceSession } from '../test/support/service-session.ts';

const MINUTE = 60_000;
let server: RunningServer;
/**
 * Moves forward only: the limits store event times from it and compare them with later readings.
 */
let clock = Date.parse('2026-01-01T00:00:00Z');
const sessions = new Map<string, ServiceSession>();

beforeAll(async () => {
  server = await startAppServer({
    // A function and not a value, so that each later `clock +=` reaches the running server.
    now: () => clock,
    limits: {
      loginFailures: { count: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
      smsPerClient: { count: 3, windowMs: 10 * MINUTE },
      sharePerClient: { count: 4, windowMs: MINUTE },
    },
  });
  // Accounts come by SMS code from the first client: the clock moves past its window after each.
  for (const [tel, password] of [
    ['13200000001', 'other-pw'],
    ['13200000002', 'secret-pw'],
    ['13200000003', undefined],
  ]) {
    sessions.set(tel!, await createAccount(server.baseURL, tel!, password));
    // Exactly one window is enough, because an event whose age equals the window no longer counts.
    clock += 10 * MINUTE;
  }
});
// `server` is still undefined if starting it failed, hence the `?.`.
afterAll(async () => server?.close());

// Two clients on loopback: the second one sends from another local address.
const FIRST = '127.0.0.1';
const SECOND = '127.0.0.2';

const passwordLogin = (tel: string, password: string) =>
  postJson(server.baseURL, '/api/V1/MemberLogin', {
    tel,
    loginType: 1,
    password,
    vertifyCode: '',
    from: 'Android',
    version: 2023,
  });

describe('password login', () => {
  test('5 failures lock the number for 15 minutes, the right password included; then it logs in again', async () => {
    const { tel, password } = server.app.demoAccount;
    // The failures fall at minutes 0, 1, 2, 3 and 4, and the loop leaves the clock at minute 5.
    // The lock set at minute 4 runs to minute 19, which leaves the 14 minutes expected below.
    for (let i = 0; i < 5; i++) {
      expect(await passwordLogin(tel, `wrong${i}`)).toMatchObject({ success: false, message: '手机号或密码错误' });
      clock += MINUTE;
    }
    const locked = await passwordLogin(tel, password);
    // Locked at the fifth failure, a minute ago.
    expect(locked).toEqual({ success: false, message: '密码错误次数过多,请14分钟后再试' });
    expect((await passwordLogin('13200000001', 'other-pw')).success).toBe(true);

    // One millisecond before the lock ends. The refused tries count as no failure, so they do not
    // push the end further out.
    clock += 14 * MINUTE - 1;
    expect((await passwordLogin(tel, password)).success).toBe(false);
    clock += 1;
    expect(await passwordLogin(tel, password)).toMatchObject({ success: true, tel });
  });

  test('failures spread wider than the window never lock, and a right password starts the count afresh', async () => {
    // Four minutes apart, at most four failures share a 15-minute window: at minute 16 those of 4,
    // 8, 12 and 16 count and the one of minute 0 is gone. The limit of 5 is never reached.
    for (let i = 0; i < 12; i++) {
      expect((await passwordLogin('13200000002', 'wrong')).message).toBe('手机号或密码错误');
      clock += 4 * MINUTE;
    }
    // Lets the last failures of the loop expire, so the next four start from zero.
    clock += 15 * MINUTE;
    for (let i = 0; i < 4; i++) await passwordLogin('13200000002', 'wrong');
    expect((await passwordLogin('13200000002', 'secret-pw')).success).toBe(true);
    // Had the right password not cleared the count, the first of these would be the fifth failure
    // and lock the number.
    for (let i = 0; i < 4; i++) await passwordLogin('13200000002', 'wrong');
    expect((await passwordLogin('13200000002', 'secret-pw')).success).toBe(true);
  });

  test('an unknown number locks like a registered one', async () => {
    // The clock stands still here, so the whole 15 minutes of the lock are left in the message.
    for (let i = 0; i < 5; i++) await passwordLogin('13999999990', 'guess');
    expect((await passwordLogin('13999999990', 'guess')).message).toBe('密码错误次数过多,请15分钟后再试');
    clock += 15 * MINUTE;
  });
});

describe('per client', () => {
  test('SMS codes: each client gets its count, whatever numbers it asks for, until the window moves on', async () => {
    const ask = (tel: string, localAddress: string) =>
      postJson(server.baseURL, '/api/V1/GetNotifyCode', { type: 1, tel }, { localAddress });
    for (const tel of ['13700000001', '13700000002', '13700000003']) expect((await ask(tel, FIRST)).success).toBe(true);
    expect(await ask('13700000004', FIRST)).toEqual({ success: false, message: '验证码请求过于频繁,请10分钟后再试' });
    // The number just refused to the first client passes from the second, so the count hangs on
    // the address and not on the number.
    expect((await ask('13700000004', SECOND)).success).toBe(true);
    clock += 10 * MINUTE;
    expect((await ask('13700000004', FIRST)).success).toBe(true);
  });

  test('share-code lookups: the fifth within a minute is refused for that client only', async () => {
    const s = sessions.get('13200000003')!;
    const lookup = (code: string, localAddress: string) =>
      postJson(server.baseURL, '/api/Label/GetShareLabelCode', { code }, { token: s.token, localAddress });
    // A lookup is counted before its code is looked at, so codes that do not exist use up the
    // count of 4 too.
    for (let i = 0; i < 4; i++)
      expect(await lookup(`NOPE234${i}`, FIRST)).toMatchObject({ message: '分享码无效或已过期' });
    expect(await lookup('NOPE2345', FIRST)).toEqual({ success: false, message: '分享码查询过于频繁,请1分钟后再试' });
    expect(await lookup('NOPE2345', SECOND)).toMatchObject({ message: '分享码无效或已过期' });
    clock += MINUTE;
    expect(await lookup('NOPE2345', FIRST)).toMatchObject({ message: '分享码无效或已过期' });
  });
});

describe('guesses in parallel', () => {
  test('a burst of 200 password guesses on one number gets at most the limit checked; the right one among them is refused', async () => {
    // The high client limit leaves the limit of the number, 5 by default, as the one that decides.
    const burst = await startAppServer({ limits: { loginFailuresPerClient: { count: 1000, windowMs: 15 * MINUTE } } });
    try {
      const { tel, password } = burst.app.demoAccount;
      // The right password goes last so that five wrong ones are counted before it; accepted
      // earlier, it would clear the count of the number.
      const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? password : `guess${i}`));
      const replies = await Promise.all(
        guesses.map((pw) =>
          postJson(burst.baseURL, '/api/V1/MemberLogin', { tel, loginType: 1, password: pw, vertifyCode: '' }),
        ),
      );
      const checked = replies.filter((r) => r.message === '手机号或密码错误').length;
      // Checking and counting happen in one step with no await between them, so parallel requests
      // cannot slip past the limit together.
      expect(checked).toBe(5);
      // Waits round up to whole minutes, so a lock that is some milliseconds old still reads 15.
      expect(replies[199]).toEqual({ success: false, message: '密码错误次数过多,请15分钟后再试' });
    } finally {
      await burst.close();
    }
  });

  test('one client guessing over many numbers is refused past its own limit, in parallel too; a right password does not count', async () => {
    const spray = await startAppServer({ limits: { loginFailuresPerClient: { count: 6, windowMs: 15 * MINUTE } } });
    try {
      const { tel, password } = spray.app.demoAccount;
      const login = (t: string, pw: string, localAddress: string) =>
        postJson(
          spray.baseURL,
          '/api/V1/MemberLogin',
          { tel: t, loginType: 1, password: pw, vertifyCode: '' },
          { localAddress },
        );
      // Counted up front and then refunded. Without the refund only five of the guesses below
      // would be checked, not six.
      expect((await login(tel, password, FIRST)).success).toBe(true);
      // One guess per number, so no number comes near its own limit.
      const numbers = Array.from({ length: 40 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
      const replies = await Promise.all(numbers.map((t) => login(t, 'guess', FIRST)));
      expect(replies.filter((r) => r.message === '手机号或密码错误').length).toBe(6);
      expect(replies.filter((r) => r.message === '密码错误次数过多,请15分钟后再试').length).toBe(34);
      // The client limit is checked before the password, so the right one is refused as well.
      expect((await login(tel, password, FIRST)).success).toBe(false);
      // Another client, and the numbers themselves, are not locked by it.
      expect((await login(numbers[39], 'guess', SECOND)).message).toBe('手机号或密码错误');
      expect((await login(tel, password, SECOND)).success).toBe(true);
    } finally {
      await spray.close();
    }
  });
});

describe('per account and in all', () => {
  test('share-code lookups of one account from many clients, and labels it sends, stop at the account limit', async () => {
    const limited = await startAppServer({
      now: () => clock,
      limits: {
        sharePerClient: { count: 100, windowMs: MINUTE },
        sharePerAccount: { count: 5, windowMs: MINUTE },
        sendPerAccount: { count: 3, windowMs: MINUTE },
      },
    });
    try {
      const s = await createAccount(limited.baseURL, '13500000001');
      const other = await createAccount(limited.baseURL, '13500000002');
      const lookup = (session: ServiceSession, localAddress: string) =>
        postJson(
          limited.baseURL,
          '/api/Label/GetShareLabelCode',
          { code: 'NOPE2345' },
          { token: session.token, localAddress },
        );
      const addresses = ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8'];
      const replies = await Promise.all(addresses.map((a) => lookup(s, a)));
      // Which of the six is refused depends on their order of arrival, so the texts are sorted
      // before comparing; the refusal sorts last.
      expect(replies.map((r) => r.message).sort()).toEqual([
        ...Array<string>(5).fill('分享码无效或已过期'),
        '分享码查询过于频繁,请1分钟后再试',
      ]);
      // Same address as one of the lookups above but another account, so the account is what was
      // used up.
      expect((await lookup(other, addresses[0])).message).toBe('分享码无效或已过期');

      const send = (memberCode: string) =>
        postJson(limited.baseURL, '/api/label/ShareLabel', { MemberCode: memberCode, LabelId: 1 }, { token: s.token });
      // The sends fail for want of the label, yet each counts. The member code changes every time,
      // which shows that the count belongs to the sender.
      for (let i = 0; i < 3; i++) expect((await send(`0000000${i}`)).message).toBe('标签不存在');
      expect(await send('00000009')).toEqual({ success: false, message: '发送过于频繁,请1分钟后再试' });
      clock += MINUTE;
      expect((await send('00000009')).message).toBe('标签不存在');
      expect((await lookup(s, addresses[0])).message).toBe('分享码无效或已过期');
    } finally {
      await limited.close();
    }
  });

  test('SMS codes sent to many clients stop at the cap for everyone together', async () => {
    const capped = await startAppServer({ now: () => clock, limits: { smsTotal: { count: 4, windowMs: MINUTE } } });
    try {
      // Each request has its own number and address, so the limit per client stays out of the way.
      const ask = (i: number) =>
        postJson(
          capped.baseURL,
          '/api/V1/GetNotifyCode',
          { type: 1, tel: `1370000${String(i).padStart(4, '0')}` },
          { localAddress: `127.0.1.${i + 1}` },
        );
      // Requests that send no code spend none of the cap.
      for (const tel of ['123', '1370000abcd']) {
        // If these two were counted, only two of the ten requests below would get a code, not
        // four.
        expect((await postJson(capped.baseURL, '/api/V1/GetNotifyCode', { type: 1, tel })).message).toBe(
          '手机号码格式不正确',
        );
      }
      const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => ask(i)));
      expect(replies.filter((r) => r.success === true).length).toBe(4);
      expect(replies.filter((r) => r.message === '验证码请求过于频繁,请1分钟后再试').length).toBe(6);
      clock += MINUTE;
      expect((await ask(20)).success).toBe(true);
    } finally {
      await capped.close();
    }
  });
});

describe('password change', () => {
  test('ends every other session of the account; the changing one stays, and other accounts keep theirs', async () => {
    const s = await createAccount(server.baseURL, '13200000011', 'first-pw');
    const otherDevice = await postJson(server.baseURL, '/api/V1/MemberLogin', {
      tel: s.tel,
      loginType: 1,
      password: 'first-pw',
      vertifyCode: '',
    });
    const bystander = sessions.get('13200000003')!;
    // Asks with the bare token and returns the HTTP status, which tells a live session (200) from
    // an ended one (401).
    const info = async (token: string) =>
      (
        await rawRequest(server.baseURL, '/api/V1/GetMemberInfo', {
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: '{}',
        })
      ).status;
    // Shows that the second session worked before the change, so its later 401 comes from the
    // change.
    expect(await info(otherDevice.token as string)).toBe(200);
    // Creating the account used an SMS code; a full window later the client has its whole count
    // again for the next one.
    clock += 10 * MINUTE;
    await postJson(server.baseURL, '/api/V1/GetNotifyCode', { type: 3, tel: s.tel });
    // Sent with the token of `s`, which marks that session as the one to keep.
    const changed = await postJson(
      server.baseURL,
      '/api/V1/ForgetPassword',
      { tel: s.tel, code: Number(TEST_SMS_CODE), password: 'second-pw' },
      { token: s.token },
    );
    expect(changed).toMatchObject({ success: true });
    expect([await info(s.token), await info(otherDevice.token as string), await info(bystander.token)]).toEqual([
      200, 401, 200,
    ]);
  });
});
