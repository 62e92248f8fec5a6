/*
 * Checks on a fake clock how long toasts and warnings stay: toasts run side by side on their own
 * timers, while warnings go through a queue, each starting when the one before it ends.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ToastState, WARNING_TEXT } from './snackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const texts = (s: ToastState) => s.toasts.map((t) => t.message);

test('toasts 1 s apart overlap for 2 s; each lives its own 3 s', () => {
  const s = new ToastState();
  s.show('一');
  vi.advanceTimersByTime(1000);
  s.show('二');
  expect(texts(s)).toEqual(['一', '二']);
  // The clock now stands at 2999 ms, one short of the first toast's end. The second began at 1000
  // ms and so lasts until 4000 ms.
  vi.advanceTimersByTime(1999);
  expect(texts(s)).toEqual(['一', '二']);
  vi.advanceTimersByTime(1);
  expect(texts(s)).toEqual(['二']);
  vi.advanceTimersByTime(999);
  expect(texts(s)).toEqual(['二']);
  vi.advanceTimersByTime(1);
  expect(texts(s)).toEqual([]);
});

test('the same message twice is two toasts', () => {
  const s = new ToastState();
  s.show('已保存');
  s.show('已保存');
  expect(s.toasts).toHaveLength(2);
  expect(s.toasts[0].id).not.toBe(s.toasts[1].id);
});

test('warnings show one at a time for 2 s each, in order', () => {
  const s = new ToastState();
  s.warn();
  s.warn();
  expect(s.warning?.message).toBe(WARNING_TEXT);
  const first = s.warning?.id;
  // The first warning left the queue at once to be shown, so only the second is counted.
  expect(s.queuedWarnings).toBe(1);
  vi.advanceTimersByTime(1999);
  expect(s.warning?.id).toBe(first);
  vi.advanceTimersByTime(1);
  expect(s.warning?.id).not.toBe(first);
  expect(s.queuedWarnings).toBe(0);
  // The queue is empty when this timer fires, so the warning becomes null and no further timer is
  // set.
  vi.advanceTimersByTime(2000);
  expect(s.warning).toBeNull();
  // Toasts and warnings are independent.
  s.show('x');
  s.warn();
  expect(texts(s)).toEqual(['x']);
  expect(s.warning).not.toBeNull();
});
