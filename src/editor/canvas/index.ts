export { CanvasPage } from './canvas-page';
export { _CanvasPageState, webEditorPorts } from './canvas-page-state';
