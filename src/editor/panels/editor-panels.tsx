// The tool row and the panel box's content wired to the open editor.
import { createElement, useMemo } from 'react';
import type { EditorController } from '../controller/editor-controller';
import type { EditorCore } from '../core/editor-core';
import { PanelForChoice } from './panel-for-choice';
import { editorPanelHandlers } from './panel-handlers';
import { topGeneralToolbar } from './top-general-toolbar';

/**
 * The flags are read from the core while rendering, so the row must render again to follow a
 * change: with one entry in undoStack, isRevokeEmpty is false until a later render finds the stack
 * empty.
 */
export function EditorToolRow({ core }: { core: EditorCore }) {
  // One function serves both enlarge and shrink; the direction is the boolean the toolbar passes.
  const resize = (bigger: boolean) => core._updateSize(bigger);
  // A JSX tag beginning with a small letter would be taken for an HTML element, so the component
  // is passed to createElement.
  return createElement(topGeneralToolbar, {
    onDelete: () => core._deleteSelectedItems(),
    onRevoke: () => core._revoke(),
    onEnlarge: resize,
    onShrink: resize,
    onRestore: () => core._restore(),
    onCopy: () => core._copyDrawElement(),
    onRotate: () => core._onRotate(),
    onMultiSelect: () => core._onMultiSelect(),
    isMultiSelect: core.isMultiSelect,
    onAllSelected: () => core._onAllSelectedItem(),
    isRevokeEmpty: core.undoStack.length === 0,
    isRestoreEmpty: core.redoStack.length === 0,
    onTogglePanel: () => core.togglePanel(),
  });
}

/** The panel the editor chooses, with the core's operations and the controller's waiting ones. */
export function EditorPanelBox({ core, controller }: { core: EditorCore; controller: EditorController }) {
  // The handlers object stays the same until the core or controller is replaced, while the choice
  // is built anew on each render.
  const handlers = useMemo(() => editorPanelHandlers(core, controller), [controller, core]);
  return <PanelForChoice choice={core._buildPanel()} handlers={handlers} />;
}
