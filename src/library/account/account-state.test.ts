/*
 * Exercises the state classes behind the account pages without rendering them, against a test
 * server that records requests. Each test builds its own route stack and toast list through
 * account(), drives a state object directly, and then checks three outcomes: what was sent, what
 * was shown and which routes remain. The stored token and number decide whose session a call uses,
 * so tests that change or delete an account first switch to one created for them with useSession.
 * The demo session serves the others.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RouteStack } from '../../ui/route-stack';
import { getTokenStore } from '../../platform/token-store';
import { ApiService } from '../../service/api-service';
import { TEST_SMS_CODE } from '../../../test/support/app-server.ts';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import {
  createAccount,
  loginWithPassword,
  serviceCall,
  type ServiceSession,
} from '../../../test/support/service-session.ts';
import type { AccountDeps } from './account-deps';
import { _ChangePasswordState } from './change-password-state';
import { _MyInfoState, _SecondConfirmationDialogState } from './my-info-state';
import { _SuggestionFeedbackState } from './suggestion-feedback-state';

const env = setUpServiceClient();
// Restores real timers even when an assertion fails halfway through a countdown, so that fake
// intervals do not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A stack as the "me" tab leaves it (root frame, account page), and the toasts shown. */
function account() {
  // A push resolves only when its page closes, so these two are deliberately not awaited; awaiting
  // them would hang the test.
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'HomeScreen' });
  void nav.push(() => null, { name: 'MyInfo' });
  const toasts: string[] = [];
  // Messages are collected in order and compared as a whole list, so an unexpected extra toast
  // fails a test as surely as a missing one.
  const deps: AccountDeps = { nav, toast: (m) => toasts.push(m) };
  // names is a function so that it reads the stack at the moment of the assertion, after any
  // navigation the call under test caused.
  return { nav, deps, toasts, names: () => nav.routes.map((r) => r.name) };
}

/**
 * Makes s the current session. Both entries are needed: the token authorises the calls, while the
 * states read the number under "tel" from the settings. Call it before building the state, because
 * _MyInfoState keeps the number it finds at construction.
 */
async function useSession(s: ServiceSession): Promise<void> {
  await getTokenStore().write(s.token);
  await env.settings.setString('tel', s.tel);
}

const requestsTo = (path: string) => env.server.control.requestsTo(path);

describe('MyInfo', () => {
  test('shows the stored number as it was when the screen was made', async () => {
    const { deps } = account();
    const info = new _MyInfoState(deps, { first: async () => false, second: async () => {} });
    expect(info._tel).toBe(env.demo.tel);
    // Changing the setting after construction must not alter _tel, which is a copy and not a live
    // read.
    await env.settings.setString('tel', '13000000000');
    expect(info._tel).toBe(env.demo.tel);
  });

  test('"退出登录" removes the session locally and leaves the login page alone', async () => {
    const { deps, names } = account();
    await new _MyInfoState(deps, { first: async () => false, second: async () => {} }).outLogin();
    expect(names()).toEqual(['login']);
    expect(await getTokenStore().read()).toBeNull();
    expect(env.settings.getString('tel')).toBeNull();
    // MemberLoginOff is the call that deletes the account, so logging out must not send it.
    expect(requestsTo('/api/V1/MemberLoginOff')).toHaveLength(0);
  });

  // Each row holds a label, the first dialog's answer and how often the second dialog must then
  // open.
  test.each([
    ['"取消" (or a tap beside it)', false, 0],
    ['"确认"', true, 1],
  ])('the first dialog answered %s opens the second %i times', async (_name, answer, seconds) => {
    const { deps } = account();
    const second = vi.fn(async () => {});
    await new _MyInfoState(deps, { first: async () => answer, second })._showFirstDialog();
    expect(second).toHaveBeenCalledTimes(seconds);
  });
});

describe('SecondConfirmationDialog', () => {
  test('reads 60 at open and 0 after 60 s while still locked; unlocks at 61 s; reopening starts at 60', () => {
    // Only the interval functions are faked; promises and the other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { deps } = account();
    const dialog = new _SecondConfirmationDialogState(deps);
    dialog._startCountdown();
    expect(dialog.countdownText).toBe('【 请等待 60 秒后确认 】');
    expect(dialog.confirmEnabled).toBe(false);
    // Sixty ticks bring the text from 60 down to 0, yet the button stays locked. The 61st tick
    // unlocks it and leaves the text at 0 instead of going to -1.
    vi.advanceTimersByTime(60_000);
    expect(dialog.countdownText).toBe('【 请等待 0 秒后确认 】');
    expect(dialog.confirmEnabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(dialog.confirmEnabled).toBe(true);
    expect(dialog.countdownText).toBe('【 请等待 0 秒后确认 】');
    // The interval has to stop itself once the button is unlocked, without waiting for dispose.
    expect(vi.getTimerCount()).toBe(0);

    // Closing at 30 s must clear the interval, and a new dialog must not inherit the 30 s already
    // waited: after 60 s more it is still locked.
    const closedEarly = new _SecondConfirmationDialogState(deps);
    closedEarly._startCountdown();
    vi.advanceTimersByTime(30_000);
    closedEarly.dispose();
    expect(vi.getTimerCount()).toBe(0);
    const reopened = new _SecondConfirmationDialogState(deps);
    reopened._startCountdown();
    expect(reopened.countdownText).toBe('【 请等待 60 秒后确认 】');
    vi.advanceTimersByTime(60_000);
    expect(reopened.confirmEnabled).toBe(false);
    reopened.dispose();
  });

  /** A dialog whose countdown has run out. */
  function unlocked(deps: AccountDeps): _SecondConfirmationDialogState {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const dialog = new _SecondConfirmationDialogState(deps);
    dialog._startCountdown();
    vi.advanceTimersByTime(61_000);
    // The countdown is over by now, so real timers can return before the test makes its server
    // calls.
    vi.useRealTimers();
    return dialog;
  }

  test('"确认注销" deletes the account with its labels, folders and share codes; its token stops working', async () => {
    // A throwaway account, so that the demo account the other tests rely on is not deleted.
    const doomed = await createAccount(env.server.baseURL, '13700000001');
    const saved = await serviceCall(env.server.baseURL, doomed, '/api/Label/SaveLabel', {
      from: 'Android',
      id: 0,
      labelName: '要删的',
      labelWidth: 40,
      labelHeight: 30,
      backImage: '',
      cols: 1,
      colMargin: 2,
      rowMargin: 2,
      sharp: 0,
      rotate: 0,
      source: 0,
      coverImg: '',
      labelJson: '[]',
      mutColSame: 0,
      folderId: null,
    });
    await serviceCall(env.server.baseURL, doomed, '/api/Label/CreateLabelFolder', { folderName: '要删的分类' });
    const share = await serviceCall(env.server.baseURL, doomed, `/api/Label/ToShareLabelCode?id=${String(saved.id)}`);
    await useSession(doomed);

    const { deps, toasts, names } = account();
    const dialog = unlocked(deps);
    // The first call is left pending on purpose. The button must lock at once, and the second
    // confirm must return without sending, which the single recorded request below proves.
    const first = dialog.confirm();
    expect(dialog.confirmEnabled).toBe(false);
    await dialog.confirm();
    await first;
    expect(requestsTo('/api/V1/MemberLoginOff')).toHaveLength(1);
    expect(toasts).toEqual(['账号已注销']);
    // Polls because the login page may arrive on the stack only after confirm has resolved.
    await vi.waitFor(() => expect(names()).toEqual(['login']));
    expect(await getTokenStore().read()).toBeNull();

    // Sends the deleted account's token by hand, since the token store no longer holds it.
    const old = await fetch(`${env.server.baseURL}/api/V1/GetMemberInfo`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${doomed.token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(old.status).toBe(401);
    // The number opens a fresh, empty account; the old share code leads nowhere.
    await useSession(await createAccount(env.server.baseURL, doomed.tel));
    const api = new ApiService();
    // The same number now belongs to a new account, so an empty list shows that the labels were
    // deleted and not merely detached from the old token.
    expect(JSON.parse((await api.GetTop10RecentLabelNew())!)).toMatchObject({ labelList: [] });
    const folders = JSON.parse((await api.GetMyLabelFolder())!) as { folderList: { folderName: string }[] };
    expect(folders.folderList.map((f) => f.folderName)).not.toContain('要删的分类');
    expect(JSON.parse(await api.GetShareLabelCode(String(share.result)))).toMatchObject({ success: false });
  });

  test('a refused deletion shows the message and stays usable; a failed one shows nothing', async () => {
    const { deps, toasts, names } = account();
    const dialog = unlocked(deps);
    // A well-formed answer with success false is a refusal: its message is shown, and the dialog
    // can be confirmed again.
    env.server.control.setSwitch(
      '/api/V1/MemberLoginOff',
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: '{"success":false,"message":"账号有未完成的订单"}',
      },
      1,
    );
    await dialog.confirm();
    expect(toasts).toEqual(['账号有未完成的订单']);
    expect(dialog.confirmEnabled).toBe(true);
    // An HTML error body is no usable answer, so the toast list must still hold just the earlier
    // refusal. console.warn is silenced for this call alone.
    env.server.control.setSwitch('/api/V1/MemberLoginOff', { kind: 'error', body: 'html' }, 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await dialog.confirm();
    warn.mockRestore();
    expect(toasts).toEqual(['账号有未完成的订单']);
    expect(dialog.confirmEnabled).toBe(true);
    // Neither outcome may end the session: both routes and the demo token are still in place.
    expect(names()).toEqual(['HomeScreen', 'MyInfo']);
    expect(await getTokenStore().read()).toBe(env.demo.token);
  });
});

describe('ChangePassword', () => {
  function form() {
    const a = account();
    const close = vi.fn();
    // close is a mock, so submitting does not pop a route here; route changes seen by names() come
    // from elsewhere, such as the service ending a session.
    return { ...a, close, state: new _ChangePasswordState(a.deps, close) };
  }

  test('typed white space never reaches the fields; the code keeps at most 6 digits', () => {
    const { state } = form();
    // The digits are 0 1 2 3 4 5 6 7 once spaces and the letter are dropped, and the limit of 6
    // keeps 012345. Filtering comes before cutting, otherwise the spaces would use up places.
    state.setCode(' 01 2a3 4567');
    state.setPassword(' new pass\tword ');
    state.setConfirm('new  password\n');
    expect([state.code, state.password, state.confirm]).toEqual(['012345', 'newpassword', 'newpassword']);
  });

  // The rows fix the order of check(). The first also has differing passwords and the second has
  // passwords of 3 characters, so each breaks a later rule too, but only the earliest failure is
  // reported. The third has equal passwords that are both empty, which still counts as a mismatch.
  test.each([
    ['an empty code comes first', '', '', 'abc', '验证码不能为空'],
    ['different passwords before their length', '1', 'abc', 'abd', '两次输入的密码不一致'],
    ['an empty password', '1', '', '', '两次输入的密码不一致'],
    ['5 characters typed twice', '1', 'abcde', 'abcde', '密码需要6位以上'],
  ])('%s: "%s"/"%s"/"%s" gives %s and sends nothing', async (_name, code, password, confirm, text) => {
    const { state, toasts, close } = form();
    state.setCode(code);
    state.setPassword(password);
    state.setConfirm(confirm);
    await state.submit();
    expect(toasts).toEqual([text]);
    expect(close).not.toHaveBeenCalled();
    expect(requestsTo('/api/V1/ForgetPassword')).toHaveLength(0);
  });

  test('a code with a leading zero goes as the integer; the screen closes and shows the answer', async () => {
    const { state, toasts, close } = form();
    state.setCode('012345');
    state.setPassword('abcdef');
    state.setConfirm('abcdef');
    await state.submit();
    // Parsing "012345" in base 10 gives 12345, which loses the leading zero and goes out unquoted.
    // The exact string also fixes the key order and shows that the stored number is added to the
    // two values submit passes.
    expect(requestsTo('/api/V1/ForgetPassword')[0].body).toBe(
      `{"tel":"${env.demo.tel}","code":12345,"password":"abcdef"}`,
    );
    // The server rejects this code, and the screen closes all the same: submit closes after any
    // answer and then shows its text.
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['验证码错误或已过期']);
  });

  test('a real change: the code goes to the stored number, and the new password logs in', async () => {
    const s = await createAccount(env.server.baseURL, '13700000002', 'first-pass');
    await useSession(s);
    const { state, toasts, close } = form();
    await state.getCode();
    // The number comes from the settings, not from the form, and 3 is the type getCode passes.
    expect(JSON.parse(requestsTo('/api/V1/GetNotifyCode').at(-1)!.body)).toEqual({ type: 3, tel: s.tel });
    expect(toasts).toEqual(['获取成功']);
    state.setCode(TEST_SMS_CODE);
    state.setPassword('second-pass');
    state.setConfirm('second-pass');
    await state.submit();
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['获取成功', '密码修改成功']);
    // Logging in both ways proves the change on the server: the old password must fail and the new
    // one must work.
    await expect(loginWithPassword(env.server.baseURL, s.tel, 'first-pass')).rejects.toThrow();
    expect((await loginWithPassword(env.server.baseURL, s.tel, 'second-pass')).tel).toBe(s.tel);
  });

  test('"获取验证码" sends nothing without a stored number, and one request at a time', async () => {
    const { state, toasts } = form();
    await env.settings.remove('tel');
    await state.getCode();
    expect(requestsTo('/api/V1/GetNotifyCode')).toHaveLength(0);
    await env.settings.setString('tel', env.demo.tel);
    // getCode sets its sending flag before its first await, so the second call, made while the
    // first is pending, returns at once and shows no toast of its own.
    const first = state.getCode();
    await state.getCode();
    await first;
    expect(requestsTo('/api/V1/GetNotifyCode')).toHaveLength(1);
    expect(toasts).toEqual(['获取成功']);
  });

  test('an ended session answers "登录已过期,请重新登录" and leaves the login page', async () => {
    // Without a token the service ends the session: its text is returned for the toast, and the
    // stack is reduced to the login page.
    await getTokenStore().remove();
    const { state, toasts, names } = form();
    state.setCode('123456');
    state.setPassword('abcdef');
    state.setConfirm('abcdef');
    await state.submit();
    expect(toasts).toEqual(['登录已过期,请重新登录']);
    expect(names()).toEqual(['login']);
  });
});

describe('SuggestionFeedback', () => {
  function filled(over: Partial<Record<'name' | 'email' | 'tel' | 'content', string>> = {}) {
    const a = account();
    const state = new _SuggestionFeedbackState(a.deps);
    // The ?? operator keeps an empty string given by a test; with || the default would replace it
    // and the empty-field cases would pass valid data.
    state.setContactName(over.name ?? '小 王');
    state.setContactEmail(over.email ?? ' wang@example.com ');
    state.setContactTel(over.tel ?? '138-0000 0000');
    state.setContent(over.content ?? '打印偏移\n第二行');
    return { ...a, state };
  }

  test.each(['name', 'email', 'tel', 'content'] as const)(
    'an empty %s gives "内容不能为空哟" and sends nothing',
    async (key) => {
      const { state, toasts } = filled({ [key]: '' });
      await state.send();
      expect(toasts).toEqual(['内容不能为空哟']);
      expect(requestsTo('/api/Feedback/AddFeedback')).toHaveLength(0);
    },
  );

  test('white space is dropped from nickname and e-mail, the phone keeps digits; two sends are two feedbacks', async () => {
    const { state, toasts } = filled();
    expect([state.contactName, state.contactEmail, state.contactTel]).toEqual([
      '小王',
      'wang@example.com',
      '13800000000',
    ]);
    await state.send();
    await state.send();
    const sent = requestsTo('/api/Feedback/AddFeedback').map((r) => r.body);
    // The doubled backslash stands for the JSON escape in the raw body, so the line break inside
    // the content is kept, unlike white space in the nickname.
    expect(sent).toEqual(
      Array(2).fill(
        '{"contactName":"小王","contactEmail":"wang@example.com","contactTel":"13800000000","content":"打印偏移\\n第二行"}',
      ),
    );
    expect(toasts).toEqual(Array(2).fill('提交成功,感谢您的反馈,我们会尽快响应'));
    // Sending does not clear the form, which is why the second send above repeats the same body.
    expect(state.content).toBe('打印偏移\n第二行');
  });
});
