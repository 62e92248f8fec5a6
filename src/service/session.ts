import type { RouteStack } from '../app/route-stack';
import { getLoginScreen } from '../app/screen-registry';
import { getSettings } from '../platform/settings';
import { getTokenStore } from '../platform/token-store';

/** Settings key of the user's phone number, written with the token at login. */
export const TEL_KEY = 'tel';

/** The stored session token; an empty one counts as none (it could never pass the service's check). */
export async function readToken(): Promise<string | null> {
  const token = await getTokenStore().read();
  return token ? token : null;
}

export async function storeSession(token: string, tel: string): Promise<void> {
  await getTokenStore().write(token);
  await getSettings().setString(TEL_KEY, tel);
}

/** Removes the token and "tel"; with a route stack, leaves the registered login screen as the only screen. */
export async function endSession(nav: RouteStack | null | undefined): Promise<void> {
  await getTokenStore().remove();
  await getSettings().remove(TEL_KEY);
  if (!nav) return;
  const login = getLoginScreen();
  if (!login) {
    console.warn('session ended but no login screen is registered');
    return;
  }
  void nav.makeOnly(login, { name: 'login' });
}
