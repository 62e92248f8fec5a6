import { onSessionEnd } from '../service/session';

/** An ended session leaves the login page as the only screen; its module loads when first needed. */
export function connectRootScreens(): void {
  onSessionEnd((nav) => void import('./login-flow').then(({ openLoginPage }) => openLoginPage(nav)));
}
