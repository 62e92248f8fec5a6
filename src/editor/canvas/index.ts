export { CanvasPage } from './canvas-page';
export { _CanvasPageState, editorTouchChoice, webEditorPorts } from './canvas-page-state';
export type { VisitContext, VisitHooks, VisitHooksFactory } from './visit-hooks';
