import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHUNK_MAP_FILE } from '../../scripts/chunk-map.ts';

/** The production build the shell tests read: CI makes it (`npm run build`) before the tests run. */
export const PROD_DIST = process.env.PROD_DIST ?? 'dist';

/** Builds it when it is missing (a fresh clone running the tests alone); an existing build is read as it is. */
export function ensureProductionBuild(): string {
  if (!existsSync(join(PROD_DIST, 'index.html')) || !existsSync(join(PROD_DIST, CHUNK_MAP_FILE))) {
    // The test runner sets NODE_ENV=test, which would leave the service worker unminified: build as `npm run build` does.
    execFileSync('npx', ['vite', 'build', '--outDir', PROD_DIST, '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
  return PROD_DIST;
}
