/*
 * Checks the opener that fetches a screen's module on its first call: sharing one load between
 * calls, the delayed spinner, the failure message and the hold on taps. Each test settles the load
 * by hand and moves a fake clock, so it decides whether the module arrives before or after the
 * spinner delay. The fake UI writes down what it is asked to do, which lets the tests check order
 * as well as content.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lazyOpener, SCREEN_LOAD_FAILED_TEXT, SPINNER_DELAY_MS, type LoaderUi } from './screen-loader';

/**
 * Taps have a list of their own, so the exact comparisons of `log` need not mention the hold that
 * comes with each load.
 */
function fakeUi() {
  const log: string[] = [];
  const taps: string[] = [];
  const ui: LoaderUi = {
    showSpinner: () => {
      log.push('spinner');
      return { close: () => log.push('spinner closed') };
    },
    toast: (m) => log.push(`toast ${m}`),
    // `setTimeout` is looked up when called, so it is the fake one installed before each test.
    setTimer: (f, ms) => setTimeout(f, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    holdTaps: () => {
      taps.push('held');
      return () => taps.push('released');
    },
  };
  return { ui, log, taps };
}

/** A module load the test settles by hand. */
function deferredModule<F>() {
  // Both are assigned only when `load` runs, and each new load replaces them. A test must
  // therefore call the opener before it settles the module.
  let resolve!: (f: F) => void;
  let reject!: (e: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<F>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers read the variables at call time; returning `resolve` itself would hand out
  // undefined, as no load has begun yet.
  return { load, resolve: (f: F) => resolve(f), reject: (e: unknown) => reject(e) };
}

describe('screens loaded on demand', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the module loads at the first call only; arguments and result pass through', async () => {
    const { ui, log } = fakeUi();
    const open = vi.fn(async (id: number) => `opened ${id}`);
    const m = deferredModule<typeof open>();
    const lazy = lazyOpener(m.load, ui);
    expect(m.load).not.toHaveBeenCalled();
    const first = lazy(1);
    // Made while the first load is pending, so it waits on the same promise instead of starting
    // another.
    const second = lazy(2);
    m.resolve(open);
    await expect(first).resolves.toBe('opened 1');
    await expect(second).resolves.toBe('opened 2');
    await expect(lazy(3)).resolves.toBe('opened 3');
    expect(m.load).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
  });

  test('a slow load shows the spinner until the module is there, and closes it before the screen opens', async () => {
    const { ui, log } = fakeUi();
    const m = deferredModule<() => Promise<void>>();
    const lazy = lazyOpener(m.load, ui);
    const done = lazy();
    // At 149 ms nothing may show; the one further millisecond below reaches the 150 ms delay.
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS - 1);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['spinner']);
    m.resolve(async () => void log.push('screen'));
    await done;
    expect(log).toEqual(['spinner', 'spinner closed', 'screen']);
  });

  test('a load that fails says so, resolves with nothing, and the next call loads again', async () => {
    const { ui, log } = fakeUi();
    const m = deferredModule<() => Promise<string>>();
    const lazy = lazyOpener(m.load, ui);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = lazy();
    await vi.advanceTimersByTimeAsync(SPINNER_DELAY_MS);
    // The spinner closes in the inner `finally`, before the outer `catch` shows the toast, hence
    // the order expected in `log`.
    m.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).resolves.toBeUndefined();
    expect(log).toEqual(['spinner', 'spinner closed', `toast ${SCREEN_LOAD_FAILED_TEXT}`]);
    warn.mockRestore();
    // The failed call forgot its promise, so this one runs `load` again and `m.resolve` settles
    // the new load.
    const again = lazy();
    m.resolve(async () => 'opened');
    await expect(again).resolves.toBe('opened');
    expect(m.load).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['loads', (m: ReturnType<typeof deferredModule<() => Promise<string>>>) => m.resolve(async () => 'shown')],
    ['fails', (m: ReturnType<typeof deferredModule<() => Promise<string>>>) => m.reject(new Error('offline'))],
  ])('taps stay off the screen while the module loads, and come back when it %s', async (_end, settle) => {
    const { ui, taps } = fakeUi();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = deferredModule<() => Promise<string>>();
    const opened = lazyOpener(m.load, ui)();
    // No await is needed before this check: the opener takes the hold in the same turn as the
    // call.
    expect(taps).toEqual(['held']);
    settle(m);
    await opened;
    expect(taps).toEqual(['held', 'released']);
    warn.mockRestore();
  });
});
