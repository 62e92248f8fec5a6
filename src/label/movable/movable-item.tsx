import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { useSelectedKey, type SelectedKey } from '../selected-key';
import type { DrawElement } from '../draw-element';
import { CodeFitMark } from '../render/code-fit-mark';
import { SELECTION_COLOR } from '../render/render-types';
import { useClaimedTouches } from './claim-touches';
import { ElementCanvas } from './element-canvas';
import { ElementPicture, useElementPictures } from './element-picture';
import { GestureRecognizer } from './gestures';
import { MovableItemState, type MovableItemProps } from './movable-state';
import { useTouchRouter, type TouchHit, type TouchRouter } from './touch-router';
import { ElementKind } from '../element-kind';

/**
 * Subscribe function for an absent notifier. It lives at module level so that its identity stays
 * the same and React does not subscribe again on each render.
 */
const noop = () => () => {};

function screenPixelRatio(): number {
  // A missing or zero ratio fails the test below and counts as 1.
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 ? r : 1;
}

/**
 * Runs `fn` once the frame now being drawn is out: after its paint, in the time before the next one, so
 * that its work does not lengthen that frame.
 */
function afterThisFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Whether the shared holder names `key`; re-renders only when that changes, so a new selection rebuilds the
 * two items concerned, not every item on the label. A selection made while a finger is on the label (a
 * drag's start: `later` holds) shows a frame later: the box follows the finger from the first step, and
 * the rebuild with the selection marks falls between frames instead of into the one that starts the drag.
 */
function useHeldKey(n: SelectedKey | null, key: string, later: () => boolean): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!n) return noop();
      let pending: (() => void) | null = null;
      // Every item hears every selection: only the two whose answer changes go on.
      let was = n.selectedKey === key;
      const off = n.subscribe(() => {
        const is = n.selectedKey === key;
        if (is === was) return;
        was = is;
        if (!later()) {
          changed();
          return;
        }
        pending ??= afterThisFrame(() => {
          pending = null;
          changed();
        });
      });
      return () => {
        off();
        pending?.();
      };
    },
    [n, key, later],
  );
  const held = () => n?.selectedKey === key;
  return useSyncExternalStore(subscribe, held, held);
}

/**
 * Places a box drawn at its last rendered left and top: moved by (dx, dy) in the host's frame, then turned
 * about its top-left corner. While it is lifted (a finger on it, then the drag) the box is its own
 * compositor layer, so a step costs no layout or paint of the label; lifting it at the touch, ahead of the
 * drag, keeps the re-layout that a new layer brings out of the drag's first frames.
 */
function placeBox(el: HTMLElement | null, dx: number, dy: number, rotate: number, lifted: boolean): void {
  if (!el) return;
  const moved = dx !== 0 || dy !== 0 ? `translate(${dx}px, ${dy}px)` : '';
  const turned = rotate ? `rotate(${rotate}deg)` : '';
  el.style.transform = moved && turned ? `${moved} ${turned}` : moved || turned;
  el.style.willChange = lifted ? 'transform' : '';
}

/**
 * The grid size of a table's Content, or null unless it is a non-empty array of equally long,
 * non-empty rows. [[a, b], [c, d]] gives 2 × 2, while [[a, b], [c]] gives null and so no cell
 * targets.
 */
function tableCells(e: DrawElement): { rows: number; cols: number } | null {
  const c = e.Content;
  if (!Array.isArray(c) || c.length === 0 || !Array.isArray(c[0])) return null;
  const cols = (c[0] as unknown[]).length;
  if (cols === 0 || !c.every((r) => Array.isArray(r) && r.length === cols)) return null;
  return { rows: c.length, cols };
}

/**
 * Reads the "row,column" mark of the nearest cell target, so "1,2" gives [1, 2]. The targets exist
 * only while a table is selected; elsewhere the result is null.
 */
function cellOf(target: EventTarget | null): [number, number] | null {
  const el = target instanceof Element ? target.closest('[data-cell]') : null;
  if (!el) return null;
  const [r, c] = (el.getAttribute('data-cell') ?? '').split(',').map(Number);
  return Number.isInteger(r) && Number.isInteger(c) ? [r, c] : null;
}

/**
 * Every element box under a screen point among the item's siblings, topmost first, each with the table
 * cell hit in it.
 */
function hitsAt(x: number, y: number, own: HTMLElement): TouchHit[] {
  const ownKey = own.getAttribute('data-element-key') ?? '';
  const nodes = typeof document.elementsFromPoint === 'function' ? document.elementsFromPoint(x, y) : [];
  const hits: TouchHit[] = [];
  for (const node of nodes) {
    const box = node.closest('[data-element-key]');
    // Only boxes with the same parent count, which leaves out other labels on the page and
    // anything that is not an element box.
    if (!(box instanceof HTMLElement) || box.parentElement !== own.parentElement) continue;
    const key = box.getAttribute('data-element-key') ?? '';
    // One box can appear several times in the stack: a selected table yields the cell, the grid
    // around it and the box itself. They merge into one hit, placed where its topmost node was.
    let hit = hits.find((h) => h.key === key);
    if (!hit) {
      hit = { key, cell: null };
      hits.push(hit);
    }
    if (!hit.cell) hit.cell = cellOf(node);
  }
  // The touched box is put first when the lookup did not report it, so the router never gets an
  // empty list.
  if (!hits.some((h) => h.key === ownKey)) hits.unshift({ key: ownKey, cell: null });
  return hits;
}

/** Pointer events of an element whose touches the host shares among the boxes under the finger. */
function routedPointerProps(router: TouchRouter) {
  return {
    onPointerDown: (ev: PointerEvent<HTMLDivElement>) => {
      ev.stopPropagation();
      // Later events of this pointer then come to this box even when the finger is outside it. The
      // call is optional for environments without pointer capture.
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      router.down(ev.pointerId, ev.clientX, ev.clientY, hitsAt(ev.clientX, ev.clientY, ev.currentTarget));
    },
    onPointerMove: (ev: PointerEvent<HTMLDivElement>) => {
      // Moves with no touch being tracked, such as a hovering mouse, still reach the host.
      if (router.active) ev.stopPropagation();
      router.move(ev.pointerId, ev.clientX, ev.clientY);
    },
    onPointerUp: (ev: PointerEvent<HTMLDivElement>) => {
      ev.stopPropagation();
      router.up(ev.pointerId, ev.clientX, ev.clientY);
    },
    onPointerCancel: (ev: PointerEvent<HTMLDivElement>) => router.cancel(ev.pointerId),
  };
}

/** Pointer events of one element fed to a recogniser; the pointer is captured so a drag can leave the box. */
function pointerProps(g: GestureRecognizer | null, withCells: boolean) {
  if (!g) return {};
  return {
    onPointerDown: (ev: PointerEvent<HTMLDivElement>) => {
      ev.stopPropagation();
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      // The cell is taken now because capture makes the box itself the target of the events that
      // follow. The recogniser hands it back with the tap.
      g.down(ev.pointerId, ev.clientX, ev.clientY, withCells ? cellOf(ev.target) : null);
    },
    onPointerMove: (ev: PointerEvent<HTMLDivElement>) => {
      // A drag of the element is not a pan of the canvas under it.
      if (g.active) ev.stopPropagation();
      g.move(ev.pointerId, ev.clientX, ev.clientY);
    },
    onPointerUp: (ev: PointerEvent<HTMLDivElement>) => {
      ev.stopPropagation();
      g.up(ev.pointerId, ev.clientX, ev.clientY);
    },
    onPointerCancel: (ev: PointerEvent<HTMLDivElement>) => g.cancel(ev.pointerId),
  };
}

const EXPAND_ICON = (
  <svg viewBox="0 0 24 24" width="50%" height="50%" fill="none" stroke="#fff" strokeWidth="2.4" aria-hidden="true">
    <path d="M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * One element at its place on a label, turned by its Rotate about its top-left corner. In the editor
 * (`entrance`) it is selected by a tap, moved by a drag and resized by its handle; every change goes to the
 * host through the callbacks, never into the element. Hosts key it by the element's `key`.
 */
function MovableItemView<E extends DrawElement>(props: MovableItemProps<E>) {
  const entrance = props.entrance ?? false;
  const provided = useSelectedKey();
  const selectedKey = entrance ? provided : null;
  const [state] = useState(() => new MovableItemState<E>(props, selectedKey));
  state.update(props, selectedKey);
  useNotifier(state);
  const router = useTouchRouter();
  const touching = useCallback(() => router?.active ?? false, [router]);
  useHeldKey(selectedKey, props.element.key, touching);

  const claimed = useClaimedTouches(true);
  const tapWith = (cell: [number, number] | null) => {
    if (cell && state.isSelected && state.element.ElementType === ElementKind.Table)
      state.tableCellTap(cell[0], cell[1]);
    else state.tap();
  };
  const key = props.element.key;
  useEffect(() => {
    if (!entrance || !router) return;
    return router.register(key, {
      tap: tapWith,
      doubleTap: () => state.doubleTap(),
      panStart: () => state._startPosition(),
      panUpdate: (sx, sy) => state.dragByScreen(sx, sy),
      panEnd: () => state._endPosition(),
      hold: (on) => state.hold(on),
    });
    // The state and its methods live as long as the item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entrance, router, key, state]);

  const gestures = useRef<{ item: GestureRecognizer; handle: GestureRecognizer } | null>(null);
  if (entrance && !gestures.current) {
    gestures.current = {
      item: new GestureRecognizer({
        onTap: (target) => tapWith(target as [number, number] | null),
        onDoubleTap: () => state.doubleTap(),
        onPanStart: () => state._startPosition(),
        onPanUpdate: (sx, sy) => state.dragByScreen(sx, sy),
        onPanEnd: () => state._endPosition(),
      }),
      handle: new GestureRecognizer(
        {
          onPanUpdate: (sx, sy) => state.resizeByScreen(sx, sy),
          onPanEnd: () => state._updateSizeEnd(),
        },
        { slop: 1 },
      ),
    };
  }
  useEffect(
    () => () => {
      gestures.current?.item.dispose();
      gestures.current?.handle.dispose();
      state.detach();
    },
    [state],
  );

  // Drag steps move the drawn box in an animation frame, without a rebuild; the host's new element at the
  // end of the drag renders it at its new place.
  const box = useRef<HTMLDivElement | null>(null);
  const handle = useRef<HTMLDivElement | null>(null);
  const boxRef = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      return entrance && el ? claimed(el) : undefined;
    },
    [entrance, claimed],
  );
  const handleRef = useCallback(
    (el: HTMLDivElement | null) => {
      handle.current = el;
      return el ? claimed(el) : undefined;
    },
    [claimed],
  );
  const renderedLeft = state.left;
  const renderedTop = state.top;
  const rotate = state.element.Rotate;
  useLayoutEffect(() => {
    let frame = 0;
    const place = () => {
      frame = 0;
      const dx = state.left - renderedLeft;
      const dy = state.top - renderedTop;
      placeBox(box.current, dx, dy, rotate, state.lifted);
      placeBox(handle.current, dx, dy, 0, state.lifted);
    };
    place();
    const off = state.onMoved(() => {
      if (!frame) frame = requestAnimationFrame(place);
    });
    return () => {
      off();
      if (frame) cancelAnimationFrame(frame);
    };
  });

  const e = state.element;
  const scale = state.scale;
  const selected = state.isSelected;
  const cells = useMemo(() => (e.ElementType === ElementKind.Table ? tableCells(e) : null), [e]);
  const g = entrance ? gestures.current : null;
  const tableSelection =
    selected && e.ElementType === ElementKind.Table
      ? { row: props.tableRow ?? 0, column: props.tableColumn ?? 0 }
      : null;

  // Under a host that shows views as pictures, a resize still draws live, step by step.
  const View = useElementPictures() && !state.resizing ? ElementPicture : ElementCanvas;

  return (
    <>
      <div
        ref={boxRef}
        data-element-key={e.key}
        data-selected={selected || undefined}
        style={{
          position: 'absolute',
          left: renderedLeft,
          top: renderedTop,
          width: state.width,
          height: state.height,
          transformOrigin: '0 0',
          touchAction: entrance ? 'none' : undefined,
          pointerEvents: entrance ? 'auto' : 'none',
          userSelect: 'none',
        }}
        {...(g && router ? routedPointerProps(router) : pointerProps(g?.item ?? null, cells !== null))}
      >
        <View
          element={e}
          width={state.width}
          height={state.height}
          tableSelection={tableSelection}
          pixelRatio={scale * screenPixelRatio()}
        />
        {entrance && <CodeFitMark element={e} width={state.width} height={state.height} scale={scale} />}
        {selected && cells && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${cells.cols}, 1fr)`,
              gridTemplateRows: `repeat(${cells.rows}, 1fr)`,
            }}
          >
            {Array.from({ length: cells.rows * cells.cols }, (_, i) => (
              <div key={i} data-cell={`${Math.floor(i / cells.cols)},${i % cells.cols}`} />
            ))}
          </div>
        )}
        {selected && (
          <div
            data-selection-frame
            style={{
              position: 'absolute',
              inset: 0,
              border: `${1 / scale}px solid ${SELECTION_COLOR}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      {state.showsHandle && g && (
        <div
          ref={handleRef}
          data-resize-handle={e.key}
          style={{
            position: 'absolute',
            left: state.handleTopLeft.dx,
            top: state.handleTopLeft.dy,
            width: state.handleSize,
            height: state.handleSize,
            transformOrigin: '0 0',
            borderRadius: '50%',
            background: SELECTION_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
          {...pointerProps(g.handle, false)}
        >
          {EXPAND_ICON}
        </div>
      )}
    </>
  );
}

/**
 * Rebuilt only when what it is given changes: a host rebuild that moves a few elements (each step of a
 * multiple-selection drag) redraws those, not every item on the label. Hosts that give new callbacks at
 * each build rebuild every item, as before.
 */
export const MovableItem = memo(MovableItemView) as typeof MovableItemView;
