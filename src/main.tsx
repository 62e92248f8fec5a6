import './app/antd-render';
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import { MyApp } from './app/my-app';
import { sysField } from './platform/sys-field';
import { routeStack } from './ui/route-stack';
import { bindBackKey } from './ui/back-key';
import { SplashScreen } from './app/splash/splash-screen';
import { disposeAllShared } from './platform/lazy-shared';
import { onAppExit } from './platform/app-exit';
import { registerUiFont } from './platform/fonts';
import { registerServiceWorker } from './app/shell/service-worker';
import { connectRootScreens } from './app/root-screens';

async function main(): Promise<void> {
  connectRootScreens();
  await Promise.all([sysField.loadSettings(), registerUiFont()]);
  const root = createRoot(document.getElementById('root')!);
  // Development builds open any screen by name; the start page then lists them all ("?screen=start").
  if (__DEV_SCREENS__ && new URLSearchParams(location.search).has('screen')) {
    const { openDevScreen } = await import('./dev/dev-start');
    openDevScreen(location.search);
  } else {
    void routeStack.push(() => createElement(SplashScreen), { name: 'SplashScreen' });
  }
  bindBackKey(routeStack, window.history, window);
  root.render(createElement(MyApp));
  void registerServiceWorker();
  onAppExit(() => {
    root.unmount();
    disposeAllShared();
  });
}

void main();
