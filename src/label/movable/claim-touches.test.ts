/*
 * Dispatches plain DOM events at bare EventTargets and reads back whether each default was
 * prevented, so claimed and released boxes are compared with no touch screen or element.
 */
import { expect, test } from 'vitest';
import { claimTouches } from './claim-touches';

function fire(box: EventTarget, type: string, cancelable = true): boolean {
  const ev = new Event(type, { cancelable });
  box.dispatchEvent(ev);
  return ev.defaultPrevented;
}

test('a claimed box keeps moves from the browser, and lifts only when asked; letting go gives them back', () => {
  const moves = new EventTarget();
  const release = claimTouches(moves, { end: false });
  // The false for touchstart holds because claimTouches adds no listener for it.
  expect([fire(moves, 'touchmove'), fire(moves, 'touchend'), fire(moves, 'touchstart')]).toEqual([true, false, false]);
  const all = new EventTarget();
  const releaseAll = claimTouches(all, { end: true });
  // A move the browser already scrolls with cannot be cancelled and is left alone.
  expect([fire(all, 'touchmove'), fire(all, 'touchend'), fire(all, 'touchmove', false)]).toEqual([true, true, false]);
  // Releasing a box claimed without end also removes a touchend listener that was never added,
  // which the DOM ignores.
  release();
  releaseAll();
  expect([fire(moves, 'touchmove'), fire(all, 'touchmove'), fire(all, 'touchend')]).toEqual([false, false, false]);
});
