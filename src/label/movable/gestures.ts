// Tap, double tap and drag from raw pointer events, without a DOM: the view feeds it events, tests feed it too.

export interface GestureHandlers {
  onTap?(target: unknown): void;
  /** When given, a single tap waits for the double-tap time before it counts. */
  onDoubleTap?(target: unknown): void;
  onPanStart?(): void;
  /** Finger step in screen pixels since the last report. */
  onPanUpdate?(dx: number, dy: number): void;
  onPanEnd?(): void;
}

export interface GestureClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface GestureOptions {
  /** Screen pixels the finger may travel before a touch becomes a drag. */
  slop?: number;
  doubleTapTimeout?: number;
  /** Greatest distance between the two taps of a double tap. */
  doubleTapSlop?: number;
  clock?: GestureClock;
}

const realClock: GestureClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
};

interface Track {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  panning: boolean;
  target: unknown;
}

export class GestureRecognizer {
  handlers: GestureHandlers;
  private readonly slop: number;
  private readonly doubleTapTimeout: number;
  private readonly doubleTapSlop: number;
  private readonly clock: GestureClock;
  private track: Track | null = null;
  private pendingTap: { x: number; y: number; target: unknown; timer: unknown } | null = null;

  constructor(handlers: GestureHandlers, opts: GestureOptions = {}) {
    this.handlers = handlers;
    this.slop = opts.slop ?? 8;
    this.doubleTapTimeout = opts.doubleTapTimeout ?? 300;
    this.doubleTapSlop = opts.doubleTapSlop ?? 100;
    this.clock = opts.clock ?? realClock;
  }

  get active(): boolean {
    return this.track !== null;
  }

  /** A finger (or the mouse) goes down; a second finger while one is tracked is ignored. */
  down(id: number, x: number, y: number, target: unknown = null): void {
    if (this.track) return;
    this.track = { id, startX: x, startY: y, lastX: x, lastY: y, panning: false, target };
  }

  move(id: number, x: number, y: number): void {
    const t = this.track;
    if (!t || t.id !== id) return;
    if (!t.panning) {
      if (Math.hypot(x - t.startX, y - t.startY) < this.slop) return;
      t.panning = true;
      this.flushPendingTap();
      this.handlers.onPanStart?.();
      // The whole way from the touch point counts, so the element stays under the finger.
      t.lastX = t.startX;
      t.lastY = t.startY;
    }
    const dx = x - t.lastX;
    const dy = y - t.lastY;
    t.lastX = x;
    t.lastY = y;
    if (dx !== 0 || dy !== 0) this.handlers.onPanUpdate?.(dx, dy);
  }

  up(id: number, x: number, y: number): void {
    const t = this.track;
    if (!t || t.id !== id) return;
    this.move(id, x, y);
    this.track = null;
    if (t.panning) {
      this.handlers.onPanEnd?.();
      return;
    }
    this.tapped(x, y, t.target);
  }

  cancel(id: number): void {
    const t = this.track;
    if (!t || t.id !== id) return;
    this.track = null;
    if (t.panning) this.handlers.onPanEnd?.();
  }

  dispose(): void {
    if (this.pendingTap) this.clock.clearTimeout(this.pendingTap.timer);
    this.pendingTap = null;
    this.track = null;
  }

  private tapped(x: number, y: number, target: unknown): void {
    if (!this.handlers.onDoubleTap) {
      this.handlers.onTap?.(target);
      return;
    }
    const p = this.pendingTap;
    if (p && Math.hypot(x - p.x, y - p.y) <= this.doubleTapSlop) {
      this.clock.clearTimeout(p.timer);
      this.pendingTap = null;
      this.handlers.onDoubleTap(target);
      return;
    }
    this.flushPendingTap();
    const timer = this.clock.setTimeout(() => this.flushPendingTap(), this.doubleTapTimeout);
    this.pendingTap = { x, y, target, timer };
  }

  /** A single tap waiting for a second one counts now: the next touch went elsewhere. */
  flushPendingTap(): void {
    const p = this.pendingTap;
    if (!p) return;
    this.clock.clearTimeout(p.timer);
    this.pendingTap = null;
    this.handlers.onTap?.(p.target);
  }
}
