/*
 * Draws the label editor from one `_CanvasPageState` and turns clicks and pointer events into
 * calls on its core, controller and visit. The core is a single object that changes in place, so
 * the page listens to it and renders again at its notifications, and the memoised parts get the
 * values they show as props to tell whether they must follow. The canvas area reports its size to
 * the state, and the first usable size starts the loading of the label. Until loading ends the
 * canvas holds no label and no elements. The page disposes of the state when it goes away.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import type { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import {
  ElementPicturesContext,
  MovableItem,
  TouchRouterContext,
  useClaimedTouches,
  type Offset,
  type Size,
} from '../../label/movable';
import type { PaperModel } from '../../label/paper-model';
import type { EditorCore } from '../core/editor-core';
import type { PanelChoice } from '../core/panel-choice';
import type { _CanvasPageState } from './canvas-page-state';
import { Icon, type IconName } from './icons';
import { EditorPanelBox, EditorToolRow } from '../panels/editor-panels';
import { useLeaveGuard } from '../visit/use-leave-guard';
import { OutsideName } from '../../ui/outside-name';
import './canvas-page.css';

function BarButton({ icon, label, onClick }: { icon: IconName; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kb-editor-barbtn" onClick={onClick}>
      <Icon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/** Rebuilt with the page settings it shows (`paper`), not at every change of the editor. */
const AppBar = memo(function AppBar({ state, paper: p }: { state: _CanvasPageState; paper: PaperModel }) {
  const core = state.core;
  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu before handing the choice on, so the menu does not stay open over the dialog
  // or sheet that the visit may show.
  const menu = (value: 'saveAs' | 'share') => {
    setMenuOpen(false);
    state.onMenu(value);
  };
  return (
    <header className="kb-appbar kb-editor-appbar">
      <button type="button" className="kb-appbar-back" aria-label="返回" onClick={() => state.requestBack()}>
        ‹
      </button>
      <div className="kb-editor-title">
        <div className="kb-editor-title-name">
          <OutsideName text={p.labelName} />
        </div>
        <div className="kb-editor-title-size">{`${p.labelWidth} × ${p.labelHeight}mm`}</div>
      </div>
      <div className="kb-editor-bar-actions">
        <BarButton icon="zoomOut" label="缩小" onClick={() => core._viewScale(false)} />
        <BarButton icon="fit" label="铺满" onClick={() => core._centerCanvas()} />
        <BarButton icon="zoomIn" label="放大" onClick={() => core._viewScale(true)} />
        <button type="button" className="kb-editor-more" aria-label="更多" onClick={() => setMenuOpen(!menuOpen)}>
          <Icon name="more" />
        </button>
      </div>
      {menuOpen && (
        <>
          <div className="kb-editor-menu-barrier" onClick={() => setMenuOpen(false)} />
          <div className="kb-editor-menu" role="menu">
            <button type="button" role="menuitem" onClick={() => menu('saveAs')}>
              另存为
            </button>
            <button type="button" role="menuitem" onClick={() => menu('share')}>
              分享
            </button>
          </div>
        </>
      )}
    </header>
  );
});

/** Pointer events of the empty canvas: a tap cancels the selection, one finger pans. */
function backgroundPointer(state: _CanvasPageState) {
  // One recogniser serves the whole life of the state. The handlers are new objects at each
  // render, but a gesture in progress is kept in `g` and so survives a render in the middle of a
  // pan.
  const g = state.background;
  return {
    onPointerDown: (ev: PointerEvent<HTMLDivElement>) => {
      // Capturing the pointer keeps the moves and the release coming to this area when the finger
      // slides off it; otherwise a pan could miss its end. The optional call covers environments
      // whose elements lack the method.
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      g.down(ev.pointerId, ev.clientX, ev.clientY);
    },
    onPointerMove: (ev: PointerEvent<HTMLDivElement>) => g.move(ev.pointerId, ev.clientX, ev.clientY),
    onPointerUp: (ev: PointerEvent<HTMLDivElement>) => g.up(ev.pointerId, ev.clientX, ev.clientY),
    // A cancelled pointer is ended separately, because the browser sends no pointerup after
    // pointercancel.
    onPointerCancel: (ev: PointerEvent<HTMLDivElement>) => g.cancel(ev.pointerId),
  };
}

/**
 * `elements` and `raisedKey` are not read by the layer, which draws `core.paintOrder`. They are
 * here for the memo comparison: `state` stays the same object when the label changes, so without
 * these two props a new, removed or raised element would not cause a new render. Whatever else the
 * layer comes to show from the core needs a prop as well.
 */
interface ElementLayerProps {
  state: _CanvasPageState;
  elements: readonly DrawElement[];
  raisedKey: ElementKey | undefined;
  isMultiSelect: boolean;
  selectedKeys: ReadonlySet<ElementKey>;
  scale: number;
  tableRow: number;
  tableColumn: number;
}

/**
 * One movable item per element, the raised one last. Built only when what the items show changes, not
 * when the view pans.
 */
const ElementLayer = memo(function ElementLayer(p: ElementLayerProps) {
  const { core, controller } = p.state;
  // The same callbacks at every build, so that an item whose element and settings stay is not rebuilt.
  const calls = useMemo(
    () => ({
      onUpdateSize: (k: ElementKey, s: Size) => core._updateItemSize(k, s),
      onSelectedItem: (k: ElementKey | null) => core._onSelectedItem(k),
      onDoubleSelected: (k: ElementKey) => controller._onDoubleSelected(k),
      onUpdatePosition: (k: ElementKey | null, o: Offset, start: boolean) => core._updateItemPosition(k, o, start),
      onSelectedTableCell: (r: number, c: number) => core._onSelectedTableCell(r, c),
    }),
    [core, controller],
  );
  // The router is shared by the items through the context, so touches that concern several element
  // boxes are settled in one place. Keying by the element's own key keeps each item's component,
  // and any gesture it is in, when the paint order changes.
  return (
    <TouchRouterContext.Provider value={p.state.router}>
      <ElementPicturesContext.Provider value>
        {core.paintOrder.map((e) => (
          <MovableItem
            key={e.key}
            element={e}
            onUpdateSize={calls.onUpdateSize}
            isMultiSelect={p.isMultiSelect}
            onSelectedItem={calls.onSelectedItem}
            onDoubleSelected={calls.onDoubleSelected}
            onUpdatePosition={calls.onUpdatePosition}
            onSelectedTableCell={calls.onSelectedTableCell}
            selectedKeyList={p.selectedKeys}
            scale={p.scale}
            tableRow={p.tableRow}
            tableColumn={p.tableColumn}
            entrance
          />
        ))}
      </ElementPicturesContext.Provider>
    </TouchRouterContext.Provider>
  );
});

/**
 * Not memoised, unlike its neighbours: it follows each notification of the core, since a pan
 * changes the transform. The costly element layer inside is spared by its own memo.
 */
function CanvasArea({ state }: { state: _CanvasPageState }) {
  const core = state.core;
  const area = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the core knows the viewport as early as
  // possible. It runs again only for another state, and its cleanup stops the observer.
  useLayoutEffect(() => {
    const el = area.current;
    // Nothing can be measured without a mounted element.
    if (!el) return;
    // Also called at each later resize. `state.layout` ignores a size of zero and starts the visit
    // once, so repeated calls do no harm to loading.
    const measure = () => state.layout(el.clientWidth, el.clientHeight);
    measure();
    // Without ResizeObserver the measurement above still happens, so the label loads, but later
    // size changes go unnoticed.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [state]);
  // A pan is no scroll; taps keep their click, for the show-panel button.
  const claimed = useClaimedTouches(false);
  // Two users need the same element: the measuring effect and the touch claim. The callback is
  // kept stable because React detaches and attaches a ref again whenever its function changes.
  // What `claimed` returns is passed on, since a ref callback may return its own cleanup.
  const areaRef = useCallback(
    (el: HTMLDivElement | null) => {
      area.current = el;
      return claimed(el);
    },
    [claimed],
  );
  // In the CSS transform the scale acts first and the translation second, so `tx` and `ty` are
  // screen pixels that the zoom does not multiply: with a scale of 2 and a `tx` of 10 the shift
  // stays 10 px, not 20.
  const t = core.transform;
  const p = core.paperModel;
  // The label box and the elements share the canvas's coordinates in dots, with the label's corner
  // at `originX`, `originY`, so the one transform moves and zooms them together. The show-panel
  // button lies inside the area that handles the pointer; it stops its pointerdown there, as the
  // area would otherwise capture the pointer and take the press for a tap on the empty canvas.
  return (
    <div className="kb-editor-area" ref={areaRef} data-editor-area {...backgroundPointer(state)}>
      <div
        className="kb-editor-canvas"
        data-editor-canvas
        style={{
          width: core.canvasWidth,
          height: core.canvasHeight,
          transform: `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`,
        }}
      >
        {!core.isLoading && (
          <>
            <div
              className="kb-editor-label"
              data-editor-label
              style={{
                left: core.originX,
                top: core.originY,
                width: core.labelWidthDots,
                height: core.labelHeightDots,
              }}
            >
              {p.backImage && <img alt="" src={`data:image/png;base64,${p.backImage}`} draggable={false} />}
            </div>
            <ElementLayer
              state={state}
              elements={core.elements}
              raisedKey={core.raisedKey}
              isMultiSelect={core.isMultiSelect}
              selectedKeys={core.selectedKeys}
              scale={core.scale}
              tableRow={core.tableRow}
              tableColumn={core.tableColumn}
            />
          </>
        )}
      </div>
      {core.isLoading && <div className="kb-editor-spinner" role="progressbar" aria-label="加载中" />}
      {!core.isPanelVisible && (
        <button
          type="button"
          className="kb-editor-show-panel"
          aria-label="展开"
          onPointerDown={(ev) => ev.stopPropagation()}
          onClick={() => core.togglePanel()}
        >
          <Icon name="arrowUp" />
        </button>
      )}
    </div>
  );
}

function TabButton({ state, caption, index }: { state: _CanvasPageState; caption: string; index: number }) {
  // Read from the core at render time, so the highlight is right only while `tabIndex` is among
  // the values that decide whether the bottom area renders again.
  const on = state.core.tabIndex === index;
  return (
    <button
      type="button"
      className={`kb-editor-tab${on ? ' kb-editor-tab-on' : ''}`}
      aria-pressed={on}
      onClick={() => state.core.setTabIndex(index)}
    >
      {caption}
    </button>
  );
}

/** Everything of the editor that the area below the canvas shows. */
interface BottomShows {
  panelVisible: boolean;
  tabIndex: number;
  isMultiSelect: boolean;
  /**
   * Just whether there is a step to undo counts here: going from one step to two changes nothing
   * that is shown, so it causes no new render.
   */
  revokeEmpty: boolean;
  restoreEmpty: boolean;
  /**
   * The panel that fits the current selection, with the element and the table cell it works on.
   */
  choice: PanelChoice;
}

/**
 * Copies the values out of the core at each page render. Comparing the core with itself would find
 * no difference, as it is the same object before and after a change.
 */
function bottomShows(core: EditorCore): BottomShows {
  return {
    panelVisible: core.isPanelVisible,
    tabIndex: core.tabIndex,
    isMultiSelect: core.isMultiSelect,
    revokeEmpty: core.undoStack.length === 0,
    restoreEmpty: core.redoStack.length === 0,
    choice: core._buildPanel(),
  };
}

/**
 * Compares `choice` field by field, so a newly built choice with the same content counts as
 * unchanged. The element is compared by identity and must therefore be replaced, not altered in
 * place, for the panel to follow. A value added to `BottomShows` has to be added here too, or its
 * changes will not reach the screen.
 */
function sameShows(a: BottomShows, b: BottomShows): boolean {
  const c = a.choice;
  const d = b.choice;
  return (
    a.panelVisible === b.panelVisible &&
    a.tabIndex === b.tabIndex &&
    a.isMultiSelect === b.isMultiSelect &&
    a.revokeEmpty === b.revokeEmpty &&
    a.restoreEmpty === b.restoreEmpty &&
    c.panel === d.panel &&
    c.element === d.element &&
    c.tableRow === d.tableRow &&
    c.tableColumn === d.tableColumn
  );
}

/**
 * `shows` is in the props for the memo comparison alone; the view reads the live core. Hiding the
 * panel removes the tool row, tabs and panel, while the settings, print and save buttons stay.
 */
function BottomAreaView({ state }: { state: _CanvasPageState; shows: BottomShows }) {
  const core = state.core;
  const v = state.visit;
  return (
    <div className={`kb-editor-bottom${core.isPanelVisible ? '' : ' kb-editor-bottom-hidden'}`}>
      {core.isPanelVisible && (
        <>
          <EditorToolRow core={core} />
          <div className="kb-editor-tabs-row">
            <div className="kb-editor-tabs">
              <TabButton state={state} caption="插入" index={0} />
              <TabButton state={state} caption="属性" index={1} />
            </div>
            <div className="kb-editor-panel" data-editor-panel>
              <EditorPanelBox core={core} controller={state.controller} />
            </div>
          </div>
        </>
      )}
      <div className="kb-editor-actions">
        <button type="button" className="kb-editor-action" onClick={() => void v._setLabel()}>
          <Icon name="settings" />
          <span>设置</span>
        </button>
        <div className="kb-editor-action">
          <button type="button" className="kb-editor-print" onClick={() => v._printPreview()}>
            <Icon name="printer" />
            <span>打印</span>
          </button>
        </div>
        <button type="button" className="kb-editor-action" onClick={() => v.save()}>
          <Icon name="save" />
          <span>保存</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Tool row, tabs, panel and actions: rebuilt when what they show changes, not at each pan of the view or
 * step of a multiple-selection drag.
 */
const BottomArea = memo(BottomAreaView, (a, b) => a.state === b.state && sameShows(a.shows, b.shows));

/** The label editor: app bar, the zoomable canvas and the tool row, tabs, panel and action row below. */
export function CanvasPage({ state }: { state: _CanvasPageState }) {
  useNotifier(state.core);
  // The effect itself does nothing; its cleanup disposes of the state on unmount or when another
  // state takes its place. The state cannot be used again afterwards.
  useEffect(() => () => state.dispose(), [state]);
  useLeaveGuard(state);
  // The capture phase comes before the handlers of the pressed part. A tap that still waits for a
  // possible second one thus takes effect first, and a button pressed right after it acts on the
  // new selection.
  return (
    <div
      className="kb-editor"
      onPointerDownCapture={(ev) => {
        // Element boxes settle waiting taps through the router, which knows a second tap on the same box.
        if (!(ev.target instanceof Element && ev.target.closest('[data-element-key]'))) state.router.flushPendingTaps();
      }}
    >
      <AppBar state={state} paper={state.core.paperModel} />
      <CanvasArea state={state} />
      <BottomArea state={state} shows={bottomShows(state.core)} />
    </div>
  );
}
