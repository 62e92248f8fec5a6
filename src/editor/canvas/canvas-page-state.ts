import { printData } from '../../platform/print-data';
import type { Route } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { dotsPerMm, sysField } from '../../platform/sys-field';
import { newElementKey } from '../../label/element-key';
import { TouchRouter } from '../../label/movable';
import type { SelectedKey } from '../../label/selected-key';
import { calculateTextSize } from '../../label/text';
import { EditorController } from '../controller/editor-controller';
import { defaultPaperModel } from '../core/editor-base';
import { EditorCore } from '../core/editor-core';
import { editorTouchChoice } from '../core/touch-choice';
import type { EditorPorts } from '../core/editor-ports';
import { GestureRecognizer } from '../../label/movable/gestures';
import type { CanvasPageParams } from '../open-canvas-page';
import { appVisitHooks } from './app-visit-hooks';
import type { VisitHooks, VisitHooksFactory } from './visit-hooks';

declare global {
  interface Window {
    /** The open editor's core, for the browser tests to compare with what the screen shows. */
    __editor?: EditorCore;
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
 * empty-canvas gestures, and the visit plugged in for loading, saving, printing and leaving.
 */
export class _CanvasPageState {
  readonly core: EditorCore;
  readonly controller: EditorController;
  readonly router: TouchRouter;
  readonly visit: VisitHooks;
  /** Taps and one-finger pans on the canvas outside every element; a second finger is ignored (no pinch). */
  readonly background: GestureRecognizer;
  private sized = false;

  constructor(
    readonly params: CanvasPageParams,
    readonly route: Route<boolean>,
    selection: SelectedKey,
    makeVisit: VisitHooksFactory = appVisitHooks,
    ports: EditorPorts = webEditorPorts(selection),
  ) {
    this.core = new EditorCore(ports);
    this.controller = new EditorController(this.core);
    this.router = new TouchRouter(editorTouchChoice(this.core));
    this.visit = makeVisit({ core: this.core, controller: this.controller, params, route });
    if (!this.visit.start) {
      // Nothing to load: the page edits the label it was given.
      this.core.paperModel = params.paperModel ?? defaultPaperModel();
      this.core.isLoading = false;
    }
    if (__DEV_SCREENS__ && typeof window !== 'undefined') window.__editor = this.core;
    this.background = new GestureRecognizer({
      onTap: () => this.core._cancelSelection(),
      onPanUpdate: (dx, dy) => this.core.panView(dx, dy),
    });
  }

  /** Whether closing or reloading the browser page asks first. */
  get asksBeforeLeaving(): boolean {
    return this.visit.asksBeforeLeaving?.() ?? false;
  }

  /** The canvas area was laid out (first frame) or resized. */
  layout(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    const first = !this.sized;
    this.core.viewport = { width, height };
    if (!first) return;
    this.sized = true;
    if (this.visit.start) this.visit.start();
    else this.core._canvasSize();
  }

  /** Every back request runs the exit rule; without a visit the page closes with what it saved. */
  requestBack(): void {
    if (this.visit.onBack) this.visit.onBack();
    else this.route.pop(this.core.isSaved);
  }

  dispose(): void {
    this.background.dispose();
    this.router.dispose();
    this.visit.dispose?.();
    this.core.dispose();
  }
}
