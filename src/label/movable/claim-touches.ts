import { useCallback } from 'react';

/**
 * Keeps the browser's own handling off the touches of a box whose gestures come from pointer events.
 *
 * A finger moving on it is no scroll: touch-action alone only stops the scroll from showing, and the
 * browser still runs an unseen fling after a quick lift, whose stop then swallows the next tap anywhere
 * on the page (the first tap on a button after a drag did nothing). With `end`, a lifted finger makes no
 * mouse events or click either: they would land on what the gesture just opened (the sheet of a double
 * tap, whose barrier then closed it again). Boxes holding buttons keep `end` off.
 */
export function claimTouches(box: EventTarget, { end }: { end: boolean }): () => void {
  const off = (ev: Event) => {
    if (ev.cancelable) ev.preventDefault();
  };
  const opts = { passive: false };
  box.addEventListener('touchmove', off, opts);
  if (end) box.addEventListener('touchend', off, opts);
  return () => {
    box.removeEventListener('touchmove', off);
    box.removeEventListener('touchend', off);
  };
}

/** A ref that claims the touches of the element it is given, for as long as it is mounted. */
export function useClaimedTouches(end: boolean): (box: HTMLElement | null) => (() => void) | undefined {
  return useCallback((box: HTMLElement | null) => (box ? claimTouches(box, { end }) : undefined), [end]);
}
