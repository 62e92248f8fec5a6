import { createElement } from 'react';
import { registerLoginScreen } from '../../app/screen-registry';
import { routeStack } from '../../app/route-stack';
import { LoginPage } from './login-page';
import { LOGIN_ROUTE } from './login-state';

// The screen that every end of a session leaves as the only one.
registerLoginScreen(() => createElement(LoginPage));

/** Makes the login page the only screen (the splash and the end of a session lead here). */
export function openLoginPage(): Promise<unknown> {
  return routeStack.makeOnly(() => createElement(LoginPage), { name: LOGIN_ROUTE });
}
