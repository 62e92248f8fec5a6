// Offline start and updates. A new version found during a visit installs in the background and waits,
// so a running app never switches code under the user. It takes over when the app is closed, or at
// the next start: the waiting version is activated at once and the page reloads into it while the
// user is still at the first screens. (The browser may hold the activation back while the old version
// still has requests in flight; a takeover that comes late reloads nothing: the page runs on, and the
// next start opens the new version.)

/** How long after the page started a takeover may still reload it. */
export const UPDATE_RELOAD_WINDOW_MS = 10_000;

interface WaitingEvent {
  wasWaitingBeforeRegister?: boolean;
}

/** The part of workbox-window's `Workbox` used here. */
export interface ServiceWorkerControl {
  addEventListener(type: 'waiting', listener: (e: WaitingEvent) => void): void;
  addEventListener(type: 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

export interface ServiceWorkerHooks {
  reload(): void;
  /** Milliseconds since the page started. */
  sinceStart(): number;
  /** Asks again, through the worker, for what the page fetched before the worker controlled it. */
  refetchEarlierAssets(): void;
}

export async function startServiceWorker(sw: ServiceWorkerControl, hooks: ServiceWorkerHooks): Promise<void> {
  let activating = false;
  sw.addEventListener('waiting', (e) => {
    if (!e.wasWaitingBeforeRegister || activating) return;
    activating = true;
    sw.messageSkipWaiting();
  });
  // The first install takes control too: no reload then, but the font chunks the first screen
  // already fetched go into the worker's cache, so the next start without network shows them.
  sw.addEventListener('controlling', () => {
    if (!activating) hooks.refetchEarlierAssets();
    else if (hooks.sinceStart() < UPDATE_RELOAD_WINDOW_MS) hooks.reload();
  });
  await sw.register();
}

/** Registers the worker of production builds; elsewhere there is none. Never rejects. */
export async function registerServiceWorker(): Promise<void> {
  if (import.meta.env.MODE !== 'production' || !('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    await startServiceWorker(new Workbox('/sw.js', { scope: '/' }), {
      reload: () => location.reload(),
      sinceStart: () => performance.now(),
      refetchEarlierAssets,
    });
  } catch (e) {
    // Without a worker the app still runs; it only loses the offline start.
    console.warn('service worker not registered', e);
  }
}

function refetchEarlierAssets(): void {
  const urls = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin && url.pathname.startsWith('/assets/')) urls.add(url.href);
  }
  for (const url of urls) void fetch(url).catch(() => undefined);
}
