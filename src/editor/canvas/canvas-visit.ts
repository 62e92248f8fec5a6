import type { Route } from '../../app/route-stack';
import type { EditorController } from '../controller/editor-controller';
import type { EditorCore } from '../core/editor-core';
import type { CanvasPageParams } from '../open-canvas-page';

/** What an editor visit is given: the core, its controller, how it was opened and its page route. */
export interface CanvasVisitContext {
  core: EditorCore;
  controller: EditorController;
  params: CanvasPageParams;
  /** Popped with `isSaved` when the visit ends. */
  route: Route<boolean>;
}

/**
 * The opening, loading, saving, page settings, printing and leaving of one visit, plugged into the
 * screen. Every hook is optional; the screen works without them (an empty label, leaving at once).
 */
export interface CanvasVisit {
  /** After the canvas is sized for the first time: load the label. */
  start?(): void;
  /** "设置" */
  _setLabel?(): void;
  /** "打印" */
  _printPreview?(): void;
  /** "保存" (no arguments, result not used). */
  _saveCanvas?(): unknown;
  /** The app bar's menu: "另存为" ("saveAs") and "分享" ("share"). */
  onMenu?(value: 'saveAs' | 'share'): void;
  /** A back request (system back or the back arrow): the exit rule, which pops the route itself. */
  onBack?(): void;
  dispose?(): void;
}

export type CanvasVisitFactory = (context: CanvasVisitContext) => CanvasVisit;

let factory: CanvasVisitFactory | null = null;

/** Makes every editor visit opened from now on use this visit. */
export function registerCanvasVisit(f: CanvasVisitFactory | null): void {
  factory = f;
}

export function canvasVisitFactory(): CanvasVisitFactory | null {
  return factory;
}
