import { useEffect, useState } from 'react';
import { LoginPage } from '../../library/login/login-page';
import { exitApp } from '../../platform/app-exit';
import { getSettings } from '../../platform/settings';
import { webHost } from '../../platform/app-config';
import { Spinner } from '../../ui/dialog-views';
import { routeStack, type Route } from '../../ui/route-stack';
import { openWebView } from '../../ui/web-view-page';
import { PrivacyDialog } from './privacy-dialog';
import { _SplashScreenState, type SplashDeps } from './splash-state';
import picture from './splash-picture.svg';
import './splash.css';

export const USER_AGREEMENT_PATH = '/app/UserAgreement.html';
export const PRIVACY_POLICY_PATH = '/app/AppPrivacy.html';

function showPrivacyDialog(): Promise<boolean | undefined> {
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

/** The splash screen's dependencies in the running app. */
export function appSplashDeps(): SplashDeps {
  return {
    settings: getSettings(),
    showPrivacyDialog,
    replaceWithLogin: () => void routeStack.replace(() => <LoginPage />, { name: 'login' }),
    exit: () => exitApp(0),
    setTimer: (f, ms) => setTimeout(f, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

/** The first screen: the picture and a spinner, the agreement question on the first start, then login. */
export function SplashScreen({ deps }: { deps?: SplashDeps } = {}) {
  const [state] = useState(() => new _SplashScreenState(deps ?? appSplashDeps()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="kb-splash">
      <img className="kb-splash-picture" src={picture} alt="柯林贝标签" />
      <Spinner />
    </div>
  );
}
