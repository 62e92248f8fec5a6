// @vitest-environment jsdom
import { createElement } from 'react';
import { describe, expect, test } from 'vitest';
import { sampleElement } from '../../label/render/sample-label';
import { _buildTip } from './build-tip';
import { SELECT_PROMPT } from '../core/panel-choice';
import type { PanelView } from './panel-for-choice';
import {
  editorPanelHandlers,
  type PanelControllerOps,
  type PanelCoreOps,
  type TopGeneralToolbarProps,
} from './panel-handlers';
import type { PanelCall } from './panel-samples';
import { renderChoice, renderRecorded, tap } from '../../../test/support/panel-test-kit';
import { ToggleButtonRow } from './toggle-button-row';
import { topGeneralToolbar } from './top-general-toolbar';

/**
 * Renders the toolbar in one state and returns the recorder that renderRecorded builds. Its
 * lines() gives one text line for each button, and its calls list collects the callbacks fired by
 * later taps. Just the three state flags vary between tests; the callbacks are wired the same way
 * each time.
 */
function toolbar(state: Pick<TopGeneralToolbarProps, 'isMultiSelect' | 'isRevokeEmpty' | 'isRestoreEmpty'>) {
  return renderRecorded((record) => {
    // Makes a handler that remembers the prop it is bound to and records that name followed by
    // whatever arguments arrive. Enlarging therefore records ['onEnlarge', true], and a stray
    // extra argument such as a click event would lengthen the entry and fail the comparison.
    const h =
      (name: string) =>
      (...args: unknown[]) =>
        record([name, ...args]);
    // The component's name starts with a lower-case letter, which JSX would read as an HTML tag,
    // so it is handed to createElement as a value instead.
    return createElement(topGeneralToolbar, {
      ...state,
      onDelete: h('onDelete'),
      onRevoke: h('onRevoke'),
      onEnlarge: h('onEnlarge'),
      onShrink: h('onShrink'),
      onRestore: h('onRestore'),
      onCopy: h('onCopy'),
      onRotate: h('onRotate'),
      onMultiSelect: h('onMultiSelect'),
      onAllSelected: h('onAllSelected'),
      onTogglePanel: h('onTogglePanel'),
    });
  });
}

describe('topGeneralToolbar', () => {
  // Each row gives a state and the button lines in screen order. A trailing " disabled" marks a
  // button that cannot be used, "*" marks a highlighted one, and the last "[]" is the hide button,
  // which has no text. The two history flags act separately: with isRevokeEmpty false and
  // isRestoreEmpty true, only 恢复 is disabled. Multiple selection changes 单选 to a highlighted 多选
  // and puts 全选 before the hide button, so the list grows from nine lines to ten.
  test.each([
    [
      'a freshly opened label: undo and redo disabled',
      { isMultiSelect: false, isRevokeEmpty: true, isRestoreEmpty: true },
      ['[删除]', '[复制]', '[放大]', '[缩小]', '[撤销] disabled', '[恢复] disabled', '[旋转]', '[单选]', '[]'],
    ],
    [
      'after a change and an undo both enabled',
      { isMultiSelect: false, isRevokeEmpty: false, isRestoreEmpty: false },
      ['[删除]', '[复制]', '[放大]', '[缩小]', '[撤销]', '[恢复]', '[旋转]', '[单选]', '[]'],
    ],
    [
      'multiple selection: 多选 highlighted and 全选 added',
      { isMultiSelect: true, isRevokeEmpty: false, isRestoreEmpty: true },
      ['[删除]', '[复制]', '[放大]', '[缩小]', '[撤销]', '[恢复] disabled', '[旋转]', '[多选]*', '[全选]', '[]'],
    ],
  ])('%s', (_, state, lines) => {
    expect(toolbar(state).lines()).toEqual(lines);
  });

  // The hide button shows no text, so its row taps it by the label 收起. Enlarge and shrink also
  // pass a direction flag, true and false; the other buttons pass no argument at all.
  test.each<[string, string, PanelCall[]]>([
    ['删除', '删除', [['onDelete']]],
    ['复制', '复制', [['onCopy']]],
    ['放大', '放大', [['onEnlarge', true]]],
    ['缩小', '缩小', [['onShrink', false]]],
    ['撤销', '撤销', [['onRevoke']]],
    ['恢复', '恢复', [['onRestore']]],
    ['旋转', '旋转', [['onRotate']]],
    ['多选', '多选', [['onMultiSelect']]],
    ['全选', '全选', [['onAllSelected']]],
    ['hide', '收起', [['onTogglePanel']]],
  ])('tap: %s', (_, target, calls) => {
    // One state has to serve every row: 全选 and the text 多选 exist only in multiple selection, and
    // 撤销 and 恢复 react only while neither history is empty.
    const r = toolbar({ isMultiSelect: true, isRevokeEmpty: false, isRestoreEmpty: false });
    tap(target);
    expect(r.calls).toEqual(calls);
  });

  // Both taps go into one recorder and the list must stay empty, so a callback from either button
  // fails the test.
  test('disabled undo and redo call nothing', () => {
    const r = toolbar({ isMultiSelect: false, isRevokeEmpty: true, isRestoreEmpty: true });
    tap('撤销');
    tap('恢复');
    expect(r.calls).toEqual([]);
  });
});

describe('panels without an element', () => {
  // A line starting with "# " is a caption drawn by _buildTip; brackets mark buttons. No line
  // carries "*", since aligning is an action and leaves no button chosen. 中 appears twice, once in
  // each alignment group.
  test.each<[string, PanelView, string[]]>([
    [
      'the add panel',
      { panel: 'AddElementPanel' },
      ['[文本]', '[条码]', '[二维]', '[时间]', '[图片]', '[图标]', '[表格]', '[图形]'],
    ],
    [
      'the multi-select panel: no button chosen',
      { panel: 'isMultiSelectPanel' },
      [
        '# 左右对齐',
        '[左]',
        '[中]',
        '[右]',
        '# 上下对齐',
        '[上]',
        '[中]',
        '[下]',
        '# 等距平均',
        '[水平等距]',
        '[垂直等距]',
      ],
    ],
    ['nothing selected', { panel: 'nothingSelected' }, [SELECT_PROMPT]],
  ])('%s', (_, choice, lines) => {
    expect(renderChoice(choice).lines()).toEqual(lines);
  });

  // A target written as group/button picks the button inside that group, which 中 needs because
  // both groups have one. In onAddItem the first number is the element type, such as 5 for a
  // picture; 时间 shares type 0 with 文本 and differs only in the second number, 3 against 0. In
  // onUpdateItemsAlign the number is the button's place within its group and the string names the
  // group, so 垂直等距 gives 1 and 'Average'.
  test.each<[string, PanelView, string, PanelCall[]]>([
    ['文本', { panel: 'AddElementPanel' }, '文本', [['onAddItem', 0, 0]]],
    ['条码', { panel: 'AddElementPanel' }, '条码', [['onAddItem', 1, 0]]],
    ['二维', { panel: 'AddElementPanel' }, '二维', [['onAddItem', 2, 0]]],
    ['时间 adds a date/time text', { panel: 'AddElementPanel' }, '时间', [['onAddItem', 0, 3]]],
    ['图片', { panel: 'AddElementPanel' }, '图片', [['onAddItem', 5, 0]]],
    ['图标', { panel: 'AddElementPanel' }, '图标', [['onAddItem', 6, 0]]],
    ['表格', { panel: 'AddElementPanel' }, '表格', [['onAddItem', 8, 0]]],
    ['图形 adds a rectangle', { panel: 'AddElementPanel' }, '图形', [['onAddItem', 3, 0]]],
    ['左', { panel: 'isMultiSelectPanel' }, '左右对齐/左', [['onUpdateItemsAlign', 0, 'LeftRight']]],
    ['centre', { panel: 'isMultiSelectPanel' }, '左右对齐/中', [['onUpdateItemsAlign', 1, 'LeftRight']]],
    ['右', { panel: 'isMultiSelectPanel' }, '左右对齐/右', [['onUpdateItemsAlign', 2, 'LeftRight']]],
    ['上', { panel: 'isMultiSelectPanel' }, '上下对齐/上', [['onUpdateItemsAlign', 0, 'TopBottom']]],
    ['middle', { panel: 'isMultiSelectPanel' }, '上下对齐/中', [['onUpdateItemsAlign', 1, 'TopBottom']]],
    ['下', { panel: 'isMultiSelectPanel' }, '上下对齐/下', [['onUpdateItemsAlign', 2, 'TopBottom']]],
    ['水平等距', { panel: 'isMultiSelectPanel' }, '水平等距', [['onUpdateItemsAlign', 0, 'Average']]],
    ['垂直等距', { panel: 'isMultiSelectPanel' }, '垂直等距', [['onUpdateItemsAlign', 1, 'Average']]],
  ])('tap: %s', (_, choice, target, calls) => {
    const r = renderChoice(choice);
    // The target is looked up by name alone, without the render result, so the panel must already
    // be rendered when this runs.
    tap(target);
    expect(r.calls).toEqual(calls);
  });
});

/**
 * Mode 0 keeps the proportions and shows the switch on; mode 1 stretches the picture and shows it
 * off.
 */
const picture = (ImageMode: number) => sampleElement({ ElementType: 5, ImageMode });
/**
 * In these rows type 3 is the rectangle, 4 the line and 7 the ellipse; RectBorder is the stroke
 * width shown by the stepper.
 */
const shape = (ElementType: number, RectBorder: number) => sampleElement({ ElementType, RectBorder });

describe('picture and shape panels', () => {
  // The line and the ellipse give the same three button lines without "*", so the panel does not
  // show which kind is selected. The stroke 0.6000000000000001 carries floating-point residue and
  // must appear as 0.60, while 1 must appear as 1.00.
  test.each<[string, PanelView, string[]]>([
    [
      'a picture keeping its proportions',
      { panel: 'ImagePropertiesPanel', element: picture(0) },
      ['按比例缩放:', '按比例缩放: on'],
    ],
    ['a stretched picture', { panel: 'ImagePropertiesPanel', element: picture(1) }, ['按比例缩放:', '按比例缩放: off']],
    [
      'a line: all three kinds alike, stroke to two decimals',
      { panel: 'ShapePropertiesPanel', element: shape(4, 0.6000000000000001) },
      ['类型:', '[方框]', '[圆形]', '[线条]', '粗细:', '粗细: − 0.60 +'],
    ],
    [
      'an ellipse',
      { panel: 'ShapePropertiesPanel', element: shape(7, 1) },
      ['类型:', '[方框]', '[圆形]', '[线条]', '粗细:', '粗细: − 1.00 +'],
    ],
  ])('%s', (_, choice, lines) => {
    expect(renderChoice(choice).lines()).toEqual(lines);
  });

  // The switch passes no new value, so its receiver has to work out the next mode from the
  // element. The kind buttons pass their own position 0, 1 or 2, not the element types 3, 7 and 4
  // used elsewhere. 线条 still calls when the element is a line already.
  test.each<[string, PanelView, string, PanelCall[]]>([
    [
      'the switch',
      { panel: 'ImagePropertiesPanel', element: picture(0) },
      'switch:按比例缩放',
      [['onUpdateImageMode']],
    ],
    ['方框', { panel: 'ShapePropertiesPanel', element: shape(4, 1) }, '方框', [['onUpdateRectType', 0]]],
    ['圆形', { panel: 'ShapePropertiesPanel', element: shape(4, 1) }, '圆形', [['onUpdateRectType', 1]]],
    ['线条 on a line', { panel: 'ShapePropertiesPanel', element: shape(4, 1) }, '线条', [['onUpdateRectType', 2]]],
    ['stroke −', { panel: 'ShapePropertiesPanel', element: shape(3, 1) }, '粗细减', [['onUpdateRectWidth', false]]],
    ['stroke +', { panel: 'ShapePropertiesPanel', element: shape(3, 1) }, '粗细加', [['onUpdateRectWidth', true]]],
  ])('tap: %s', (_, choice, target, calls) => {
    const r = renderChoice(choice);
    tap(target);
    expect(r.calls).toEqual(calls);
  });
});

describe('ToggleButtonRow and _buildTip', () => {
  // Tapping the button that is already chosen records nothing; the other one passes its own index.
  // With bind type 1, 序列号 gives an empty list and 手动输入 gives 0.
  test.each<[number, string, PanelCall[]]>([
    [1, '序列号', []],
    [1, '手动输入', [['onUpdateTextBindType', 0]]],
    [0, '序列号', [['onUpdateTextBindType', 1]]],
    [0, '手动输入', []],
  ])('bind type %i, tap %s', (bindType, target, calls) => {
    const r = renderRecorded((record) => (
      <ToggleButtonRow bindType={bindType} onUpdateTextBindType={(b) => record(['onUpdateTextBindType', b])} />
    ));
    // The whole row reads as one line, with "*" after the chosen button: bind type 0 gives "手动输入*
    // 序列号". It is checked before the tap, so it describes the state passed in.
    expect(r.lines()).toEqual([`数据类型: ${bindType === 0 ? '手动输入* 序列号' : '手动输入 序列号*'}`]);
    tap(target);
    expect(r.calls).toEqual(calls);
  });

  // The four blanks inside the caption must survive, because the text panel's expected lines and
  // tap targets spell this caption with the same blanks.
  test('a caption keeps its text exactly', () => {
    const r = renderRecorded(() => _buildTip('前    缀'));
    expect(r.lines()).toEqual(['# 前    缀']);
  });
});

describe('the panel handlers', () => {
  /** Operations that record their own name and arguments, tagged with the side they stand for. */
  const recorder = (seen: unknown[][], side?: string) =>
    new Proxy(
      {},
      {
        // Reading any property yields a function that records the property's name, so operations
        // need no listing here. With side 'core', _updateRectWidth(true) becomes ['core',
        // '_updateRectWidth', true]; without a side the tag is left out. A misspelled operation is
        // recorded too, and only the final comparison exposes it. The void makes each operation
        // return undefined.
        get:
          (_, op: string) =>
          (...args: unknown[]) =>
            void seen.push(side ? [side, op, ...args] : [op, ...args]),
      },
    ) as PanelCoreOps & PanelControllerOps;

  test('each handler calls the editor operation of its name with the panel arguments', () => {
    const seen: PanelCall[] = [];
    const ops = recorder(seen);
    // One recorder plays both the core and the controller, so this test covers names and arguments
    // only; which side receives a call is the next test's subject.
    const h = editorPanelHandlers(ops, ops);
    h.onUpdateFontSize(true);
    h.onTextInputDisplay('StepNum');
    h.onUpdateDateTimeFluctuate(false, 'Minute');
    h.onAddItem(0, 3);
    h.onUpdateBarCodeType('PDF417');
    // Each handler name maps to an operation with an underscore in place of "on", and the
    // arguments keep their order. Comparing the full list also proves that no handler makes a
    // second call.
    expect(seen).toEqual([
      ['_updateFontSize', true],
      ['_textInputDisplay', 'StepNum'],
      ['_updateDateTimeFluctuate', false, 'Minute'],
      ['_addItem', 0, 3],
      ['_updateBarCodeType', 'PDF417'],
    ]);
  });

  test('the steps that wait for a picker, the input sheet or a scan go to the controller, every other to the core', () => {
    const seen: unknown[][] = [];
    // Two recorders push into the same array, so the list keeps the overall order of calls while
    // the first entry tells which side got each one.
    const h = editorPanelHandlers(recorder(seen, 'core'), recorder(seen, 'controller'));
    h.onAddItem(5, 0);
    h.onUpdateItemsAlign(2, 'Average');
    h.onUpdateFontSizeNum();
    h.onScanBarcode(null);
    h.onUpdateRectWidth(true);
    // Adding an item, typing a size and scanning must reach the controller; aligning and stroke
    // width go to the core. The null given to the scan has to arrive as null and not be dropped
    // from the arguments.
    expect(seen).toEqual([
      ['controller', '_addItem', 5, 0],
      ['core', '_updateItemsAlign', 2, 'Average'],
      ['controller', '_updateFontSizeNum'],
      ['controller', '_scanBarcode', null],
      ['core', '_updateRectWidth', true],
    ]);
  });
});
