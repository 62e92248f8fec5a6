import { useEffect, useState } from 'react';
import { exitApp } from '../../platform/app-exit';
import { getSettings } from '../../platform/settings';
import { webHost } from '../../platform/app-config';
import { Spinner } from '../../ui/dialog-views';
import { routeStack, type Route } from '../../ui/route-stack';
import { markFirstScreenUsable, nextFrame } from '../shell/first-screen';
import { showSnackBar } from '../../ui/snackbar';
import { SCREEN_LOAD_FAILED_TEXT } from '../../ui/screen-loader';
import { openWebView } from '../../ui/web-view-page';
import {
  loadNextScreen,
  loadedNextScreen,
  prefetchNextScreenData,
  reportFirstScreenAfterHandOver,
  type NextScreenModule,
} from './next-screen';
import { PrivacyDialog } from './privacy-dialog';
import { _SplashScreenState, type SplashDeps } from './splash-state';
import picture from './splash-picture.svg';
import './splash.css';

export const USER_AGREEMENT_PATH = '/app/UserAgreement.html';
export const PRIVACY_POLICY_PATH = '/app/AppPrivacy.html';

function showPrivacyDialog(): Promise<boolean | undefined> {
  // The question is the first screen of a first start.
  void nextFrame().then(markFirstScreenUsable);
  return routeStack.push<boolean>(
    (route: Route<boolean>) => (
      <PrivacyDialog
        onUserAgreement={() => void openWebView(webHost() + USER_AGREEMENT_PATH, '用户协议')}
        onPrivacyPolicy={() => void openWebView(webHost() + PRIVACY_POLICY_PATH, '隐私协议')}
        onAnswer={(agreed) => route.pop(agreed)}
      />
    ),
    { kind: 'dialog', name: 'privacy-dialog', barrierDismissible: false },
  );
}

const RETRY_LOAD_MS = 2000;

/** The login page's module, tried again until it comes (a network lost during the splash's second). */
async function nextScreenModule(): Promise<NextScreenModule> {
  for (let told = false; ; told = true) {
    try {
      return await loadNextScreen();
    } catch (e) {
      console.warn('login page did not load', e);
      if (!told) showSnackBar(SCREEN_LOAD_FAILED_TEXT);
      await new Promise((r) => setTimeout(r, RETRY_LOAD_MS));
    }
  }
}

function replaceWithLogin(): void {
  const show = ({ LoginPage }: NextScreenModule) => {
    void routeStack.replace(() => <LoginPage />, { name: 'login' });
    reportFirstScreenAfterHandOver();
  };
  // Loaded during the splash's second, as a rule: the hand-over is then immediate.
  const loaded = loadedNextScreen();
  if (loaded) show(loaded);
  else void nextScreenModule().then(show);
}

function prepareNextScreen(consented: boolean): void {
  loadNextScreen().catch(() => undefined);
  if (consented) prefetchNextScreenData();
}

/** The splash screen's dependencies in the running app. */
export function appSplashDeps(): SplashDeps {
  return {
    settings: getSettings(),
    showPrivacyDialog,
    replaceWithLogin,
    prepareNextScreen,
    exit: () => exitApp(0),
    setTimer: (f, ms) => setTimeout(f, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

/** The first screen: the picture and a spinner, the agreement question on the first start, then login. */
export function SplashScreen({ deps }: { deps?: SplashDeps } = {}) {
  // The initializer runs once per mount, so re-renders keep the same state and a later change of
  // deps has no effect.
  const [state] = useState(() => new _SplashScreenState(deps ?? appSplashDeps()));
  useEffect(() => {
    state.start();
    // Clears a running timer, so an unmounted splash cannot replace the route on top.
    return () => state.dispose();
  }, [state]);
  return (
    <div className="kb-splash">
      <img className="kb-splash-picture" src={picture} alt="柯林贝标签" />
      <Spinner />
    </div>
  );
}
