import { describe, expect, test, vi } from 'vitest';
import { EditorController, type PictureSource } from '../controller/editor-controller';
import type { EditorCore } from './editor-core';
import { canvasGeometry, fitTransform, zoomAboutCentre, zoomBounds, zoomStep } from './geometry/canvas-fit';
import { getMaxLevel } from './geometry/levels';
import { reducedPictureSize } from './geometry/placement';
import type { DrawElement } from '../../label/draw-element';
import { remeasuredHeight } from '../../label/movable/remeasure';
import type { TextMeasurer } from './editor-ports';
import { ScriptedContentInput, testMeasure } from '../../../test/support/property-test-kit';
import { el, reportRemeasures, rows, testEditor } from '../../../test/support/test-editor';
import { editorTouchChoice } from './touch-choice';
import { contentText } from '../../label/render/shown-text';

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
    expect([dt.Content, dt.ShowDateTime, dt.FontSize, dt.DateFormat, dt.TimeFormat]).toEqual([
      '2024年01月02日 03:04:05 ',
      '2024年01月02日 03:04:05 ',
      9,
      'yyyy年MM月dd日',
      'HH:mm:ss',
    ]);
  });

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
      const added = core.elements.find((e) => e.key === core.selectedKey)!;
      offsets.push(added.x - core.originX);
      expect(added.y - core.originY).toBe(added.x - core.originX);
    }
    expect(offsets).toEqual([
      20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 10, 20,
    ]);
  });

  test('an abandoned picture or icon choice changes nothing', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    for (const type of [5, 6]) expect(core._addItem(type, 0)).toBe(false);
    expect(core._addItem(5, 0, { content: 'x', widthPx: 0, heightPx: 0 })).toBe(false);
    expect([core.elements.length, core.undoStack.length, core.cascadeOffset, core.isModified]).toEqual([
      1,
      0,
      10,
      false,
    ]);
  });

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
    expect([core.undoStack.length, core.undoStack[0].length, core.isModified]).toEqual([8, 0, true]);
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
    expect([asking.elements.length, input.mock.calls]).toEqual([7, [['Content'], ['Content'], ['Content']]]);
    // With multiple selection on the new element stays unselected and nothing is asked.
    asking._onMultiSelect();
    await controller._addItem(0, 0);
    expect([input.mock.calls.length, asking.selectedKeys.size]).toEqual([3, 0]);
  });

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
    expect([[...core.selectedKeys], core.selectedKey, core.raisedKey]).toEqual([['b'], undefined, 'a']);
    core._onAllSelectedItem();
    expect([...core.selectedKeys]).toEqual(['b', 't', 'a', 'c']);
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
    core._onMultiSelect();
    core._onMultiSelect();
    core._onSelectedItem('a');
    core._onSelectedItem('b');
    core.setState({ elements: core.elements.filter((e) => e.key !== 'b') });
    const before = core.undoStack.length;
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
    core._onRotate();
    core._onSelectedItem('a');
    core._onRotate();
    core._revoke();
    const undoBefore = core.undoStack.length;
    core._updateItemSize(key, size);
    expect(core.undoStack.length - undoBefore).toBe(steps);
    expect(core.redoStack.length).toBe(redo);
    expect([core.elements[0].width, core.elements[0].height]).toEqual(after);
  });
});

describe('one text edit, one undo step', () => {
  const LONG = 'ABCDE\nFGHIJ\nKLMNO';
  /** The text engine once the font has loaded: wider glyphs than the fallback it measured with before. */
  const loadedFont: TextMeasurer = (text, family, maxWidth, fontSize, lineHeight, wordMargin) =>
    testMeasure(text, family, maxWidth, fontSize, lineHeight, wordMargin + 2);
  const heightBy = (m: TextMeasurer, e: DrawElement) =>
    m(contentText(e.Content), e.FontName, e.width, e.FontSize, e.LineHeight, e.WordMargin).height;
  const state = (core: EditorCore) => {
    const e = core.elements[0];
    return [e.Content, e.height, e.Rotate, core.undoStack.length, core.redoStack.length];
  };
  /** An operation, then the size reports the element views send for the rebuild it caused. */
  const withViews = (core: EditorCore, op: () => void) => {
    const before = core.elements;
    op();
    reportRemeasures(core, before);
  };

  test.each([
    ['with its font loaded', testMeasure],
    ['whose font loads after the edit', loadedFont],
  ])('a text %s becomes three lines: one undo brings back its text and height, one redo the new ones', (_n, later) => {
    const fixture = el('t', { ElementType: 0, Content: 'ABC', width: 110 });
    const core = testEditor([fixture.copyWith({ height: heightBy(later, fixture) })], 8, testMeasure);
    const old = core.elements[0];
    core._onSelectedItem('t');
    withViews(core, () => {
      core._updateItemContent(LONG, 'Content');
      core.ports.measureText = later;
    });
    const edited = core.elements[0];
    expect(heightBy(testMeasure, edited)).toBe(3 * heightBy(testMeasure, old));
    expect(state(core)).toEqual([LONG, heightBy(later, edited), 0, 1, 0]);
    withViews(core, () => core._revoke());
    expect(state(core)).toEqual(['ABC', old.height, 0, 0, 1]);
    withViews(core, () => core._restore());
    expect(state(core)).toEqual([LONG, edited.height, 0, 1, 0]);
  });

  test('after add, edit and "旋转", undoing all and redoing all keeps the rotation', async () => {
    const core = testEditor([], 8, testMeasure);
    const io = new ScriptedContentInput();
    io.answers = [LONG];
    await new EditorController(core, NO_PICTURE, io)._addItem(0, 0);
    const added = core.elements;
    await vi.waitFor(() => expect(core.elements[0].Content).toBe(LONG));
    // The font arrives before the view re-measures the typed text.
    core.ports.measureText = loadedFont;
    reportRemeasures(core, added);
    core._onRotate();
    const done = state(core);
    expect(done.slice(2)).toEqual([90, 3, 0]);
    for (let i = 0; i < 3; i++) withViews(core, () => core._revoke());
    expect([core.elements.length, core.undoStack.length, core.redoStack.length]).toEqual([0, 0, 3]);
    for (let i = 0; i < 3; i++) withViews(core, () => core._restore());
    expect(state(core)).toEqual(done);
  });

  test.each([
    ['font size', (c: EditorCore) => c._updateFontSize(true)],
    ['letter spacing', (c: EditorCore) => c._updateSpacing(true, true)],
    ['line spacing', (c: EditorCore) => c._updateSpacing(false, true)],
    ['alignment', (c: EditorCore) => c._updateTextAlign(1)],
    ['serial number', (c: EditorCore) => c._updateTextBindType(1)],
    ['prefix', (c: EditorCore) => c._updateItemContent('No.', 'Pre')],
  ])('a %s change sets the height the view measures, so the view reports nothing', (_n, change) => {
    const core = testEditor([el('t', { ElementType: 0, Content: 'ABCDEFGH', width: 110, height: 1 })], 8, testMeasure);
    core._onSelectedItem('t');
    const reports: unknown[] = [];
    const report = core._updateItemSize.bind(core);
    core._updateItemSize = (k, s) => {
      reports.push(s);
      report(k, s);
    };
    const before = core.elements.map((e) => e.copyWith({ Content: '' }));
    change(core);
    reportRemeasures(core, before);
    const e = core.elements[0];
    expect([reports, e.height, core.undoStack.length]).toEqual([[], remeasuredHeight(e, testMeasure), 1]);
  });
});

describe('history', () => {
  test('31 recorded steps leave exactly 30 to undo, the oldest dropped', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    for (let i = 1; i <= 31; i++) core._updateItemPosition('a', { dx: 300 + i, dy: 300 }, false);
    let undone = 0;
    while (core.undoStack.length > 0) {
      core._revoke();
      undone++;
    }
    expect(undone).toBe(30);
    expect(core.elements[0].x).toBe(301);
    core._revoke();
    expect(core.redoStack.length).toBe(30);
  });

  test('change, undo, redo brings it back; redos in a row work; a new change clears redo', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    core._updateItemPosition('a', { dx: 310, dy: 300 }, false);
    core._updateItemPosition('a', { dx: 320, dy: 300 }, false);
    core._revoke();
    core._revoke();
    expect([core.elements[0].x, core.selectedKey, core.ports.selection.selectedKey]).toEqual([300, undefined, null]);
    core._restore();
    core._restore();
    expect([core.elements[0].x, core.undoStack.length, core.redoStack.length]).toEqual([320, 2, 0]);
    core._revoke();
    core._updateItemSize('a', { width: 10, height: 10 });
    expect([core.redoStack.length, core.isModified]).toEqual([0, true]);
    // Undo and redo on empty stacks only cancel the selection.
    const empty = testEditor([el('a', { ElementType: 0 })]);
    empty._onSelectedItem('a');
    empty._restore();
    empty._revoke();
    expect([empty.selectedKey, empty.isModified, empty.elements.length]).toEqual([undefined, false, 1]);
  });

  test('a snapshot is a deep copy: later changes never reach it', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    core._saveStateForRevoke();
    core._updateItemSize('a', { width: 1, height: 1 });
    expect(core.undoStack[0][0].width).toBe(80);
    expect(core.undoStack[0][0]).not.toBe(core.elements[0]);
  });
});

describe('copy, delete, rotate', () => {
  test('a single copy lies directly below with a fresh key and its real level, and is selected', () => {
    const core = testEditor([
      el('a', { ElementType: 0, Level: 1002, x: 320, y: 320, width: 100, height: 40 }),
      el('z', { ElementType: 0, Level: 1003 }),
    ]);
    core._onSelectedItem('a');
    core._copyDrawElement();
    expect(rows(core.elements)).toEqual([
      ['a', 1002, 320, 320, 100, 40, 0],
      ['k1', 1002, 320, 360, 100, 40, 0],
      ['z', 1003, 300, 300, 80, 80, 0],
    ]);
    expect([core.selectedKey, core.raisedKey, core.undoStack.length]).toEqual(['k1', 'k1', 1]);
    const none = testEditor([el('a', { ElementType: 0 })]);
    none._copyDrawElement();
    none._deleteSelectedItems();
    none._onRotate();
    expect([none.undoStack.length, none.isModified]).toEqual([0, false]);
  });

  test('a multiple copy appends copies at the end, unsorted and unselected, skipping deleted keys', () => {
    const core = testEditor([
      el('tb', { ElementType: 8, Level: -1, height: 100 }),
      el('t', { ElementType: 0, Level: 1001, height: 20 }),
    ]);
    core._onMultiSelect();
    core._onSelectedItem('t');
    core._onSelectedItem('tb');
    core._onSelectedItem('gone');
    core._copyDrawElement();
    expect(rows(core.elements)).toEqual([
      ['tb', -1, 300, 300, 80, 100, 0],
      ['t', 1001, 300, 300, 80, 20, 0],
      ['k1', 1001, 300, 320, 80, 20, 0],
      ['k2', -1, 300, 400, 80, 100, 0],
    ]);
    expect([...core.selectedKeys]).toEqual(['t', 'tb', 'gone']);
    core._cancelSelection();
    expect(core.elements.map((e) => e.key)).toEqual(['tb', 'k2', 't', 'k1']);
  });

  test('deleting: single forgets the selection; multiple keeps the keys and later operations skip them', () => {
    const core = testEditor([
      el('a', { ElementType: 0 }),
      el('b', { ElementType: 0, Level: 1001 }),
      el('c', { ElementType: 0, Level: 1002, width: 100, height: 40, x: 500, y: 500 }),
    ]);
    core._onSelectedItem('a');
    core._deleteSelectedItems();
    expect([core.elements.map((e) => e.key), core.selectedKey, core.undoStack.length]).toEqual([
      ['b', 'c'],
      undefined,
      1,
    ]);
    core._onMultiSelect();
    core._onSelectedItem('b');
    core._onSelectedItem('c');
    core.setState({ elements: core.elements.filter((e) => e.key !== 'b') });
    core._onRotate();
    expect([...core.selectedKeys]).toEqual(['b', 'c']);
    expect(rows(core.elements)).toEqual([['c', 1002, 570, 470, 100, 40, 90]]);
    // Rotating a multiple selection is an undo step of its own.
    expect(core.undoStack.length).toBe(2);
    core._revoke();
    expect(core.elements[0].Rotate).toBe(0);
  });

  test('four quarter turns keep the centre and come back to the start', () => {
    const core = testEditor([el('a', { ElementType: 0, x: 500, y: 500, width: 100, height: 40 })]);
    core._onSelectedItem('a');
    const seen: number[][] = [];
    const centre = (e = core.elements[0]) => {
      const t = (e.Rotate * Math.PI) / 180;
      return [
        e.x + (e.width / 2) * Math.cos(t) - (e.height / 2) * Math.sin(t),
        e.y + (e.width / 2) * Math.sin(t) + (e.height / 2) * Math.cos(t),
      ];
    };
    for (let i = 0; i < 4; i++) {
      core._onRotate();
      const e = core.elements[0];
      seen.push([e.Rotate, e.x, e.y]);
      const [cx, cy] = centre();
      expect(cx).toBeCloseTo(550, 9);
      expect(cy).toBeCloseTo(520, 9);
    }
    expect(seen).toEqual([
      [90, 570, 470],
      [180, 600, 540],
      [270, 530, 570],
      [0, 500, 500],
    ]);
    expect(core.undoStack.length).toBe(4);
    core.replaceElement(core.elements[0].copyWith({ Rotate: 45 }));
    core._changeRotate(0);
    expect(core.elements[0].Rotate).toBe(45);
  });
});

describe('align and distribute', () => {
  const three = () => {
    const core = testEditor([
      el('p', { ElementType: 0, x: 0, y: 100, width: 10, height: 10 }),
      el('q', { ElementType: 0, Level: 1001, x: 20, y: 0, width: 10, height: 30 }),
      el('r', { ElementType: 0, Level: 1002, x: 100, y: 50, width: 20, height: 20 }),
      el('out', { ElementType: 0, Level: 1003, x: 999, y: 999, width: 5, height: 5 }),
    ]);
    core._onMultiSelect();
    for (const k of ['r', 'p', 'q']) core._onSelectedItem(k);
    return core;
  };
  test.each([
    [
      'LeftRight',
      0,
      [
        [0, 100],
        [0, 0],
        [0, 50],
      ],
    ],
    [
      'LeftRight',
      1,
      [
        [(5 + 25 + 110) / 3 - 5, 100],
        [(5 + 25 + 110) / 3 - 5, 0],
        [(5 + 25 + 110) / 3 - 10, 50],
      ],
    ],
    [
      'LeftRight',
      2,
      [
        [110, 100],
        [110, 0],
        [100, 50],
      ],
    ],
    [
      'TopBottom',
      0,
      [
        [0, 0],
        [20, 0],
        [100, 0],
      ],
    ],
    [
      'TopBottom',
      1,
      [
        [0, 55],
        [20, 45],
        [100, 50],
      ],
    ],
    [
      'TopBottom',
      2,
      [
        [0, 100],
        [20, 80],
        [100, 90],
      ],
    ],
    [
      'Average',
      0,
      [
        [0, 100],
        [50, 0],
        [100, 50],
      ],
    ],
    [
      'Average',
      1,
      [
        [0, 100],
        [20, 0],
        [100, 55],
      ],
    ],
    [
      'Average',
      7,
      [
        [0, 100],
        [20, 0],
        [100, 55],
      ],
    ],
    [
      'LeftRight',
      3,
      [
        [0, 100],
        [20, 0],
        [100, 50],
      ],
    ],
    [
      'Nothing',
      0,
      [
        [0, 100],
        [20, 0],
        [100, 50],
      ],
    ],
  ])('%s %i', (kind, index, want) => {
    const core = three();
    core._updateItemsAlign(index, kind);
    const got = core.elements.slice(0, 3).map((e) => [e.x, e.y]);
    got.flat().forEach((v, i) => expect(v).toBeCloseTo(want.flat()[i], 9));
    expect(core.elements[3]).toMatchObject({ x: 999, y: 999 });
    expect(core.undoStack.length).toBe(1);
  });

  test('centring two elements: mean centre 137.5', () => {
    const core = testEditor([
      el('a', { ElementType: 0, x: 0, width: 100 }),
      el('b', { ElementType: 0, Level: 1001, x: 200, width: 50 }),
    ]);
    core._onMultiSelect();
    core._onAllSelectedItem();
    core._updateItemsAlign(1, 'LeftRight');
    expect(core.elements.map((e) => e.x)).toEqual([87.5, 112.5]);
  });

  test('distributing one element, or with multiple selection off, only records the step', () => {
    const core = testEditor([el('a', { ElementType: 0, x: 7 })]);
    core._updateItemsAlign(0, 'Average');
    core._onMultiSelect();
    core._onAllSelectedItem();
    core._updateItemsAlign(0, 'Average');
    expect([core.elements[0].x, core.undoStack.length, core.isModified]).toEqual([7, 2, true]);
  });
});

describe('canvas geometry and zoom', () => {
  test.each([
    [8, [320, 240, 920, 840, 300, 300]],
    [12, [480, 360, 1080, 960, 300, 300]],
  ])('a 40 × 30 mm label at %i dots/mm', (dpm, want) => {
    const core = testEditor([], dpm);
    expect([
      core.labelWidthDots,
      core.labelHeightDots,
      core.canvasWidth,
      core.canvasHeight,
      core.originX,
      core.originY,
    ]).toEqual(want);
  });

  test('fitting 320 × 240 dots into 400 × 500 and zooming in up to the bound', () => {
    const core = testEditor();
    core.setViewport(400, 500);
    expect(core.scale).toBeCloseTo(1.1875, 12);
    expect(core.baseScale).toBeCloseTo(1.1875, 12);
    // The canvas centre sits in the viewport centre.
    expect(core.transform.tx + 460 * core.scale).toBeCloseTo(200, 9);
    expect(core.transform.ty + 420 * core.scale).toBeCloseTo(250, 9);
    expect(zoomBounds(core.baseScale)).toEqual([expect.closeTo(0.7125, 12), expect.closeTo(1.9, 12)]);
    const steps: number[] = [];
    for (let i = 0; i < 5; i++) {
      core._viewScale(true);
      steps.push(core.scale);
    }
    [1.3875, 1.5875, 1.7875, 1.9, 1.9].forEach((v, i) => expect(steps[i]).toBeCloseTo(v, 12));
  });

  test('with a fit of 0.5 the bounds are 0.2 and 2.0', () => {
    const steps: number[] = [];
    let s = 0.5;
    for (let i = 0; i < 3; i++) steps.push((s = zoomStep(s, 0.5, false)));
    [0.3, 0.2, 0.2].forEach((v, i) => expect(steps[i]).toBeCloseTo(v, 12));
    expect(zoomStep(1.9, 0.5, true)).toBeCloseTo(2, 12);
  });

  test('a zoom step keeps the canvas point at the viewport centre; panning keeps the scale; a fit restores it', () => {
    const core = testEditor();
    core.setViewport(400, 500);
    core.panView(37, -12);
    expect(core.scale).toBeCloseTo(1.1875, 12);
    const t0 = core.transform;
    const q = [(200 - t0.tx) / t0.scale, (250 - t0.ty) / t0.scale];
    core._viewScale(true);
    const t1 = core.transform;
    expect(t1.scale * q[0] + t1.tx).toBeCloseTo(200, 9);
    expect(t1.scale * q[1] + t1.ty).toBeCloseTo(250, 9);
    core._centerCanvas();
    expect(core.transform).toEqual(fitTransform({ width: 400, height: 500 }, core));
    expect(core.scale).toBe(core.baseScale);
  });

  test('a label or viewport without area is never fitted', () => {
    expect(fitTransform({ width: 400, height: 500 }, canvasGeometry(0, 30, 8))).toBeNull();
    expect(fitTransform({ width: 0, height: 500 }, canvasGeometry(40, 30, 8))).toBeNull();
    const core = testEditor();
    core.setState({ paperModel: core.paperModel.copyWith({ labelWidth: 0 }) });
    core._canvasSize();
    core.setViewport(400, 500);
    expect([core.scale, core.baseScale]).toEqual([1, 1]);
    expect(Number.isFinite(zoomAboutCentre(core.transform, { width: 400, height: 500 }, 2).tx)).toBe(true);
  });
});

describe('the label of the visit', () => {
  const paper = (labelWidth: number, labelHeight: number) =>
    testEditor().paperModel.copyWith({ labelWidth, labelHeight });

  test('a loaded label comes sorted by level with nothing selected, loading ended and the canvas sized for it', () => {
    const core = testEditor([el('old', { ElementType: 0 })]);
    core._onSelectedItem('old');
    core._setLoading(true);
    core._clearForLoad();
    expect([core.elements.length, core.selectedKey, core.raisedKey, core.ports.selection.selectedKey]).toEqual([
      0,
      undefined,
      undefined,
      null,
    ]);
    core._labelLoaded({
      paperModel: paper(60, 40),
      elements: [
        el('t', { ElementType: 0, Level: 1001 }),
        el('tb', { ElementType: 8, Level: -1 }),
        el('r', { ElementType: 3, Level: 1 }),
      ],
    });
    expect(levels(core)).toEqual([
      ['tb', -1],
      ['r', 1],
      ['t', 1001],
    ]);
    expect([core.isLoading, core.labelWidthDots, core.labelHeightDots, core.isModified, core.undoStack.length]).toEqual(
      [false, 480, 320, false, 0],
    );
  });

  test('opening a label sets its id and settings on an empty list; new settings size the canvas and count as a change', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    core._openLabel(7, paper(50, 20));
    expect([core.labelId, core.elements.length, core.labelWidthDots, core.isModified]).toEqual([7, 0, 400, false]);
    core._changePaper(paper(30, 30));
    expect([core.labelWidthDots, core.labelHeightDots, core.isModified, core.undoStack.length]).toEqual([
      240,
      240,
      true,
      0,
    ]);
  });

  test('a save ends loading; only a stored one takes its id and settings and leaves the label unchanged', () => {
    const core = testEditor();
    core._markModified();
    core._setLoading(true);
    core._saveEnded();
    expect([core.isLoading, core.isSaved, core.isModified, core.labelId]).toEqual([false, false, true, undefined]);
    core._setLoading(true);
    core._saveEnded({ labelId: 12, paperModel: paper(40, 30).copyWith({ labelName: '存' }) });
    expect([core.isLoading, core.isSaved, core.isModified, core.labelId, core.paperModel.labelName]).toEqual([
      false,
      true,
      false,
      12,
      '存',
    ]);
  });

  test.each([
    ['an advanced counter', { Content: '0008' }, true],
    ['a re-measured height', { height: 90 }, true],
    ['the same content and height', {}, false],
  ])(
    'printed elements come back at the canvas corner without a step; %s counts as a change',
    (_n, change, modified) => {
      const core = testEditor([el('s', { ElementType: 0, TextBindType: 1, Content: '0007' })]);
      const printed = core.elements[0].copyWith({ x: 10, y: 20, ...change });
      core._takePrinted([printed, el('gone', { ElementType: 0 })], 300, 300);
      expect([
        core.elements.length,
        core.elements[0].x,
        core.elements[0].y,
        core.isModified,
        core.undoStack.length,
      ]).toEqual([1, 310, 320, modified, 0]);
    },
  );
});

describe('panel choice', () => {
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
    const core = stack();
    before(core);
    const choose = editorTouchChoice(core);
    expect([choose(keys, 'tap'), choose(keys, 'drag')]).toEqual([tapKey, dragKey]);
  });
});
