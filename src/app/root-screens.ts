import { createElement } from 'react';
import { HomeScreen } from './home/home-screen';
import { registerHomeScreen } from '../ui/screen-registry';
import { openLoginPage } from '../library/login/login-route';
import { onSessionEnd } from '../service/session';

/** Wires the root screens into the pages below the app: a login leads home, an ended session to the login page. */
export function connectRootScreens(): void {
  registerHomeScreen(() => createElement(HomeScreen));
  onSessionEnd((nav) => void openLoginPage(nav));
}
