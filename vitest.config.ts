import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit tests: node by default; view tests opt into jsdom with a `@vitest-environment jsdom` docblock.
export default defineConfig({
  plugins: [react()],
  define: { __DEV_SCREENS__: 'true' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/unit/**/*.test.{ts,tsx}'],
    exclude: ['node_modules', 'dist', 'test/e2e/**'],
    testTimeout: 20000,
    pool: 'forks',
    // antd-mobile's CommonJS entry requires CSS; use its ES build and let Vite transform it.
    server: { deps: { inline: [/antd-mobile/] } },
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
});
