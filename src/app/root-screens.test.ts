/*
 * Checks the wiring of connectRootScreens with in-memory settings and tokens and a separate
 * RouteStack, so the app's shared stack is untouched.
 */
import { expect, test, vi } from 'vitest';
import { MemorySettings, setSettings } from '../platform/settings';
import { MemoryTokenStore, setTokenStore } from '../platform/token-store';
import { endSession } from '../service/session';
import { RouteStack } from '../ui/route-stack';
import { getHomeScreen } from '../ui/screen-registry';
import { HomeScreen } from './home/home-screen';
import { connectRootScreens } from './root-screens';

test('once wired, an ended session leaves the login page alone on its stack, and a login leads to the root frame', async () => {
  setSettings(new MemorySettings());
  setTokenStore(new MemoryTokenStore());
  connectRootScreens();
  const nav = new RouteStack();
  // Two routes, so the test shows that both are removed, not just the top one.
  void nav.push(() => null, { name: 'HomeScreen' });
  void nav.push(() => null, { name: 'MyInfo' });
  await endSession(nav);
  // The login page arrives through a dynamic import that endSession does not wait for, hence the
  // polling.
  await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['login']));
  expect(getHomeScreen()?.(nav.routes[0])).toMatchObject({ type: HomeScreen });
});
