import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './change-notifier';

/** Pages fill the screen; dialogs are centred over a barrier; sheets rise from the bottom over a barrier. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** A tap on the barrier pops the route (dialogs and sheets; default true). */
  barrierDismissible?: boolean;
  /** Asked before a back key or back arrow pops the route; false keeps it. */
  canPop?: () => boolean | Promise<boolean>;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  /** Removes this route wherever it is in the stack and resolves its push with `value`. */
  pop(value?: T): void;
}

export type RouteBuilder<T = unknown> = (route: Route<T>) => ReactNode;

let nextId = 1;

/**
 * How long a newly shown route takes no taps, counted from the frame that first draws it. The second tap of
 * a double tap comes within Android's double-tap timeout (300 ms) of the first, often later when the screen
 * took a moment to come; a person who means to tap the new screen has first to see it, which takes longer.
 */
export const OPENING_GUARD_MS = 500;

/** How long after a touch's finger lifts its click may still come. */
export const TOUCH_FOLLOW_MS = 1000;

/** Timers of the stack's tap guard (a test drives them by hand). */
export interface GuardTimer {
  set(f: () => void, ms: number): unknown;
  clear(id: unknown): void;
  /** Calls `f` when the screen draws its next frame; without it the stack counts as drawn at once. */
  frame?(f: () => void): void;
}

const realTimer: GuardTimer = {
  set: (f, ms) => setTimeout(f, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  frame: (f) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => f()) : setTimeout(f, 0)),
};

/** A route as the stack keeps it; views get it through `useRoute`. */
export class RouteEntry<T = unknown> implements Route<T> {
  readonly id = nextId++;
  readonly name: string;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly canPop?: () => boolean | Promise<boolean>;
  readonly done: Promise<T | undefined>;
  private resolveDone!: (v: T | undefined) => void;
  private finished = false;

  constructor(
    private readonly stack: RouteStack,
    readonly builder: RouteBuilder<T>,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? `${this.kind}-${this.id}`;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.canPop = options.canPop;
    this.done = new Promise((r) => (this.resolveDone = r));
  }

  get isActive(): boolean {
    return !this.finished;
  }

  pop(value?: T): void {
    this.stack.removeRoute(this, value);
  }

  /** @internal called by the stack once the route has left it. */
  finish(value: T | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.resolveDone(value);
  }
}

/** The app's one stack of pages, dialogs and sheets. `push` resolves with the value the route is popped with. */
export class RouteStack extends ChangeNotifier {
  private _routes: RouteEntry[] = [];
  private holds = 0;
  private guardTimer: unknown = undefined;
  private drawing = false;
  private _shownCount = 0;

  constructor(private readonly timer: GuardTimer = realTimer) {
    super();
  }

  /**
   * True while the screen takes no taps: a screen's module is loading for a push to come (`holdTaps`),
   * or a route was shown and not yet drawn, or drawn less than `OPENING_GUARD_MS` ago. The host lays a
   * shield over the routes then, so a tap that opens a screen opens it once and never lands on the screen
   * it opened.
   */
  get takesNoTaps(): boolean {
    return this.holds > 0 || this.drawing || this.guardTimer !== undefined;
  }

  /** Grows with every route shown (push, replace, remove-until): a touch older than the screen it is on. */
  get shownCount(): number {
    return this._shownCount;
  }

  /** Keeps taps off until the returned release is called (once; later calls do nothing). */
  holdTaps(): () => void {
    this.holds++;
    if (this.holds === 1) this.notifyListeners();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (!this.takesNoTaps) this.notifyListeners();
    };
  }

  private shown(): void {
    const count = ++this._shownCount;
    if (this.guardTimer !== undefined) this.timer.clear(this.guardTimer);
    this.guardTimer = undefined;
    this.drawing = true;
    // A heavy screen may take a while to draw: the guard starts when it is seen, not when it was pushed.
    const drawn = () => {
      if (count !== this._shownCount) return;
      this.drawing = false;
      this.guardTimer = this.timer.set(() => {
        this.guardTimer = undefined;
        if (!this.takesNoTaps) this.notifyListeners();
      }, OPENING_GUARD_MS);
    };
    if (this.timer.frame) this.timer.frame(drawn);
    else drawn();
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /** The entries with their builders (for the view that draws the stack). */
  get entries(): readonly RouteEntry[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  push<T>(builder: RouteBuilder<T>, options?: RouteOptions): Promise<T | undefined> {
    const entry = new RouteEntry<T>(this, builder, options);
    this._routes = [...this._routes, entry as RouteEntry];
    this.shown();
    this.notifyListeners();
    return entry.done;
  }

  /** Puts the new route in place of the top one; the old one's push resolves with nothing. */
  replace<T>(builder: RouteBuilder<T>, options?: RouteOptions): Promise<T | undefined> {
    const entry = new RouteEntry<T>(this, builder, options);
    const old = this._routes[this._routes.length - 1];
    this._routes = [...this._routes.slice(0, -1), entry as RouteEntry];
    this.shown();
    this.notifyListeners();
    old?.finish(undefined);
    return entry.done;
  }

  /** Makes the new route the only one on the stack. */
  makeOnly<T>(builder: RouteBuilder<T>, options?: RouteOptions): Promise<T | undefined> {
    return this.pushAndRemoveUntil(builder, options, () => false);
  }

  /** Pushes the route and removes every route above the highest one that `keep` accepts. */
  pushAndRemoveUntil<T>(
    builder: RouteBuilder<T>,
    options: RouteOptions | undefined,
    keep: (r: Route) => boolean,
  ): Promise<T | undefined> {
    const entry = new RouteEntry<T>(this, builder, options);
    let cut = this._routes.length;
    while (cut > 0 && !keep(this._routes[cut - 1])) cut--;
    const removed = this._routes.slice(cut);
    this._routes = [...this._routes.slice(0, cut), entry as RouteEntry];
    this.shown();
    this.notifyListeners();
    for (const r of removed) r.finish(undefined);
    return entry.done;
  }

  /** Pops the top route without asking it. The last route stays: an empty stack would be a blank app. */
  pop(value?: unknown): void {
    const top = this._routes[this._routes.length - 1];
    if (top) this.removeRoute(top, value);
  }

  /** Pops the top route if it agrees (its `canPop`); resolves whether it was popped. */
  maybePop(value?: unknown): Promise<boolean> {
    const top = this._routes[this._routes.length - 1];
    if (!top || this._routes.length < 2) return Promise.resolve(false);
    if (!top.canPop) {
      this.removeRoute(top, value);
      return Promise.resolve(true);
    }
    return Promise.resolve()
      .then(() => top.canPop!())
      .then(
        (ok) => {
          if (!ok || !top.isActive) return false;
          this.removeRoute(top, value);
          return true;
        },
        () => false,
      );
  }

  /** Removes `route` wherever it is; does nothing if it left already or is the only route. */
  removeRoute(route: Route, value?: unknown): void {
    const i = this._routes.indexOf(route as RouteEntry);
    if (i < 0 || this._routes.length < 2) return;
    const entry = this._routes[i];
    this._routes = this._routes.filter((r) => r !== entry);
    this.notifyListeners();
    entry.finish(value);
  }
}

/** What `StrayTouches` reads of the stack. */
export interface TapGate {
  readonly takesNoTaps: boolean;
  readonly shownCount: number;
}

interface TouchTrack {
  /** `shownCount` when the finger went down. */
  readonly shownAt: number;
  stray: boolean;
  /** Event time after which nothing more of this touch is expected. */
  endsBy: number;
}

/**
 * Tells which events belong to a touch that must not act: one whose finger went down while taps were off,
 * or before the screen it would now land on was shown. Such a touch is swallowed to its end (its moves, its
 * lift, the mouse events and click the browser makes of it), so a finger lifted as the shield goes, or a
 * finger that was already down on the old screen, taps nothing on the new one. Times are event times (ms).
 */
export class StrayTouches {
  private readonly pointers = new Map<number, TouchTrack>();
  /** The newest touch: touch, mouse and click events carry no pointer id and belong to it. */
  private latest: TouchTrack | null = null;

  constructor(private readonly gate: TapGate) {}

  /** A pointer goes down; true when it is swallowed. */
  down(pointer: number): boolean {
    const t: TouchTrack = { shownAt: this.gate.shownCount, stray: this.gate.takesNoTaps, endsBy: Infinity };
    this.pointers.set(pointer, t);
    this.latest = t;
    return t.stray;
  }

  /** A move, or with `ends` a lift or cancel, of a pointer; true when it is swallowed. */
  pointer(pointer: number, time: number, ends: boolean): boolean {
    const t = this.pointers.get(pointer);
    if (!t) return false;
    const stray = this.judge(t);
    if (ends) {
      this.pointers.delete(pointer);
      t.endsBy = time + TOUCH_FOLLOW_MS;
    }
    return stray;
  }

  /** A touch or mouse event, or with `last` the click, of the newest touch; true when it is swallowed. */
  follow(time: number, last = false): boolean {
    const t = this.latest;
    if (!t || time > t.endsBy) return false;
    if (last) this.latest = null;
    return this.judge(t);
  }

  private judge(t: TouchTrack): boolean {
    if (t.shownAt !== this.gate.shownCount) t.stray = true;
    return t.stray;
  }
}

/** The app's one stack. */
export const routeStack = new RouteStack();

export const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in. */
export function useRoute<T = unknown>(): Route<T> {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}
