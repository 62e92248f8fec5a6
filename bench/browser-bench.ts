// What every Chromium bench starts from: a production build of the app served by the stand-in, a headless
// Chromium, and the CDP slowdowns of a mid-range phone (CPU) on a slow mobile network.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { launchChromium } from '../test/support/chromium.ts';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';

/** DevTools' "Slow 4G" preset, in bytes per second. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44e6 / 8) | 0,
  uploadThroughput: (675e3 / 8) | 0,
};
export const CPU_SLOWDOWN = 4;

export interface ServedApp {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Where the build goes; a scratch folder, removed at the end, when not given. */
  outDir?: string;
  /** Vite's mode: any but "production" keeps the development screens openable from the address. */
  mode?: string;
  /** False serves the last build in `outDir` as it is. */
  build?: boolean;
}

/** Builds the app as `npm run build` does (React in its production form), serves it and starts Chromium. */
export async function serveApp(opts: ServeOptions = {}): Promise<ServedApp> {
  const dist = opts.outDir ?? mkdtempSync(join(tmpdir(), 'bench-dist-'));
  if (opts.build !== false) {
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        ...(opts.mode ? ['--mode', opts.mode] : []),
        '--outDir',
        dist,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, NODE_ENV: 'production', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      },
    );
  }
  const server = await startAppServer({ distDir: dist });
  const browser = await launchChromium();
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      if (!opts.outDir) rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Slows the page's CPU by `cpu` times and, when given, its network to `network`. */
export async function slowDown(cdp: CDPSession, cpu = CPU_SLOWDOWN, network?: typeof SLOW_4G): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
}
