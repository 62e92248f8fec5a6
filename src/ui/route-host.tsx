import { memo, useEffect, useRef, type ReactNode, type TouchEvent } from 'react';
import { useNotifier } from './change-notifier';
import { useKeyboardInset } from './keyboard-inset';
import { RouteContext, StrayTouches, type RouteEntry, type RouteStack } from './route-stack';

/** A tap outside or a swipe down closes a dismissible route, and only while it is on top. */
function dismiss(entry: RouteEntry, stack: RouteStack): void {
  if (entry.barrierDismissible && stack.top === entry) void stack.maybePop();
}

function Barrier({ entry, stack }: { entry: RouteEntry; stack: RouteStack }) {
  return (
    <div
      className={entry.kind === 'sheet' ? 'kb-barrier kb-barrier-light' : 'kb-barrier'}
      data-testid="route-barrier"
      onClick={() => dismiss(entry, stack)}
    />
  );
}

/** A bottom sheet kept above the on-screen keyboard; a downward swipe dismisses it like the barrier. */
function SheetBody({ entry, stack, children }: { entry: RouteEntry; stack: RouteStack; children: ReactNode }) {
  const inset = useKeyboardInset();
  const startY = useRef<number | null>(null);
  const onTouchEnd = (e: TouchEvent) => {
    const y0 = startY.current;
    startY.current = null;
    const y1 = e.changedTouches[0]?.clientY;
    if (y0 === null || y1 === undefined || y1 - y0 < SWIPE_DISMISS_PX) return;
    dismiss(entry, stack);
  };
  return (
    <div
      className="kb-sheet-wrap"
      role="dialog"
      style={{ bottom: inset }}
      onTouchStart={(e) => (startY.current = e.touches[0]?.clientY ?? null)}
      onTouchEnd={onTouchEnd}
    >
      {children}
    </div>
  );
}

const SWIPE_DISMISS_PX = 80;

/** A route's content, built once per route: stack changes around it do not rebuild it. */
const RouteBody = memo(function RouteBody({ entry }: { entry: RouteEntry }) {
  return <RouteContext.Provider value={entry}>{entry.builder(entry)}</RouteContext.Provider>;
});

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
const FOLLOW_EVENTS = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'contextmenu',
  'click',
] as const;

/**
 * Swallows, before any view sees them, the events of touches `StrayTouches` finds stray. Only the
 * browser's own events count: a click the app makes (a file input opened from a tap) is never a touch.
 */
function swallowStrayTouches(stack: RouteStack): () => void {
  const touches = new StrayTouches(stack);
  const swallow = (ev: Event) => {
    ev.stopImmediatePropagation();
    // A touchend whose default is prevented makes no click.
    if (ev.cancelable) ev.preventDefault();
  };
  const onPointer = (ev: PointerEvent) => {
    if (!ev.isTrusted) return;
    const stray =
      ev.type === 'pointerdown'
        ? touches.down(ev.pointerId)
        : touches.pointer(ev.pointerId, ev.timeStamp, ev.type !== 'pointermove');
    if (stray) swallow(ev);
  };
  const onFollow = (ev: Event) => {
    if (ev.isTrusted && touches.follow(ev.timeStamp, ev.type === 'click')) swallow(ev);
  };
  const opts = { capture: true, passive: false };
  for (const t of POINTER_EVENTS) window.addEventListener(t, onPointer, opts);
  for (const t of FOLLOW_EVENTS) window.addEventListener(t, onFollow, opts);
  return () => {
    for (const t of POINTER_EVENTS) window.removeEventListener(t, onPointer, opts);
    for (const t of FOLLOW_EVENTS) window.removeEventListener(t, onFollow, opts);
  };
}

/**
 * Draws every route of the stack; pages covered by a later page stay mounted but hidden. While the stack
 * takes no taps a clear shield over all routes swallows them, and a touch begun then, or begun before the
 * top route was shown, acts on nothing to its end.
 */
export function RouteHost({ stack }: { stack: RouteStack }) {
  useNotifier(stack);
  useEffect(() => swallowStrayTouches(stack), [stack]);
  const entries = stack.entries;
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="kb-routes">
      {entries.map((entry, i) => {
        const covered = i < lastPage;
        const body = <RouteBody entry={entry} />;
        const z = { zIndex: i + 1 };
        if (entry.kind === 'page') {
          return (
            <div
              key={entry.id}
              className={covered ? 'kb-route-page kb-route-covered' : 'kb-route-page'}
              style={z}
              data-route={entry.name}
              inert={covered}
              aria-hidden={covered || undefined}
            >
              {body}
            </div>
          );
        }
        return (
          <div
            key={entry.id}
            className={covered ? 'kb-route-covered' : undefined}
            style={{ ...z, position: 'absolute', inset: 0 }}
            data-route={entry.name}
            inert={covered}
          >
            <Barrier entry={entry} stack={stack} />
            {entry.kind === 'sheet' ? (
              <SheetBody entry={entry} stack={stack}>
                {body}
              </SheetBody>
            ) : (
              <div className="kb-dialog-wrap" role="dialog">
                {body}
              </div>
            )}
          </div>
        );
      })}
      {stack.takesNoTaps && (
        <div className="kb-tap-shield" data-testid="tap-shield" style={{ zIndex: entries.length + 1 }} />
      )}
    </div>
  );
}
