/*
 * Drives an EditorCore through undo, redo, copying, deleting, rotating and aligning, and checks
 * the element list together with the undo and redo stacks after each run. Cores come from
 * testEditor with fixed elements, so keys, levels and coordinates can be compared as plain rows.
 * In the text tests no view is mounted: after an operation, reportRemeasures is handed the earlier
 * element list and plays the part of the views, and those reports must not add undo steps.
 * Swapping core.ports.measureText between an edit and its report imitates a font that loads late.
 * The alignment cases run their expected positions through a whole editor operation, history
 * included.
 */
import { describe, expect, test, vi } from 'vitest';
import { EditorController, type PictureSource } from '../controller/editor-controller';
import type { EditorCore } from './editor-core';
import type { DrawElement } from '../../label/draw-element';
import { remeasuredHeight } from '../../label/movable/remeasure';
import type { TextMeasurer } from './editor-ports';
import { ScriptedContentInput, testMeasure } from '../../../test/support/property-test-kit';
import { el, reportRemeasures, rows, testEditor } from '../../../test/support/test-editor';
import { contentText } from '../../label/render/shown-text';

/** A picture source whose every choice is abandoned. */
const NO_PICTURE: PictureSource = {
  consent: async () => false,
  pick: async () => undefined,
  read: async () => new Uint8Array(),
  chooseIcon: async () => undefined,
};

describe('one text edit, one undo step', () => {
  const LONG = 'ABCDE\nFGHIJ\nKLMNO';
  /** The text engine once the font has loaded: wider glyphs than the fallback it measured with before. */
  const loadedFont: TextMeasurer = (text, family, maxWidth, fontSize, lineHeight, wordMargin) =>
    testMeasure(text, family, maxWidth, fontSize, lineHeight, wordMargin + 2);
  // Lays the text out at the element's own width, so wrapping counts towards the height.
  const heightBy = (m: TextMeasurer, e: DrawElement) =>
    m(contentText(e.Content), e.FontName, e.width, e.FontSize, e.LineHeight, e.WordMargin).height;
  // Reads only the first element, so the list must not be empty when this is called.
  const state = (core: EditorCore) => {
    const e = core.elements[0];
    return [e.Content, e.height, e.Rotate, core.undoStack.length, core.redoStack.length];
  };
  /** An operation, then the size reports the element views send for the rebuild it caused. */
  const withViews = (core: EditorCore, op: () => void) => {
    // The list has to be taken before the operation runs, because the helper needs the elements as
    // they were before the rebuild.
    const before = core.elements;
    op();
    reportRemeasures(core, before);
  };

  test.each([
    ['with its font loaded', testMeasure],
    ['whose font loads after the edit', loadedFont],
  ])('a text %s becomes three lines: one undo brings back its text and height, one redo the new ones', (_n, later) => {
    const fixture = el('t', { ElementType: 0, Content: 'ABC', width: 110 });
    // The starting height comes from the later measurer, not from the one the core starts with.
    // The size report after the undo is made with the later font, so only a height that font
    // agrees with can come back unchanged.
    const core = testEditor([fixture.copyWith({ height: heightBy(later, fixture) })], 8, testMeasure);
    const old = core.elements[0];
    core._onSelectedItem('t');
    withViews(core, () => {
      core._updateItemContent(LONG, 'Content');
      // Swapped inside the operation, after the edit: the core has measured the new text with the
      // first font, and the report that follows uses the later one.
      core.ports.measureText = later;
    });
    const edited = core.elements[0];
    // Both sides use the first font, so this checks the line count alone: one line before, three
    // after.
    expect(heightBy(testMeasure, edited)).toBe(3 * heightBy(testMeasure, old));
    // The height is the later font's, yet there is still one undo step: the size report has
    // corrected the height without recording a step of its own.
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
    // The typed text is not assumed to be in place when _addItem resolves, so the test polls until
    // the content shows up.
    await vi.waitFor(() => expect(core.elements[0].Content).toBe(LONG));
    // The font arrives before the view re-measures the typed text.
    core.ports.measureText = loadedFont;
    reportRemeasures(core, added);
    core._onRotate();
    const done = state(core);
    // Rotation 90, three undo steps (add, edit, rotate) and nothing to redo. The size report
    // between the edit and the rotation adds no fourth step.
    expect(done.slice(2)).toEqual([90, 3, 0]);
    for (let i = 0; i < 3; i++) withViews(core, () => core._revoke());
    // Undoing the add empties the list, so lengths are compared here; state() would fail on a
    // missing first element.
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
    // The height of 1 is a deliberate mismatch. As the list of reports must stay empty, the
    // measured height expected at the end has to be written by the change itself.
    const core = testEditor([el('t', { ElementType: 0, Content: 'ABCDEFGH', width: 110, height: 1 })], 8, testMeasure);
    core._onSelectedItem('t');
    const reports: unknown[] = [];
    const report = core._updateItemSize.bind(core);
    // Records each size report and still passes it on to the bound original, so watching does not
    // alter what the core does. It must be in place before reportRemeasures runs.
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
    // Each step stores the state before it, so the 31 snapshots hold x = 300 to 330. With room for
    // 30, the one with 300 is dropped and undoing everything stops at 301.
    for (let i = 1; i <= 31; i++) core._updateItemPosition('a', { dx: 300 + i, dy: 300 }, false);
    let undone = 0;
    while (core.undoStack.length > 0) {
      core._revoke();
      undone++;
    }
    expect(undone).toBe(30);
    expect(core.elements[0].x).toBe(301);
    // One more undo on the empty stack must not push anything on the redo stack, which stays at
    // 30.
    core._revoke();
    expect(core.redoStack.length).toBe(30);
  });

  test('change, undo, redo brings it back; redos in a row work; a new change clears redo', () => {
    const core = testEditor([el('a', { ElementType: 0 })]);
    core._updateItemPosition('a', { dx: 310, dy: 300 }, false);
    core._updateItemPosition('a', { dx: 320, dy: 300 }, false);
    core._revoke();
    core._revoke();
    // Undo also drops the selection, in the core (undefined) and in the holder shared with the
    // views (null).
    expect([core.elements[0].x, core.selectedKey, core.ports.selection.selectedKey]).toEqual([300, undefined, null]);
    core._restore();
    core._restore();
    expect([core.elements[0].x, core.undoStack.length, core.redoStack.length]).toEqual([320, 2, 0]);
    // Leaves one entry on the redo stack, so the next change has something to clear.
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
    // An undo entry is itself a list of elements, hence the double index. The width of 80 is the
    // one el gives when none is passed.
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
    // Rows are key, level, x, y, width, height and rotation. The copy's y is 320 + 40 = 360, and
    // with level 1002 it sits after its source and before the element at 1003.
    expect(rows(core.elements)).toEqual([
      ['a', 1002, 320, 320, 100, 40, 0],
      ['k1', 1002, 320, 360, 100, 40, 0],
      ['z', 1003, 300, 300, 80, 80, 0],
    ]);
    expect([core.selectedKey, core.raisedKey, core.undoStack.length]).toEqual(['k1', 'k1', 1]);
    // With nothing selected, copy, delete and rotate must neither record a step nor mark the label
    // as modified.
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
    // No element has this key. It stays in the selection but yields no copy.
    core._onSelectedItem('gone');
    core._copyDrawElement();
    // Copies follow the order of selection, not of the list: t was picked first and becomes k1 at
    // y 300 + 20 = 320, then tb becomes k2 at 300 + 100 = 400.
    expect(rows(core.elements)).toEqual([
      ['tb', -1, 300, 300, 80, 100, 0],
      ['t', 1001, 300, 300, 80, 20, 0],
      ['k1', 1001, 300, 320, 80, 20, 0],
      ['k2', -1, 300, 400, 80, 100, 0],
    ]);
    expect([...core.selectedKeys]).toEqual(['t', 'tb', 'gone']);
    core._cancelSelection();
    // Cancelling the selection puts the list in level order. Equal levels keep their order, so k2
    // lands behind tb at -1 and k1 behind t at 1001.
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
    // Removes b behind the history's back: no step is recorded and its key stays selected, so the
    // rotation meets a key without an element.
    core.setState({ elements: core.elements.filter((e) => e.key !== 'b') });
    core._onRotate();
    expect([...core.selectedKeys]).toEqual(['b', 'c']);
    // The centre of c is (550, 520). After a quarter turn its corner is at 550 + 40 / 2 = 570 and
    // 520 - 100 / 2 = 470.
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
    // The stored x, y is the corner the box is turned about, so the centre is that corner plus the
    // turned half diagonal. At 90 degrees: 570 - 20 = 550 and 470 + 50 = 520. The default argument
    // is evaluated at each call and so reads the current element.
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
      // Sine and cosine of these angles are not exact in floating point, hence the tolerance; the
      // stored corners below are compared exactly.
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
    // The selection order differs from both the list order and the order along x, so a result that
    // depended on it would show. The element "out" stays unselected and must not move.
    for (const k of ['r', 'p', 'q']) core._onSelectedItem(k);
    return core;
  };
  // Worked cases: "LeftRight" 2 takes the furthest right edge, 100 + 20 = 120, so p moves to 110.
  // "Average" 0 has a span of 120 and sizes adding up to 40, leaving two gaps of 40, so q moves to
  // 0 + 10 + 40 = 50. "Average" 1 sorts by y as q, r, p, with gaps of (110 - 60) / 2 = 25, so r
  // moves to 30 + 25 = 55. Index 3 and the unknown kind give no positions at all.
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
    // One step is recorded even for the cases that move nothing.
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
    // The centres are 50 and 225, so their mean is 137.5; taking off half of each width gives 87.5
    // and 112.5.
    expect(core.elements.map((e) => e.x)).toEqual([87.5, 112.5]);
  });

  test('distributing one element, or with multiple selection off, only records the step', () => {
    const core = testEditor([el('a', { ElementType: 0, x: 7 })]);
    // This first call runs with multiple selection off, the later one with a single element
    // selected. Neither moves anything, but each records a step, which makes two.
    core._updateItemsAlign(0, 'Average');
    core._onMultiSelect();
    core._onAllSelectedItem();
    core._updateItemsAlign(0, 'Average');
    expect([core.elements[0].x, core.undoStack.length, core.isModified]).toEqual([7, 2, true]);
  });
});
