export { CanvasPage } from './canvas-page';
export { _CanvasPageState, webEditorPorts } from './canvas-page-state';
export type { VisitContext, VisitHooks, VisitHooksFactory } from './visit-hooks';
