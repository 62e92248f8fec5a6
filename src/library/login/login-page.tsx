/*
 * Shows a spinner during the session check, then two tabs with the selected login form. One
 * _LoginPageState per mount owns the check and the current form; this component picks the matching
 * view by the form's class. A successful check or login replaces this route by the root frame.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { DialogBox, Spinner } from '../../ui/dialog-views';
import { useKeyboardInset } from '../../ui/keyboard-inset';
import { routeStack, useRoute, type Route } from '../../ui/route-stack';
import { getHomeScreen } from '../../ui/screen-registry';
import { CodeLogin, PasswordLogin } from './login-forms';
import { _CodeLoginState, _LoginPageState, type LoginFormIndex } from './login-state';
import logoUrl from './logo.svg';
import './login.css';

export const REGISTER_HELP_TEXT = '如果您是海外用户，或者无大陆号码，请联系《购买渠道方联系客服》帮您生成专属账号';

/**
 * The dialog is a route of its own, so closing it pops that route and leaves the login page and
 * its input as they were.
 */
function showRegisterHelp(): void {
  void routeStack.push(
    (route: Route) => (
      <DialogBox title="提示：" buttons={[{ text: '关闭', onClick: () => route.pop() }]}>
        {REGISTER_HELP_TEXT}
      </DialogBox>
    ),
    { kind: 'dialog', name: 'register-help' },
  );
}

/**
 * The numbers are what select() takes: 0 builds the code form, 1 the password form. The array
 * order is the order on screen.
 */
const TABS: [LoginFormIndex, string][] = [
  [0, '验证码登录'],
  [1, '密码登录'],
];

/** The login screen: a stored session goes straight on to the root frame, else the two login forms. */
export function LoginPage() {
  const route = useRoute();
  // The route is what the root frame later replaces. The home screen is looked up at that moment,
  // not at mounting, so it may be registered in between.
  const [state] = useState(() => new _LoginPageState({ nav: routeStack, route, home: (r) => getHomeScreen()?.(r) }));
  useNotifier(state);
  // The page never shrinks for the on-screen keyboard: the content gets room to scroll above it instead.
  const inset = useKeyboardInset();

  // Disposing also stops a running countdown, and a session check that ends afterwards changes
  // nothing.
  useEffect(() => {
    void state._isLogin();
    return () => state.dispose();
  }, [state]);

  // With a stored session loading stays true until the route is replaced, so the forms do not
  // flash up. This return must stay below the hooks, which have to run on each render.
  if (state.loading) {
    return (
      <div className="kb-center" data-testid="login-loading">
        <Spinner />
      </div>
    );
  }
  const form = state.form;
  return (
    <div className="kb-login" style={{ paddingBottom: inset }} data-testid="login-page">
      <div className="kb-login-content">
        <img className="kb-login-logo" src={logoUrl} alt="柯林贝标签" height={100} />
        <div className="kb-login-tabs" role="tablist">
          {TABS.map(([index, text]) => (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={state.selected === index}
              className={state.selected === index ? 'kb-login-tab kb-selected' : 'kb-login-tab'}
              onClick={() => state.select(index)}
            >
              {text}
            </button>
          ))}
        </div>
        {form instanceof _CodeLoginState ? (
          <CodeLogin key="code" state={form} />
        ) : (
          <PasswordLogin key="password" state={form} />
        )}
        <button type="button" className="kb-login-help" onClick={showRegisterHelp}>
          注册遇到问题?{' '}
        </button>
      </div>
    </div>
  );
}
