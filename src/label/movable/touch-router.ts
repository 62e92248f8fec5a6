import { createContext, useContext } from 'react';
import type { ElementKey } from '../element-key';
import { GestureRecognizer, type GestureOptions } from './gestures';

/** One element box under a touch point; `cell` is the table cell hit inside it, if any. */
export interface TouchHit {
  key: ElementKey;
  cell: [number, number] | null;
}

/** What a routed element does with the gestures given to it. */
export interface RoutedItem {
  tap(cell: [number, number] | null): void;
  doubleTap(): void;
  panStart(): void;
  /** Finger step in screen pixels. */
  panUpdate(sx: number, sy: number): void;
  panEnd(): void;
  /** A finger that would drag the item went down on it (true) or up (false). */
  hold?(on: boolean): void;
}

/**
 * Which of the boxes under a touch (topmost first) takes a tap or a drag; undefined leaves the touch
 * to nobody.
 */
export type TouchChoice = (keysTopFirst: readonly ElementKey[], gesture: 'tap' | 'drag') => ElementKey | undefined;

const topmost: TouchChoice = (keys) => keys[0];

/** What a tap of one touch goes to: nothing when the host gave the tap to no element. */
interface TapTarget {
  taps: boolean;
  cell: [number, number] | null;
}

interface Session {
  dragKey: ElementKey | undefined;
}

/**
 * Shares touches between overlapping elements: every box under the finger receives the touch, and the
 * host's choice says which of them a tap and which a drag goes to, so an element under a raised one can
 * still be tapped. One recogniser per tapped element keeps double taps on one element.
 */
export class TouchRouter {
  private readonly items = new Map<ElementKey, RoutedItem>();
  private readonly recognisers = new Map<ElementKey, { g: GestureRecognizer; session: Session }>();
  private readonly pointers = new Map<number, GestureRecognizer>();
  /** The item each finger would drag, told when the finger goes down and when it goes up. */
  private readonly held = new Map<number, RoutedItem>();

  constructor(
    private readonly choose: TouchChoice = topmost,
    private readonly options: GestureOptions = {},
  ) {}

  register(key: ElementKey, item: RoutedItem): () => void {
    this.items.set(key, item);
    return () => {
      if (this.items.get(key) !== item) return;
      this.items.delete(key);
      this.recognisers.get(key)?.g.dispose();
      this.recognisers.delete(key);
    };
  }

  /** Some touch on an element is under way (a drag of an element is no pan of the canvas). */
  get active(): boolean {
    for (const g of this.pointers.values()) if (g.active) return true;
    return false;
  }

  down(pointerId: number, x: number, y: number, hits: readonly TouchHit[]): void {
    const keys = hits.map((h) => h.key).filter((k) => this.items.has(k));
    const tapKey = this.choose(keys, 'tap');
    const dragKey = this.choose(keys, 'drag');
    const tapTarget = tapKey ?? dragKey;
    if (tapTarget === undefined) return;
    const r = this.recogniser(tapTarget);
    if (r.g.active) return;
    this.flushPendingTaps(r.g);
    r.session.dragKey = dragKey;
    this.pointers.set(pointerId, r.g);
    const target: TapTarget = { taps: tapKey !== undefined, cell: hits.find((h) => h.key === tapKey)?.cell ?? null };
    r.g.down(pointerId, x, y, target);
    const drag = dragKey === undefined ? undefined : this.items.get(dragKey);
    if (drag?.hold) {
      this.held.set(pointerId, drag);
      drag.hold(true);
    }
  }

  move(pointerId: number, x: number, y: number): void {
    this.pointers.get(pointerId)?.move(pointerId, x, y);
  }

  up(pointerId: number, x: number, y: number): void {
    const g = this.pointers.get(pointerId);
    this.pointers.delete(pointerId);
    g?.up(pointerId, x, y);
    this.release(pointerId);
  }

  cancel(pointerId: number): void {
    const g = this.pointers.get(pointerId);
    this.pointers.delete(pointerId);
    g?.cancel(pointerId);
    this.release(pointerId);
  }

  private release(pointerId: number): void {
    const item = this.held.get(pointerId);
    this.held.delete(pointerId);
    item?.hold?.(false);
  }

  /**
   * Taps waiting for the double-tap time count at once, but for `keep`'s: a touch elsewhere makes none of
   * them a double tap, and what it does must follow them (a tap on an element, then "删除").
   */
  flushPendingTaps(keep?: GestureRecognizer): void {
    for (const r of this.recognisers.values()) if (r.g !== keep) r.g.flushPendingTap();
  }

  dispose(): void {
    for (const r of this.recognisers.values()) r.g.dispose();
    this.recognisers.clear();
    this.pointers.clear();
    this.held.clear();
  }

  private recogniser(tapKey: ElementKey): { g: GestureRecognizer; session: Session } {
    let r = this.recognisers.get(tapKey);
    if (r) return r;
    const session: Session = { dragKey: undefined };
    const drag = () => (session.dragKey === undefined ? undefined : this.items.get(session.dragKey));
    const g = new GestureRecognizer(
      {
        onTap: (t) => {
          const target = t as TapTarget;
          if (target.taps) this.items.get(tapKey)?.tap(target.cell);
        },
        onDoubleTap: (t) => {
          if ((t as TapTarget).taps) this.items.get(tapKey)?.doubleTap();
        },
        onPanStart: () => drag()?.panStart(),
        onPanUpdate: (sx, sy) => drag()?.panUpdate(sx, sy),
        onPanEnd: () => drag()?.panEnd(),
      },
      this.options,
    );
    r = { g, session };
    this.recognisers.set(tapKey, r);
    return r;
  }
}

/** Provided by a host whose elements share touches; without it each element takes its own. */
export const TouchRouterContext = createContext<TouchRouter | null>(null);

export function useTouchRouter(): TouchRouter | null {
  return useContext(TouchRouterContext);
}
