import { webHost } from '../platform/app-config';
import { openWebView } from '../ui/web-view-page';

/** The user agreement and the privacy policy: the same pages the splash screen opens. */
export const USER_AGREEMENT_PATH = '/app/UserAgreement.html';
export const PRIVACY_POLICY_PATH = '/app/AppPrivacy.html';

export function openUserAgreement(): Promise<void> {
  return openWebView(webHost() + USER_AGREEMENT_PATH, '用户协议');
}

export function openPrivacyPolicy(): Promise<void> {
  return openWebView(webHost() + PRIVACY_POLICY_PATH, '隐私协议');
}
