export { CanvasPage } from './canvas-page';
export { _CanvasPageState, editorTouchChoice, webEditorPorts } from './canvas-page-state';
export { registerCanvasVisit, type CanvasVisit, type CanvasVisitContext, type CanvasVisitFactory } from './canvas-visit';
