import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MemorySettings, setSettings } from '../../src/platform/settings';
import { MemoryTokenStore, getTokenStore, setTokenStore } from '../../src/platform/token-store';
import { setServiceBase } from '../../src/service/service-config';
import { onSessionEnd } from '../../src/service/session';
import { startAppServer, type RunningServer } from './app-server.ts';
import { loginDemo, type ServiceSession } from './service-session.ts';

export interface ServiceClientEnv {
  readonly server: RunningServer;
  /** The demo account's session, stored in the app's token store and "tel" before each test. */
  readonly demo: ServiceSession;
  /** The settings store of the current test (fresh for every test). */
  readonly settings: MemorySettings;
}

/**
 * The app's service client against a stand-in on loopback for a whole test file: the client points at it,
 * the demo account is logged in, and every test starts with fresh stores holding that session.
 */
export function setUpServiceClient(): ServiceClientEnv {
  let server: RunningServer | undefined;
  let demo: ServiceSession | undefined;
  let settings = new MemorySettings();
  let stopLeadingToLogin: (() => void) | undefined;
  beforeAll(async () => {
    server = await startAppServer({ recordRequests: true });
    setServiceBase(server.baseURL);
    demo = await loginDemo(server.baseURL);
    // What the app does when a session ends: the login screen alone on the stack.
    stopLeadingToLogin = onSessionEnd((nav) => void nav.makeOnly(() => null, { name: 'login' }));
  });
  afterAll(async () => {
    stopLeadingToLogin?.();
    setServiceBase(null);
    await server?.close();
  });
  beforeEach(async () => {
    settings = new MemorySettings();
    setSettings(settings);
    setTokenStore(new MemoryTokenStore());
    await getTokenStore().write(env.demo.token);
    await settings.setString('tel', env.demo.tel);
    env.server.control.clearSwitches();
    env.server.control.clearRequests();
  });
  const env: ServiceClientEnv = {
    get server() {
      if (!server) throw new Error('the stand-in service is not running yet');
      return server;
    },
    get demo() {
      if (!demo) throw new Error('the demo account is not logged in yet');
      return demo;
    },
    get settings() {
      return settings;
    },
  };
  return env;
}
