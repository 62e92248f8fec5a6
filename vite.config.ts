import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appAssetsPlugin } from './scripts/build-assets';
import { appIconsPlugin } from './scripts/app-icons';
import { chunkMapPlugin } from './scripts/chunk-map';
import { serviceWorkerOptions } from './scripts/service-worker-options';
import { splashHtmlPlugin } from './scripts/splash-html';

// Service address and web hosts are build settings (VITE_API_BASE, VITE_WEB_HOST, VITE_TUTORIAL_HOST);
// empty means "same origin as the app". Development builds can open any screen from the URL.
// Source maps only when BUILD_SOURCEMAP asks: "true" (files and links), "hidden" (files only) or "inline".
function sourcemapSetting(value: string | undefined): boolean | 'hidden' | 'inline' {
  if (value === 'hidden' || value === 'inline') return value;
  return value === 'true' || value === '1';
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appAssetsPlugin(),
    appIconsPlugin(),
    chunkMapPlugin(),
    splashHtmlPlugin(),
    VitePWA(serviceWorkerOptions(mode)),
  ],
  worker: { format: 'es' },
  // sqlite-wasm finds its .wasm beside its own module, which pre-bundling would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173 },
  build: { outDir: 'dist', sourcemap: sourcemapSetting(process.env.BUILD_SOURCEMAP), chunkSizeWarningLimit: 4000 },
  define: {
    __DEV_SCREENS__: JSON.stringify(mode !== 'production'),
  },
}));
