import './app/antd-render';
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import { MyApp } from './app/my-app';
import { sysField } from './platform/sys-field';
import { routeStack } from './ui/route-stack';
import { bindBackKey } from './ui/back-key';
import { SplashScreen } from './app/splash/splash-screen';
import { disposeAllShared } from './platform/lazy-shared';
import { afterFirstScreen, FIRST_SCREEN_LIMIT_MS, markFirstScreenUsable } from './app/shell/first-screen';
import { onAppExit } from './platform/app-exit';
import { startUiFont } from './platform/fonts';
import { holdPictureIndexUntil } from './platform/picture-cache';
import { getSettings } from './platform/settings';
import { registerServiceWorker } from './app/shell/service-worker';
import { TEL_KEY } from './service/session';
import { connectRootScreens } from './app/root-screens';

async function main(): Promise<void> {
  connectRootScreens();
  await sysField.loadSettings();
  const root = createRoot(document.getElementById('root')!);
  // Development builds open any screen by name; the start page then lists them all ("?screen=start").
  if (__DEV_SCREENS__ && new URLSearchParams(location.search).has('screen')) {
    // A login page opened by name leads on to the root frame, which comes with the login flow.
    const [{ openDevScreen }] = await Promise.all([import('./dev/dev-start'), import('./app/login-flow')]);
    openDevScreen(location.search);
    markFirstScreenUsable();
  } else {
    void routeStack.push(() => createElement(SplashScreen), { name: 'SplashScreen' });
  }
  holdPictureIndexUntil(afterFirstScreen());
  bindBackKey(routeStack, window.history, window);
  root.render(createElement(MyApp));
  // A start with a stored session goes on to the home tab, whose replies and pictures come first; the
  // first start and the login form have nothing to wait for.
  const toHome = getSettings().getString(TEL_KEY) !== null;
  void startUiFont(toHome ? { after: afterFirstScreen() } : {});
  // The worker's install fetches the whole shell: not while the first screen still loads.
  void afterFirstScreen().then(registerServiceWorker);
  setTimeout(markFirstScreenUsable, FIRST_SCREEN_LIMIT_MS);
  onAppExit(() => {
    root.unmount();
    disposeAllShared();
  });
}

void main();
