import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ServerOptions } from '../../server/app.ts';
import { launchChromium } from './chromium.ts';
import { startAppServer, type RunningServer } from './app-server.ts';

export interface E2eEnv {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * One stand-in service (with the test build) and one Chromium for a whole test file,
 * started before its first test and closed after its last.
 */
export function setUpAppAndBrowser(opts: ServerOptions = {}): E2eEnv {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startAppServer(opts);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in service is not running yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('chromium is not running yet');
      return browser;
    },
  };
}
