import { printData } from '../../platform/print-data';
import type { Route } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { dotsPerMm, sysField } from '../../platform/sys-field';
import { newElementKey } from '../../label/element-key';
import { TouchRouter } from '../../label/movable';
import type { SelectedKey } from '../../label/selected-key';
import { calculateTextSize } from '../../label/text';
import { EditorController } from '../controller/editor-controller';
import { EditorCore } from '../core/editor-core';
import { editorTouchChoice } from '../core/touch-choice';
import type { EditorPorts } from '../core/editor-ports';
import { GestureRecognizer } from '../../label/movable/gestures';
import type { CanvasPageParams } from '../open-canvas-page';
import { CanvasVisit } from '../controller/canvas-visit';
import { appVisitPorts } from '../visit/app-visit-ports';
import type { VisitPorts } from '../visit/visit-ports';

declare global {
  interface Window {
    /** The open editor's core, for the browser tests to compare with what the screen shows. */
    __editor?: EditorCore;
    /** The open editor's controller, for the browser tests to start its waiting steps. */
    __editorController?: EditorController;
  }
}

export function webEditorPorts(selection: SelectedKey): EditorPorts {
  return {
    dotsPerMm,
    fontFamily: () => sysField.fontC,
    measureText: calculateTextSize,
    now: () => new Date(),
    newKey: newElementKey,
    selection,
    toast: showSnackBar,
    printData,
  };
}

/**
 * The editor screen's state: the core and its controller, the touch sharing of the element views, the
 * empty-canvas gestures, and the visit that loads, saves, prints and leaves.
 */
export class _CanvasPageState {
  readonly core: EditorCore;
  readonly controller: EditorController;
  readonly router: TouchRouter;
  readonly visit: CanvasVisit;
  /** Taps and one-finger pans on the canvas outside every element; a second finger is ignored (no pinch). */
  readonly background: GestureRecognizer;
  private sized = false;

  constructor(
    readonly params: CanvasPageParams,
    readonly route: Route<boolean>,
    selection: SelectedKey,
    ports: EditorPorts = webEditorPorts(selection),
    visitPorts: VisitPorts = appVisitPorts(route),
  ) {
    this.core = new EditorCore(ports);
    this.controller = new EditorController(this.core);
    this.router = new TouchRouter(editorTouchChoice(this.core));
    this.visit = new CanvasVisit(this.core, params, visitPorts);
    if (__DEV_SCREENS__ && typeof window !== 'undefined') {
      window.__editor = this.core;
      window.__editorController = this.controller;
    }
    this.background = new GestureRecognizer({
      onTap: () => this.core._cancelSelection(),
      onPanUpdate: (dx, dy) => this.core.panView(dx, dy),
    });
  }

  /** Whether closing or reloading the browser page asks first. */
  get asksBeforeLeaving(): boolean {
    return this.visit.asksBeforeLeaving;
  }

  /** The canvas area was laid out (first frame: the visit starts loading) or resized. */
  layout(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.core.setViewport(width, height);
    if (this.sized) return;
    this.sized = true;
    void this.visit.initState();
  }

  /** Every back request runs the exit rule, which closes the page itself. */
  requestBack(): void {
    void this.visit.onBack();
  }

  /** The app bar's menu. */
  onMenu(value: 'saveAs' | 'share'): void {
    void (value === 'saveAs' ? this.visit.saveAs() : this.visit.share());
  }

  dispose(): void {
    this.background.dispose();
    this.router.dispose();
    this.visit.dispose();
    this.core.dispose();
  }
}
