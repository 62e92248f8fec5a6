import { createElement } from 'react';
import { routeStack, type RouteStack } from '../../ui/route-stack';
import { LoginPage } from './login-page';
import { LOGIN_ROUTE } from './login-state';

/** Makes the login page the only screen (the splash and the end of a session lead here). */
export function openLoginPage(nav: RouteStack = routeStack): Promise<unknown> {
  return nav.makeOnly(() => createElement(LoginPage), { name: LOGIN_ROUTE });
}
