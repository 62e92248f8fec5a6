/*
 * Exercises the editor core's editing operations: adding, selecting, moving, sizing, panel choice
 * and the routing of touches. Most cases call the core directly and compare its list, selection
 * and history; a few go through the controller, with a spy on its content input, to see when
 * content is asked for. The recurring rule is that the selected element is only drawn on top, so
 * stored levels and undo snapshots stay real. Undo and redo lengths are asserted as well, because
 * an operation that changes nothing must not record a step.
 */
import { describe, expect, test, vi } from 'vitest';
import { EditorController, type PictureSource } from '../controller/editor-controller';
import type { EditorCore } from './editor-core';
import { getMaxLevel } from './geometry/levels';
import { reducedPictureSize } from './geometry/placement';
import { ScriptedContentInput } from '../../../test/support/property-test-kit';
import { el, rows, testEditor } from '../../../test/support/test-editor';
import { editorTouchChoice } from './touch-choice';

/**
 * The 2:1 proportion matters: it is what makes a placed picture 200 × 100 dots at 8 dots/mm.
 */
const PNG = { content: 'iVBORw0KGgo=', widthPx: 300, heightPx: 150 };
/** A picture source whose every choice is abandoned. */
const NO_PICTURE: PictureSource = {
  consent: async () => false,
  pick: async () => undefined,
  read: async () => new Uint8Array(),
  chooseIcon: async () => undefined,
};

function levels(core: EditorCore): [string, number][] {
  return core.elements.map((e) => [e.key, e.Level]);
}

describe('adding', () => {
  // Both columns describe the same physical size: 100 dots at 8 dots/mm and 150 at 12 are each
  // 12.5 mm, so the second is 1.5 times the first.
  test.each([
    // type, bind, [w, h] at 203 dpi, [w, h] at 300 dpi
    ['barcode', 1, 0, [160, 60], [240, 90]],
    ['2D code', 2, 0, [100, 100], [150, 150]],
    ['rectangle', 3, 0, [100, 100], [150, 150]],
    ['icon', 6, 0, [100, 100], [150, 150]],
    ['table', 8, 0, [200, 100], [300, 150]],
    ['picture 2:1', 5, 0, [200, 100], [300, 150]],
  ] as const)('a new %s has its size in dots at both resolutions', (_n, type, bind, at203, at300) => {
    for (const [dpm, size] of [
      [8, at203],
      [12, at300],
    ] as const) {
      const core = testEditor([], dpm);
      // The picture is handed to every kind, though only pictures and icons need one. The icon
      // still comes out square, so its box does not follow the 2:1 proportion.
      expect(core._addItem(type, bind, PNG)).toBe(true);
      const [e] = core.elements;
      expect([e.width, e.height]).toEqual(size);
    }
  });

  test('texts are measured; a date/time text carries the formatted time with its trailing blank', () => {
    const core = testEditor();
    core._addItem(0, 0);
    core._addItem(0, 3);
    const [text, dt] = core.elements;
    expect([text.Content, text.width, text.height]).toEqual(['双击修改文本', 6 * 11 * 0.5, 11 * 1.2]);
    // The formatted time is held in both `Content` and `ShowDateTime`, and it is predictable
    // because the core takes the time from its `now` port.
    expect([dt.Content, dt.ShowDateTime, dt.FontSize, dt.DateFormat, dt.TimeFormat]).toEqual([
      '2024年01月02日 03:04:05 ',
      '2024年01月02日 03:04:05 ',
      9,
      'yyyy年MM月dd日',
      'HH:mm:ss',
    ]);
  });

  // Each kind counts within its own band: shapes from 1, lines from 101, texts from 1001, while a
  // table stays at -1. Levels of other bands are ignored, so a line among 105 and 1002 gets 106
  // and not 1003.
  test.each([
    ['text on an empty label', [], 0, 1001],
    ['rectangle on an empty label', [], 3, 1],
    ['line on an empty label', [], 4, 101],
    ['table', [5, 1002], 8, -1],
    ['text over 1003', [1001, 1003], 0, 1004],
    ['rectangle among -1, 3, 105, 1002', [-1, 3, 105, 1002], 3, 4],
    ['line among -1, 3, 105, 1002', [-1, 3, 105, 1002], 4, 106],
    ['ellipse shares the shape band', [2, 150], 7, 3],
  ])('level of a %s', (_n, existing, type, want) => {
    expect(getMaxLevel(existing, type)).toBe(want);
  });

  test('the selected element is never stored raised: new levels, snapshots and saves see real levels', () => {
    const core = testEditor([el('a', { ElementType: 0, Level: 1001 }), el('b', { ElementType: 0, Level: 1002 })]);
    core._onSelectedItem('b');
    expect(core.paintOrder.map((e) => e.key)).toEqual(['a', 'b']);
    core._onSelectedItem('a');
    // Drawn and hit-tested on top while selected, stored at its own level.
    expect(core.paintOrder.map((e) => e.key)).toEqual(['b', 'a']);
    expect(levels(core)).toEqual([
      ['a', 1001],
      ['b', 1002],
    ]);
    // Added while 'a' is still raised: the new level is counted from the stored 1002, giving 1003,
    // and the snapshot taken just before holds real levels too.
    core._addItem(1, 0);
    expect(levels(core)).toEqual([
      ['a', 1001],
      ['b', 1002],
      ['k1', 1003],
    ]);
    expect(core.undoStack[0].map((e) => e.Level)).toEqual([1001, 1002]);
    core._revoke();
    expect(levels(core)).toEqual([
      ['a', 1001],
      ['b', 1002],
    ]);
  });

  test('the cascade steps by 10 dots from the corner and starts again before leaving the label', () => {
    const core = testEditor();
    const offsets: number[] = [];
    for (let i = 0; i < 23; i++) {
      core._addItem(3, 0);
      // Found through the selection, since adding selects the new element and then sorts the list.
      const added = core.elements.find((e) => e.key === core.selectedKey)!;
      offsets.push(added.x - core.originX);
      expect(added.y - core.originY).toBe(added.x - core.originX);
    }
    // The offset starts at 10 and grows before each use, so the first element lands at 20. After
    // 220 the next would be 230 on a label 240 dots high, so it restarts at 10.
    expect(offsets).toEqual([
      20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 10, 20,
    ]);
  });

  test('an abandoned picture or icon choice changes nothing', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    for (const type of [5, 6]) expect(core._addItem(type, 0)).toBe(false);
    // A picture without pixels has no proportion to place it by and is refused like a missing one.
    expect(core._addItem(5, 0, { content: 'x', widthPx: 0, heightPx: 0 })).toBe(false);
    // The cascade offset is still 10 because the core stores the new offset, like the undo step,
    // only once an element has really been made.
    expect([core.elements.length, core.undoStack.length, core.cascadeOffset, core.isModified]).toEqual([
      1,
      0,
      10,
      false,
    ]);
  });

  // Lines and ellipses are refused here even though they have level bands and a properties panel,
  // so the core handles them in a label but does not create them through an add.
  test.each([
    ['a rectangle bound to date/time', 3, 3],
    ['a barcode bound to date/time', 1, 3],
    ['a 2D code bound to date/time', 2, 3],
    ['a serial-number text', 0, 1],
    ['a text of bind type 2', 0, 2],
    ['a picture bound to date/time', 5, 3],
    ['a table bound to serial numbers', 8, 1],
    ['a line', 4, 0],
    ['an ellipse', 7, 0],
    ['an unknown type', 9, 0],
  ])('%s is no kind an add makes: refused, nothing changes', (_name, type, bind) => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    // The picture is supplied so that the refusal can come only from the type and bind pair, not
    // from an abandoned choice.
    expect(core._addItem(type, bind, PNG)).toBe(false);
    expect([core.elements.length, core.undoStack.length, core.cascadeOffset, core.isModified]).toEqual([
      1,
      0,
      10,
      false,
    ]);
  });

  test('an add records one step before the element, selects it and asks for content of texts and codes only', async () => {
    const core = testEditor();
    for (const [type, bind] of [
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 3],
      [3, 0],
      [8, 0],
      [5, 0],
      [6, 0],
    ]) {
      core._addItem(type, bind, PNG);
      expect(core.selectedKey).toBe(core.ports.selection.selectedKey);
    }
    // Eight adds make eight steps, and the first snapshot is empty because it is taken before the
    // element joins the list.
    expect([core.undoStack.length, core.undoStack[0].length, core.isModified]).toEqual([8, 0, true]);
    // The second half goes through the controller, which decides about asking for content. Type 5
    // is left out because this picture source abandons every picture; icons are given content so
    // that their add succeeds.
    const asking = testEditor();
    const controller = new EditorController(
      asking,
      { ...NO_PICTURE, chooseIcon: async () => PNG.content },
      new ScriptedContentInput(),
    );
    const input = vi.spyOn(controller, '_textInputDisplay');
    for (const [type, bind] of [
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 3],
      [3, 0],
      [8, 0],
      [6, 0],
    ])
      await controller._addItem(type, bind);
    // Three requests for seven elements: the text, the barcode and the 2D code. The date/time text
    // is not asked for, as its content comes from the clock.
    expect([asking.elements.length, input.mock.calls]).toEqual([7, [['Content'], ['Content'], ['Content']]]);
    // With multiple selection on the new element stays unselected and nothing is asked.
    asking._onMultiSelect();
    await controller._addItem(0, 0);
    expect([input.mock.calls.length, asking.selectedKeys.size]).toEqual([3, 0]);
  });

  // At 8 dots/mm the longer side is limited to 1040: 800 × 1200 shrinks by 1040 / 1200, and 693.3
  // is rounded to 693. A picture within the limit, such as 1000 × 1000, keeps its size.
  test.each([
    [2000, 1000, 8, { width: 1040, height: 520 }],
    [800, 1200, 8, { width: 693, height: 1040 }],
    [1000, 1000, 8, { width: 1000, height: 1000 }],
    [1200, 500, 12, { width: 1560, height: 650 }],
    [1000, 500, 12, { width: 1000, height: 500 }],
    [1040, 1040, 12, { width: 1040, height: 1040 }],
  ])('a picture of %i × %i pixels at %i dots/mm is stored at %o', (w, h, dpm, want) => {
    expect(reducedPictureSize(w, h, dpm)).toEqual(want);
  });

  test('a tall picture is placed 100 dots high and as wide as its stored proportion', () => {
    const core = testEditor();
    core._addItem(5, 0, { content: 'x', widthPx: 693, heightPx: 1040 });
    expect(core.elements[0].height).toBe(100);
    // 693 / 1040 × 100 is about 66.63; the width is left fractional, not rounded to whole dots.
    expect(core.elements[0].width).toBeCloseTo(66.63, 2);
  });
});

describe('selection', () => {
  const label = () =>
    testEditor([
      el('t', { ElementType: 8, Level: -1 }),
      el('a', { ElementType: 0, Level: 1002 }),
      el('b', { ElementType: 0, Level: 1003 }),
      el('c', { ElementType: 0, Level: 1004 }),
    ]);

  test('selecting moves the raise; cancelling clears everything but the mode', () => {
    const core = label();
    core._onSelectedItem('a');
    core._onSelectedItem('b');
    // The map is replaced on each selection, so at most one element is raised. Selecting 'b' again
    // must still find 1003, which would fail if the raise were written into the element.
    expect([...core.savedLevels]).toEqual([['b', 1003]]);
    expect(core.paintOrder.map((e) => e.key)).toEqual(['t', 'a', 'c', 'b']);
    core._onSelectedItem('b');
    expect([...core.savedLevels]).toEqual([['b', 1003]]);
    core.setState({ tableRow: 2 });
    core._cancelSelection();
    expect([core.selectedKey, core.savedLevels.size, core.tableRow, core.ports.selection.selectedKey]).toEqual([
      undefined,
      0,
      0,
      null,
    ]);
    expect(core.paintOrder.map((e) => e.key)).toEqual(['t', 'a', 'b', 'c']);
    expect(core.undoStack.length + core.redoStack.length).toBe(0);
    expect(core.isModified).toBe(false);
  });

  test('a table resets the selected cell; a text afterwards leaves it', () => {
    const core = label();
    // A cell other than 0, 0 is set first; otherwise the reset by the table would not be visible.
    core._onSelectedTableCell(1, 2);
    core._onSelectedItem('t');
    expect([core.tableRow, core.tableColumn]).toEqual([0, 0]);
    core._onSelectedTableCell(2, 1);
    core._onSelectedItem('a');
    expect([core.tableRow, core.tableColumn]).toEqual([2, 1]);
  });

  test('multiple selection toggles membership, keeps a single selection, and select-all adds in list order', () => {
    const core = label();
    core._onSelectedItem('a');
    core._onMultiSelect();
    expect([core.isMultiSelect, core.tabIndex, core.selectedKey]).toEqual([true, 1, 'a']);
    core._onSelectedItem('c');
    core._onSelectedItem('b');
    core._onSelectedItem('c');
    // 'c' was toggled twice and is out again. Toggling clears the single selection but leaves
    // `savedLevels` alone, so 'a' is still drawn raised.
    expect([[...core.selectedKeys], core.selectedKey, core.raisedKey]).toEqual([['b'], undefined, 'a']);
    core._onAllSelectedItem();
    // The set keeps insertion order: 'b' was already in it, and the others follow in list order.
    expect([...core.selectedKeys]).toEqual(['b', 't', 'a', 'c']);
    // Leaving for the first tab ends the mode but keeps the set, and select-all then does nothing.
    // Only switching the mode again empties the set.
    core.setTabIndex(0);
    expect([core.isMultiSelect, core.selectedKeys.size]).toEqual([false, 4]);
    core._onAllSelectedItem();
    expect(core.selectedKeys.size).toBe(4);
    core._onMultiSelect();
    expect(core.selectedKeys.size).toBe(0);
    expect(core.undoStack.length).toBe(0);
  });

  test('a double tap names the element for the content input without raising it', () => {
    const core = label();
    const controller = new EditorController(core, NO_PICTURE, new ScriptedContentInput());
    const input = vi.spyOn(controller, '_textInputDisplay');
    controller._onDoubleSelected('b');
    // `raisedKey` is read from `savedLevels`, which a double tap does not fill, so the element is
    // named but keeps its place in the drawing order.
    expect([core.selectedKey, core.raisedKey, input.mock.calls]).toEqual(['b', undefined, [['Content']]]);
  });
});

describe('moving and sizing', () => {
  test('a multiple drag records one step at its start and moves the set by each step, skipping deleted keys', () => {
    const core = testEditor([
      el('a', { ElementType: 0, x: 300, y: 300 }),
      el('b', { ElementType: 0, Level: 1001, x: 400, y: 300 }),
      el('c', { ElementType: 0, Level: 1002, x: 500, y: 300 }),
    ]);
    core._onMultiSelect();
    core._onSelectedItem('a');
    core._onSelectedItem('b');
    core._onSelectedItem('c');
    core._onSelectedItem('c');
    core._onSelectedItem('c');
    core._deleteSelectedItems();
    expect(core.elements.map((e) => e.key)).toEqual([]);
    core._revoke();
    // Undo cleared the set but not the mode, so the first call switches it off and the second on
    // again, with an empty set.
    core._onMultiSelect();
    core._onMultiSelect();
    core._onSelectedItem('a');
    core._onSelectedItem('b');
    // Removed behind the selection's back: 'b' stays in `selectedKeys` while its element is gone,
    // and the drag has to skip it.
    core.setState({ elements: core.elements.filter((e) => e.key !== 'b') });
    const before = core.undoStack.length;
    // The starting report only records the step and moves nothing; the later ones add their offset
    // to every selected element, so 'a' goes from 300 to 310 and from 300 to 302.
    core._updateItemPosition(null, { dx: 0, dy: 0 }, true);
    core._updateItemPosition('a', { dx: 5, dy: 1 }, false);
    core._updateItemPosition('a', { dx: 5, dy: 1 }, false);
    // An element outside the set reports its absolute drop position.
    core._updateItemPosition('c', { dx: 600, dy: 320 }, false);
    expect(core.undoStack.length).toBe(before + 1);
    expect(rows(core.elements)).toEqual([
      ['a', 1000, 310, 302, 80, 80, 0],
      ['c', 1002, 600, 320, 80, 80, 0],
    ]);
  });

  test('a single drop records one step and selects the dropped element', () => {
    const core = testEditor([el('a', { ElementType: 0 }), el('b', { ElementType: 0, Level: 1001 })]);
    // Without multiple selection the offset is the absolute drop position, and the step is
    // recorded by the drop itself, whatever the start flag says.
    core._updateItemPosition('a', { dx: 350, dy: 360 }, false);
    expect([core.undoStack.length, core.selectedKey, core.ports.selection.selectedKey]).toEqual([1, 'a', 'a']);
    expect(rows(core.elements)[0]).toEqual(['a', 1000, 350, 360, 80, 80, 0]);
  });

  // The fixture text is one line of size 10 at line height 1.2: 12 dots high by the test measurer.
  test.each([
    ['a new size', 'a', 0, { width: 90, height: 40 }, 1, [90, 40], 0],
    ['the same size', 'a', 0, { width: 80, height: 80 }, 0, [80, 80], 1],
    ['a key that has gone', 'zz', 0, { width: 90, height: 40 }, 0, [80, 80], 1],
    ["a text's measured height at its width (a re-measure)", 'a', 0, { width: 80, height: 12 }, 0, [80, 12], 1],
    ['another height at the same width', 'a', 0, { width: 80, height: 13 }, 1, [80, 13], 0],
    ['its measured height at another width', 'a', 0, { width: 90, height: 12 }, 1, [90, 12], 0],
    ['a date/time text at the same width', 'a', 3, { width: 80, height: 12 }, 1, [80, 12], 0],
  ])('a size report of %s', (_n, key, bind, size, steps, after, redo) => {
    const core = testEditor([el('a', { ElementType: 0, TextBindType: bind })]);
    // With nothing selected this rotation records nothing. The one after the selection is undone
    // again, which leaves exactly one redo entry to show whether the size report clears it.
    core._onRotate();
    core._onSelectedItem('a');
    core._onRotate();
    core._revoke();
    const undoBefore = core.undoStack.length;
    core._updateItemSize(key, size);
    // A step and the loss of redo go together: only a report that changes nothing, or a plain
    // text's measured height at its unchanged width, leaves both stacks alone. Width 80 with
    // height 12 qualifies; height 13 does not.
    expect(core.undoStack.length - undoBefore).toBe(steps);
    expect(core.redoStack.length).toBe(redo);
    expect([core.elements[0].width, core.elements[0].height]).toEqual(after);
  });
});

describe('panel choice', () => {
  // Shapes, lines and ellipses share one panel, as do pictures and icons; among texts only bind
  // type 3 leads to a panel of its own.
  const kinds = [
    ['text', { ElementType: 0 }, 'TextPropertiesPanel'],
    ['serial text', { ElementType: 0, TextBindType: 1 }, 'TextPropertiesPanel'],
    ['date/time text', { ElementType: 0, TextBindType: 3 }, 'TextDateTimePropertiesPanel'],
    ['barcode', { ElementType: 1 }, 'BarcodePropertiesPanel'],
    ['2D code', { ElementType: 2 }, 'QrcodePropertiesPanel'],
    ['rectangle', { ElementType: 3 }, 'ShapePropertiesPanel'],
    ['line', { ElementType: 4 }, 'ShapePropertiesPanel'],
    ['ellipse', { ElementType: 7 }, 'ShapePropertiesPanel'],
    ['picture', { ElementType: 5 }, 'ImagePropertiesPanel'],
    ['icon', { ElementType: 6 }, 'ImagePropertiesPanel'],
    ['table', { ElementType: 8 }, 'TablePropertiesPanel'],
  ] as const;
  test.each(kinds)('a selected %s on the properties tab', (_n, f, panel) => {
    const core = testEditor([el('a', f)]);
    core._onSelectedItem('a');
    // The first tab shows the add panel even while an element is selected; the selection counts
    // only on the second tab.
    expect(core._buildPanel().panel).toBe('AddElementPanel');
    core.setTabIndex(1);
    expect(core._buildPanel()).toMatchObject({ panel, element: core.elements[0] });
  });

  test('multiple selection, the prompt and the add panel', () => {
    const core = testEditor([el('a', { ElementType: 8 })]);
    core.setTabIndex(1);
    expect(core._buildPanel()).toEqual({ panel: 'nothingSelected' });
    core._onSelectedItem('a');
    core._onSelectedTableCell(1, 2);
    expect(core._buildPanel()).toMatchObject({ panel: 'TablePropertiesPanel', tableRow: 1, tableColumn: 2 });
    core._onMultiSelect();
    // Switching the mode on keeps the single selection, so the table's panel stays until the first
    // toggle clears `selectedKey`.
    expect(core._buildPanel().panel).toBe('TablePropertiesPanel');
    core._onSelectedItem('a');
    expect(core._buildPanel()).toEqual({ panel: 'isMultiSelectPanel' });
    core.setTabIndex(0);
    expect(core._buildPanel().panel).toBe('AddElementPanel');
    // A selected key that names nothing falls back to adding.
    core.setState({ selectedKey: 'gone', tabIndex: 1, selectedKeys: new Set() });
    expect(core._buildPanel().panel).toBe('AddElementPanel');
  });
});

describe('touches on overlapping elements', () => {
  const stack = () =>
    testEditor([
      el('table', { ElementType: 8, Level: -1 }),
      el('rect', { ElementType: 3, Level: 1 }),
      el('text', { ElementType: 0, Level: 1001 }),
    ]);
  // Keys as the screen finds them under the finger, topmost first.
  test.each([
    ['nothing selected', () => {}, ['text', 'rect', 'table'], 'text', 'text'],
    ['a raised rectangle over a text', (c: EditorCore) => c._onSelectedItem('rect'), ['rect', 'text'], 'text', 'rect'],
    ['a raised table under a text', (c: EditorCore) => c._onSelectedItem('table'), ['table', 'text'], 'text', 'table'],
    ['a raised table alone', (c: EditorCore) => c._onSelectedItem('table'), ['table'], 'table', 'table'],
    [
      'the multiple selection',
      (c: EditorCore) => (c._onMultiSelect(), c._onSelectedItem('rect')),
      ['text', 'rect'],
      'text',
      'rect',
    ],
  ])('%s: the tap and the drag go where they belong', (_n, before, keys, tapKey, dragKey) => {
    // A fresh stack for each case, since `before` changes the selection that the touch choice
    // depends on.
    const core = stack();
    before(core);
    const choose = editorTouchChoice(core);
    // A drag goes to the selected element, while a tap can reach past the raised one: with the
    // rectangle raised over the text, the tap picks the text and the drag moves the rectangle.
    // With the table alone under the finger, both go to it.
    expect([choose(keys, 'tap'), choose(keys, 'drag')]).toEqual([tapKey, dragKey]);
  });
});
