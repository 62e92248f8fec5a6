// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setExitHandler } from '../../platform/app-exit';
import { MemorySettings, setSettings } from '../../platform/settings';
import { RouteHost } from '../../ui/route-host';
import { routeStack } from '../../ui/route-stack';
import { loadNextScreen } from './next-screen';
import { SplashScreen } from './splash-screen';
import { PRIVACY_AGREED_KEY } from './splash-state';

/**
 * The dialog's text as textContent gives it, with the two link buttons' labels run into the
 * sentence. It is compared exactly, so a change of wording or spacing in PrivacyDialog must be
 * made here too.
 */
const AGREEMENT_TEXT =
  '欢迎使用柯林贝标签!我们非常重视您的隐私保护和个人信息保护。在您使用本软件之前，请认真阅读《用户协议》与《隐私协议》' +
  '全部条款，在您同意并接受全部条款后再开始使用我们的服务。为了向您提供优质的文件打印、模板编辑与打印等服务，' +
  '我们需要手机您的硬件信息，操作日志等个人信息。';

let settings: MemorySettings;
const exit = vi.fn();
/**
 * Route names from bottom to top; the last one is the screen in front.
 */
const names = () => routeStack.routes.map((r) => r.name);

/**
 * Without an argument the key is absent, as on a first start, which differs from a stored false.
 * The stack is shared by all tests here, so makeOnly also clears what the previous one left.
 */
function start(stored?: boolean) {
  settings = new MemorySettings(stored === undefined ? {} : { [PRIVACY_AGREED_KEY]: stored });
  setSettings(settings);
  act(() => void routeStack.makeOnly(() => <SplashScreen />, { name: 'SplashScreen' }));
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The login page's module comes during the splash's second; here it is in before the clock runs.
beforeAll(() => loadNextScreen(), 60_000);

// The fake clock must be in place before the splash mounts, or its timer would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  exit.mockReset();
  setExitHandler(exit);
  render(<RouteHost stack={routeStack} />);
});
// Unmounting comes first, so that the splash clears its timer on the same fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

test('agreement stored: no dialog, the login page 1 s later in place of the splash', () => {
  start(true);
  expect(screen.getByRole('img', { name: '柯林贝标签' })).toBeTruthy();
  expect(screen.queryByText('隐私协议')).toBeNull();
  advance(999);
  expect(names()).toEqual(['SplashScreen']);
  // No waiting is needed after the tick: the module is already loaded, so the timer's callback
  // replaces the route at once.
  advance(1);
  expect(names()).toEqual(['login']);
});

describe('first start', () => {
  test('the dialog asks with its exact text; "我同意" stores true and hands over at 1 s, not before', async () => {
    start();
    expect(names()).toEqual(['SplashScreen', 'privacy-dialog']);
    expect(screen.getByText('隐私协议', { selector: '.kb-dialog-title' })).toBeTruthy();
    expect(screen.getByTestId('privacy-text').textContent).toBe(AGREEMENT_TEXT);
    // The barrier does not dismiss it.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(names()).toEqual(['SplashScreen', 'privacy-dialog']);
    // The async act lets the code waiting for the dialog's promise run, so the answer is stored
    // before the next check.
    await act(async () => fireEvent.click(screen.getByText('我同意')));
    expect(settings.getBool(PRIVACY_AGREED_KEY)).toBe(true);
    // The second counts from the answer, not from the start of the splash.
    advance(999);
    expect(names()).toEqual(['SplashScreen']);
    advance(1);
    expect(names()).toEqual(['login']);
    expect(exit).not.toHaveBeenCalled();
  });

  // The button answers false, while the back key closes the dialog with no answer at all; both
  // must count as a refusal.
  test.each([
    ['"暂不使用"', () => fireEvent.click(screen.getByText('暂不使用'))],
    ['the back key', () => void routeStack.maybePop()],
  ])('%s ends the app and stores nothing', async (_name, refuse) => {
    start();
    await act(async () => refuse());
    expect(exit).toHaveBeenCalledWith(0);
    expect(settings.getBool(PRIVACY_AGREED_KEY)).toBeNull();
    // Well past the 1 s hand-over, to show that no timer was left running.
    advance(5000);
    expect(names()).not.toContain('login');
  });

  test.each([
    ['《用户协议》', '用户协议', '/app/UserAgreement.html'],
    ['《隐私协议》', '隐私协议', '/app/AppPrivacy.html'],
  ])('%s opens its page over the dialog; back shows the dialog again, unanswered', async (link, title, path) => {
    start();
    fireEvent.click(screen.getByText(link));
    expect(names()).toEqual(['SplashScreen', 'privacy-dialog', 'web-view']);
    // Runs what is due at once without moving the clock forward.
    advance(0);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTitle(title).getAttribute('src')).toBe(location.origin + path);
    await act(async () => void (await routeStack.maybePop()));
    expect(names()).toEqual(['SplashScreen', 'privacy-dialog']);
    expect(screen.getByTestId('privacy-text')).toBeTruthy();
    // However long the documents are read, an open question neither ends the app nor stores an
    // answer.
    advance(5000);
    expect(exit).not.toHaveBeenCalled();
    expect(settings.getBool(PRIVACY_AGREED_KEY)).toBeNull();
  });
});
