/*
 * Drives the touch router with made-up pointer events and checks, through a shared log, which box
 * gets each tap, double tap, drag and hold, and in what order. Items registered under plain keys
 * append a line for each call, so the final array comparison also fails on an extra or reordered
 * call. Time is faked because a lone tap is reported only after the double-tap wait, which the
 * tests step over by advancing 400 ms.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TouchRouter, type RoutedItem, type TouchChoice } from './touch-router';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(choose?: TouchChoice) {
  const log: string[] = [];
  const router = new TouchRouter(choose);
  const item = (key: string): RoutedItem => ({
    tap: (cell) => log.push(`${key} tap${cell ? ` ${cell.join(',')}` : ''}`),
    doubleTap: () => log.push(`${key} double`),
    panStart: () => log.push(`${key} start`),
    panUpdate: (sx, sy) => log.push(`${key} step ${sx},${sy}`),
    panEnd: () => log.push(`${key} end`),
  });
  for (const k of ['rect', 'text', 'table']) router.register(k, item(k));
  return { log, router };
}

/**
 * Down and up at one point with no time passing, so two calls in a row on one box fall within the
 * double-tap wait.
 */
function tap(router: TouchRouter, hits: Parameters<TouchRouter['down']>[3], x = 10) {
  router.down(1, x, 10, hits);
  router.up(1, x, 10);
}

test('a tap goes to the box the host chooses among all under the finger; a drag may go to another', () => {
  // The host ranks by real level: the text over the raised rectangle takes taps, the raised one drags.
  const { log, router } = setUp((keys, g) => (g === 'tap' ? (keys.find((k) => k === 'text') ?? keys[0]) : keys[0]));
  tap(router, [
    { key: 'rect', cell: null },
    { key: 'text', cell: null },
  ]);
  // Lets the first tap fire. The next touch uses the same text recogniser, whose waiting tap
  // `down` leaves pending for a possible double tap.
  vi.advanceTimersByTime(400);
  router.down(1, 10, 10, [
    { key: 'rect', cell: null },
    { key: 'text', cell: null },
  ]);
  // The first step carries the whole distance from the down point: 30 - 10 = 20.
  router.move(1, 30, 10);
  expect(router.active).toBe(true);
  router.up(1, 30, 10);
  expect(log).toEqual(['text tap', 'rect start', 'rect step 20,0', 'rect end']);
  expect(router.active).toBe(false);
});

test('without a choice the topmost box takes the touch, with its table cell; two quick taps are a double tap', () => {
  const { log, router } = setUp();
  tap(router, [
    { key: 'table', cell: [1, 2] },
    { key: 'rect', cell: null },
  ]);
  vi.advanceTimersByTime(400);
  tap(router, [{ key: 'text', cell: null }]);
  tap(router, [{ key: 'text', cell: null }]);
  // Unregistered boxes (another host's) are never chosen.
  tap(
    router,
    [
      { key: 'other', cell: null },
      { key: 'rect', cell: null },
    ],
    300,
  );
  vi.advanceTimersByTime(400);
  expect(log).toEqual(['table tap 1,2', 'text double', 'rect tap']);
});

test('a touch on another box, or one the host reports outside every box, settles a waiting tap at once', () => {
  const { log, router } = setUp();
  tap(router, [{ key: 'rect', cell: null }]);
  router.down(1, 10, 10, [{ key: 'text', cell: null }]);
  // The rectangle's tap counts before the text's touch does anything.
  expect(log).toEqual(['rect tap']);
  router.up(1, 10, 10);
  // Without a recogniser to keep, this settles the text's tap too, with no time advanced.
  router.flushPendingTaps();
  expect(log).toEqual(['rect tap', 'text tap']);
  // A second tap on the same box is still a double tap, and a settled tap never counts twice.
  tap(router, [{ key: 'table', cell: null }]);
  tap(router, [{ key: 'table', cell: null }]);
  // Runs out any remaining wait, so a leftover single tap would show up in the log.
  vi.advanceTimersByTime(400);
  expect(log).toEqual(['rect tap', 'text tap', 'table double']);
});

test('the box a drag would take is held from the finger down to its up or cancel, even when the touch is a tap', () => {
  const log: string[] = [];
  // The raised rectangle drags; the text over it takes taps.
  const router = new TouchRouter((keys, g) =>
    g === 'tap' ? keys.find((k) => k === 'text') : keys.find((k) => k === 'rect'),
  );
  const item = (key: string): RoutedItem => ({
    tap: () => log.push(`${key} tap`),
    doubleTap: () => log.push(`${key} double`),
    panStart: () => log.push(`${key} start`),
    panUpdate: () => log.push(`${key} step`),
    panEnd: () => log.push(`${key} end`),
    hold: (on) => log.push(`${key} ${on ? 'held' : 'let go'}`),
  });
  for (const k of ['rect', 'text']) router.register(k, item(k));
  const both = [
    { key: 'text', cell: null },
    { key: 'rect', cell: null },
  ];
  // The text's recogniser tracks this touch, yet the hold and the pan go to the rectangle, the
  // drag choice.
  router.down(1, 10, 10, both);
  router.move(1, 40, 10);
  router.up(1, 40, 10);
  router.down(2, 10, 10, both);
  // A cancelled touch lets go of the rectangle but leaves no tap behind.
  router.cancel(2);
  router.down(3, 10, 10, both);
  router.up(3, 10, 10);
  vi.advanceTimersByTime(400);
  // A box without a drag choice is never held.
  router.down(4, 10, 10, [{ key: 'text', cell: null }]);
  router.up(4, 10, 10);
  vi.advanceTimersByTime(400);
  // "rect end" comes before "rect let go" because `up` finishes the gesture before releasing the
  // hold. The third touch's tap follows its release, since it waits out the double-tap time.
  expect(log).toEqual([
    'rect held',
    'rect start',
    'rect step',
    'rect end',
    'rect let go',
    'rect held',
    'rect let go',
    'rect held',
    'rect let go',
    'text tap',
    'text tap',
  ]);
});
