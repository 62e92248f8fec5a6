// The service worker of the production build: the shell and every hashed script and style are
// precached; fonts, wasm and the PDF engine's files are cached when first used (they are large and
// most visits need few of them). Service calls are never cached.
import type { VitePWAOptions } from 'vite-plugin-pwa';

// Workbox matches a pattern against the whole address and, for other origins, only from its start:
// these match the app's own files only. (The worker is generated as text, so no functions here.)
const runtimeCache = (cacheName: string, urlPattern: RegExp, maxEntries: number) => ({
  urlPattern,
  handler: 'CacheFirst' as const,
  // File names carry a content hash, so a cached copy is never stale. The stand-in answers with
  // "Vary: Origin", and font and module requests carry an Origin that other requests lack.
  options: {
    cacheName,
    expiration: { maxEntries },
    cacheableResponse: { statuses: [200] },
    matchOptions: { ignoreVary: true },
  },
});

export function serviceWorkerOptions(mode: string): Partial<VitePWAOptions> {
  return {
    // Development and test builds open screens from the URL and are rebuilt often: no worker there.
    disable: mode !== 'production',
    manifest: false,
    injectRegister: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
      globIgnores: ['**/pdf.worker*', '.vite/**'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The app is the one page at "/"; other pages of the origin (the agreements) load as themselves.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      navigateFallbackDenylist: [/^\/api\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // A new version waits; the app activates it at its next start (src/app/shell/service-worker.ts).
      skipWaiting: false,
      runtimeCaching: [
        runtimeCache('fonts', /\/assets\/[^/?]+\.woff2$/, 400),
        runtimeCache('wasm', /\/assets\/[^/?]+\.wasm$/, 20),
        runtimeCache('pdf', /\/assets\/(pdf\.worker[^/?]*\.m?js|[^/?]+\.(bcmap|pfb|ttf))$/, 250),
      ],
    },
  };
}
