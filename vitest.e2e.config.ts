import { defineConfig } from 'vitest/config';

// Browser flows: a real Chromium driven by playwright-core against the built app served by the stand-in.
export default defineConfig({
  define: { __DEV_SCREENS__: 'true' },
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.e2e.test.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: 4,
    globalSetup: ['test/support/e2e-global-setup.ts'],
  },
});
