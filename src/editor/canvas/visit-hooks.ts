import type { Route } from '../../ui/route-stack';
import type { EditorController } from '../controller/editor-controller';
import type { EditorCore } from '../core/editor-core';
import type { CanvasPageParams } from '../open-canvas-page';

/** What an editor visit is given: the core, its controller, how it was opened and its page route. */
export interface VisitContext {
  core: EditorCore;
  controller: EditorController;
  params: CanvasPageParams;
  /** Popped with `isSaved` when the visit ends. */
  route: Route<boolean>;
}

/**
 * The opening, loading, saving, page settings, printing and leaving of one visit, as the screen calls
 * them. Every hook is optional; without hooks the screen edits an empty label and closes at once.
 */
export interface VisitHooks {
  /** After the canvas area is laid out for the first time: size the canvas and load the label. */
  start?(): void;
  /** "设置" */
  _setLabel?(): void;
  /** "打印" */
  _printPreview?(): void;
  /** "保存" (no arguments, result not used). */
  _saveCanvas?(): void;
  /** The app bar's menu: "另存为" ("saveAs") and "分享" ("share"). */
  onMenu?(value: 'saveAs' | 'share'): void;
  /** A back request (system back or the back arrow): the exit rule, which pops the route itself. */
  onBack?(): void;
  /** Whether closing or reloading the browser page should ask first. */
  asksBeforeLeaving?(): boolean;
  dispose?(): void;
}

export type VisitHooksFactory = (context: VisitContext) => VisitHooks;
