import './app/antd-render';
import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import { MyApp } from './app/my-app';
import { sysField } from './app/sys-field';
import { routeStack } from './app/route-stack';
import { bindBackKey } from './app/back-key';
import { openScreenFromSearch } from './app/screen-registry';
import { StartPage } from './app/start-page';
import { disposeAllShared } from './app/lazy-shared';
import { onAppExit } from './platform/app-exit';
import { registerUiFont } from './platform/fonts';
import { registerServiceWorker } from './app/shell/service-worker';
import './library/login/login-route';

// Every screen module registers itself when imported.
import.meta.glob('/src/**/*.screen.tsx', { eager: true });

async function main(): Promise<void> {
  await Promise.all([sysField.loadSettings(), registerUiFont()]);
  const root = createRoot(document.getElementById('root')!);
  void routeStack.push(() => createElement(StartPage), { name: 'start' });
  if (__DEV_SCREENS__) openScreenFromSearch(location.search);
  bindBackKey(routeStack, window.history, window);
  root.render(createElement(MyApp));
  void registerServiceWorker();
  onAppExit(() => {
    root.unmount();
    disposeAllShared();
  });
}

void main();
