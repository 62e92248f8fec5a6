import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.ts';
import { ensureProductionBuild } from './production-build.ts';

/** Where the browser tests' build lives: a development build, so screens can be opened from the URL. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-test';

export default function setup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', E2E_DIST, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  }
  ensureProductionBuild();
}
