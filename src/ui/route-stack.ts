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
 * How long a newly shown route takes no taps: the second tap of a double tap comes within Android's
 * double-tap timeout (300 ms), and it must not act on the screen the first tap opened.
 */
export const OPENING_GUARD_MS = 300;

/** Timers of the stack's tap guard (a test drives them by hand). */
export interface GuardTimer {
  set(f: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

const realTimer: GuardTimer = {
  set: (f, ms) => setTimeout(f, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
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

  constructor(private readonly timer: GuardTimer = realTimer) {
    super();
  }

  /**
   * True while the screen takes no taps: a screen's module is loading for a push to come (`holdTaps`),
   * or a route was shown less than `OPENING_GUARD_MS` ago. The host lays a shield over the routes then,
   * so a tap that opens a screen opens it once and never lands on the screen it opened.
   */
  get takesNoTaps(): boolean {
    return this.holds > 0 || this.guardTimer !== undefined;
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
    if (this.guardTimer !== undefined) this.timer.clear(this.guardTimer);
    this.guardTimer = this.timer.set(() => {
      this.guardTimer = undefined;
      if (!this.takesNoTaps) this.notifyListeners();
    }, OPENING_GUARD_MS);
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

/** The app's one stack. */
export const routeStack = new RouteStack();

export const RouteContext = createContext<Route | null>(null);

/** The route the calling view is drawn in. */
export function useRoute<T = unknown>(): Route<T> {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}
