/*
 * Feeds hand-written pointer sequences to the recogniser and compares the ordered log of the
 * callbacks it makes. Time moves only when a test advances the fake timers, so double-tap waits
 * are exact. Each test builds its own recogniser and log, so no pending tap carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GestureRecognizer, type GestureHandlers } from './gestures';

function recorder(withDoubleTap: boolean) {
  const log: string[] = [];
  const h: GestureHandlers = {
    onTap: (t) => log.push(`tap:${String(t)}`),
    onPanStart: () => log.push('start'),
    onPanUpdate: (dx, dy) => log.push(`step:${dx},${dy}`),
    onPanEnd: () => log.push('end'),
  };
  // Set only on request, because the mere presence of onDoubleTap makes single taps wait.
  if (withDoubleTap) h.onDoubleTap = (t) => log.push(`double:${String(t)}`);
  return { log, g: new GestureRecognizer(h, { slop: 8 }) };
}

beforeEach(() => {
  // The recogniser's default clock looks up setTimeout at each call, so the fakes installed here
  // reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('gesture recognizer', () => {
  test('a tap without double-tap handling counts at once; small jitter stays a tap', () => {
    const { log, g } = recorder(false);
    g.down(1, 100, 100, 'a');
    // The finger has travelled about 3.6 pixels, under the slop of 8.
    g.move(1, 103, 102);
    g.up(1, 103, 102);
    expect(log).toEqual(['tap:a']);
  });

  test('with double-tap handling a single tap waits for the double-tap time', () => {
    const { log, g } = recorder(true);
    g.down(1, 10, 10, 'a');
    g.up(1, 10, 10);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(299);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['tap:a']);
  });

  test('two quick taps are one double tap and no single tap', () => {
    const { log, g } = recorder(true);
    g.down(1, 10, 10, 'a');
    g.up(1, 10, 10);
    vi.advanceTimersByTime(150);
    g.down(2, 14, 12, 'a');
    g.up(2, 14, 12);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['double:a']);
  });

  test('taps too far apart or too slow are two single taps', () => {
    const { log, g } = recorder(true);
    g.down(1, 10, 10, 'a');
    g.up(1, 10, 10);
    // About 410 pixels from the first tap, past the default limit of 100: lifting here reports a
    // at once, and b follows when its own 300 ms run out.
    g.down(2, 300, 300, 'b');
    g.up(2, 300, 300);
    vi.advanceTimersByTime(400);
    expect(log).toEqual(['tap:a', 'tap:b']);
  });

  test('a drag reports the whole way from the touch point, then steps, then its end; no tap', () => {
    const { log, g } = recorder(true);
    g.down(1, 0, 0);
    g.move(1, 5, 0);
    g.move(1, 12, 0);
    g.move(1, 12, 4);
    // up passes its position through move first, so the last step of 8 is logged before the end.
    g.up(1, 20, 4);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['start', 'step:12,0', 'step:0,4', 'step:8,0', 'end']);
  });

  test('a second finger is ignored and a cancelled drag still ends', () => {
    const { log, g } = recorder(false);
    g.down(1, 0, 0);
    g.down(2, 50, 50);
    // Pointer 2 was never tracked, so its move changes nothing.
    g.move(2, 90, 90);
    g.move(1, 0, 20);
    g.cancel(1);
    expect(log).toEqual(['start', 'step:0,20', 'end']);
  });
});
