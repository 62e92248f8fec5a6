import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../app/change-notifier';
import type { DrawElement } from '../draw-element';
import type { ElementKey } from '../element-key';
import type { TableSelection } from '../render/render-types';

/** What one item shows, where its host placed it (dots, the item's top-left corner before its turn). */
export interface SceneDrawing {
  element: DrawElement;
  left: number;
  top: number;
  width: number;
  height: number;
  tableSelection: TableSelection | null;
}

function sameDrawing(a: SceneDrawing, b: SceneDrawing): boolean {
  return (
    a.element === b.element &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.tableSelection?.row === b.tableSelection?.row &&
    a.tableSelection?.column === b.tableSelection?.column
  );
}

/**
 * The element items of one host drawn together on shared canvases instead of a canvas each, which the
 * browser would make a compositor layer each: every layer costs in each frame of a drag or a pan. An item
 * that is dragged or resized draws itself ("live") and moves on its own; the drawings below it and above
 * it in paint order go to two canvases, so the paint order stays. Changes notify once, after the change
 * that caused them (a rebuild of many items is one redraw), before the next frame.
 */
export class ElementScene extends ChangeNotifier {
  private readonly drawings = new Map<ElementKey, SceneDrawing>();
  private readonly live = new Set<ElementKey>();
  private order: readonly ElementKey[] = [];
  private pending = false;

  /** The drawing of an item, or null when the item went away. */
  set(key: ElementKey, d: SceneDrawing | null): void {
    const old = this.drawings.get(key);
    if (d === null) {
      if (!old) return;
      this.drawings.delete(key);
    } else {
      if (old && sameDrawing(old, d)) return;
      this.drawings.set(key, d);
    }
    this.changed();
  }

  /** Keys in paint order, the topmost last. */
  setOrder(keys: readonly ElementKey[]): void {
    if (keys.length === this.order.length && keys.every((k, i) => k === this.order[i])) return;
    this.order = [...keys];
    this.changed();
  }

  /** Whether the item draws itself now. */
  setLive(key: ElementKey, on: boolean): void {
    if (this.live.has(key) === on) return;
    if (on) this.live.add(key);
    else this.live.delete(key);
    this.changed();
  }

  has(key: ElementKey): boolean {
    return this.drawings.has(key);
  }

  /** Something a drawing needs has loaded: draw again. */
  refresh(): void {
    this.changed();
  }

  /** The drawings under the lowest live item and over it, each in paint order. */
  get parts(): { below: SceneDrawing[]; above: SceneDrawing[] } {
    const below: SceneDrawing[] = [];
    const above: SceneDrawing[] = [];
    let over = false;
    for (const k of this.order) {
      if (this.live.has(k)) {
        over = true;
        continue;
      }
      const d = this.drawings.get(k);
      if (d) (over ? above : below).push(d);
    }
    return { below, above };
  }

  private changed(): void {
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.notifyListeners();
    });
  }
}

/** Provided by a host that draws its items together; without it each item draws on its own canvas. */
export const ElementSceneContext = createContext<ElementScene | null>(null);

export function useElementScene(): ElementScene | null {
  return useContext(ElementSceneContext);
}
