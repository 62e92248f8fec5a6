import type { RouteStack } from '../ui/route-stack';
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

/** Told the route stack of a session that has ended; the app answers by leading to its login screen. */
export type SessionEndListener = (nav: RouteStack) => void;

const sessionEndListeners = new Set<SessionEndListener>();

/** Listens for ended sessions; returns the function that stops listening. */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/** Removes the token and "tel"; with a route stack, tells the listeners, which lead that stack to the login screen. */
export async function endSession(nav: RouteStack | null | undefined): Promise<void> {
  await getTokenStore().remove();
  await getSettings().remove(TEL_KEY);
  if (!nav) return;
  for (const listener of sessionEndListeners) listener(nav);
}
