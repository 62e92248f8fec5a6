import { expect, test } from 'vitest';
import { MemorySettings, setSettings } from '../platform/settings';
import { MemoryTokenStore, setTokenStore } from '../platform/token-store';
import { endSession } from '../service/session';
import { HomeScreen } from './home/home-screen';
import { connectRootScreens } from './root-screens';
import { RouteStack } from '../ui/route-stack';
import { getHomeScreen } from '../ui/screen-registry';

test('once wired, an ended session leaves the login page alone on its stack, and a login leads to the root frame', async () => {
  setSettings(new MemorySettings());
  setTokenStore(new MemoryTokenStore());
  connectRootScreens();
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'HomeScreen' });
  void nav.push(() => null, { name: 'MyInfo' });
  await endSession(nav);
  expect(nav.routes.map((r) => r.name)).toEqual(['login']);
  const home = getHomeScreen()?.(nav.routes[0]);
  expect(home).toMatchObject({ type: HomeScreen });
});
