/*
 * Offers plain buttons that add elements and run editing commands, passing each click straight to
 * the controller or the core.
 */
import type { EditorController } from '../controller/editor-controller';
import type { EditorCore } from '../core/editor-core';

// Stand-ins for the tool row and the add panel until the real panels are merged.

const ADD_BUTTONS: [string, number, number][] = [
  ['文本', 0, 0],
  ['条码', 1, 0],
  ['二维', 2, 0],
  ['时间', 0, 3],
  ['图片', 5, 0],
  ['图标', 6, 0],
  ['表格', 8, 0],
  ['图形', 3, 0],
];

/**
 * Each entry holds a caption, an element type and a bind value: 时间 adds type 0 like 文本, but with
 * bind 3. The add may wait for a choice, and the click does not wait for it.
 */
export function TemporaryAddPanel({ controller }: { controller: EditorController }) {
  return (
    <div className="kb-editor-temp-add">
      {ADD_BUTTONS.map(([label, type, bind]) => (
        <button key={label} type="button" onClick={() => void controller._addItem(type, bind)}>
          {label}
        </button>
      ))}
    </div>
  );
}

export function TemporaryToolRow({ core }: { core: EditorCore }) {
  // The optional third value disables a slot, here when there is nothing to undo or redo; slots
  // without it stay enabled.
  const slots: [string, () => void, boolean?][] = [
    ['删除', () => core._deleteSelectedItems()],
    ['复制', () => core._copyDrawElement()],
    ['撤销', () => core._revoke(), core.undoStack.length === 0],
    ['恢复', () => core._restore(), core.redoStack.length === 0],
    ['旋转', () => core._onRotate()],
    [core.isMultiSelect ? '多选' : '单选', () => core._onMultiSelect()],
  ];
  // Select all is offered only while several elements can be selected.
  if (core.isMultiSelect) slots.push(['全选', () => core._onAllSelectedItem()]);
  return (
    <div className="kb-editor-temp-tools">
      <div className="kb-editor-temp-tools-scroll">
        {slots.map(([label, run, disabled]) => (
          <button key={label} type="button" disabled={disabled} onClick={run}>
            {label}
          </button>
        ))}
      </div>
      <button type="button" aria-label="收起" onClick={() => core.togglePanel()}>
        ▾
      </button>
    </div>
  );
}
