/*
 * Drives startServiceWorker with a fake worker and fake hooks that write to one shared log, so
 * each test checks which calls were made and in what order. The tests differ in the events they
 * fire and in the clock's value.
 */
import { describe, expect, test } from 'vitest';
import { startServiceWorker, UPDATE_RELOAD_WINDOW_MS, type ServiceWorkerControl } from './service-worker';

/** A worker whose lifecycle events the test fires by hand. */
function fakeWorker() {
  const waiting: ((e: { wasWaitingBeforeRegister?: boolean }) => void)[] = [];
  const controlling: (() => void)[] = [];
  const log: string[] = [];
  const sw: ServiceWorkerControl = {
    addEventListener(type: 'waiting' | 'controlling', l: never) {
      (type === 'waiting' ? waiting : controlling).push(l);
    },
    // The call is only recorded; a test must fire controlling itself to play the takeover.
    messageSkipWaiting: () => log.push('skip-waiting'),
    register: async () => log.push('register'),
  };
  // An object rather than a number, so a test can move the time after the hooks were built.
  const clock = { now: 0 };
  const hooks = {
    reload: () => log.push('reload'),
    sinceStart: () => clock.now,
    refetchEarlierAssets: () => log.push('refetch'),
  };
  return {
    sw,
    log,
    hooks,
    clock,
    waiting: (wasWaitingBeforeRegister: boolean) => waiting.forEach((l) => l({ wasWaitingBeforeRegister })),
    controlling: () => controlling.forEach((l) => l()),
  };
}

describe('service worker updates', () => {
  test('a version that waited since an earlier visit is activated at start, and the page reloads into it', async () => {
    const w = fakeWorker();
    await startServiceWorker(w.sw, w.hooks);
    w.waiting(true);
    // A repeated event must not send a second skip-waiting.
    w.waiting(true);
    w.controlling();
    expect(w.log).toEqual(['register', 'skip-waiting', 'reload']);
  });

  test('a takeover held back past the first screens reloads nothing', async () => {
    const w = fakeWorker();
    await startServiceWorker(w.sw, w.hooks);
    w.waiting(true);
    // The limit itself is already too late, since the check is strictly less than: 9999 ms would
    // reload, 10000 does not.
    w.clock.now = UPDATE_RELOAD_WINDOW_MS;
    w.controlling();
    expect(w.log).toEqual(['register', 'skip-waiting']);
  });

  test('the first install takes control without a reload and caches what the page fetched before', async () => {
    const w = fakeWorker();
    await startServiceWorker(w.sw, w.hooks);
    // No skip-waiting came before this takeover, which is how a first install is told from an
    // update.
    w.controlling();
    expect(w.log).toEqual(['register', 'refetch']);
  });

  test('a version found during this visit waits for the next start', async () => {
    const w = fakeWorker();
    await startServiceWorker(w.sw, w.hooks);
    w.waiting(false);
    expect(w.log).toEqual(['register']);
  });
});
