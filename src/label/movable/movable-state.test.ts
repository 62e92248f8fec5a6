/*
 * Drives MovableItemState directly, with no React view, by calling the methods that the pointer
 * handlers would call. A helper builds a state whose host callbacks append to one list, so a test
 * can check what was reported, in what order, and what stayed silent. The host in these tests only
 * records: it applies no reported position, size or tap selection, so a test that needs a selected
 * or changed element must set the shared key holder or call `update` itself. Drags and resizes
 * report synchronously, while text re-measuring reports later and has to be waited for.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { sysField } from '../../platform/sys-field';
import type { DrawElement } from '../draw-element';
import { sampleCells, sampleElement } from '../render/sample-label';
import { SelectedKey } from '../selected-key';
import { calculateTextSize } from '../text';
import { MovableItemState, type MovableItemProps } from './movable-state';

// Runs after the `test.each` tables are evaluated, so elements built inside those tables exist
// before the canvas is installed; only code in the test bodies can count on it.
beforeAll(() => {
  installNodeCanvas();
});
// `sysField` is shared module state, so it is put back before each test and expected text sizes
// are measured under the same setting as the state's own.
beforeEach(() => {
  sysField.printDPI = 203;
});

/**
 * Editor-mode state plus everything needed to watch it. `props` is returned so that a later
 * `update` can spread it and keep the same recording callbacks while changing only the element.
 */
function editor(element: DrawElement, extra: Partial<MovableItemProps> = {}) {
  const calls: unknown[][] = [];
  const props: MovableItemProps = {
    element,
    // Each entry starts with a tag naming its callback, so one list shows the order across
    // different callbacks. `extra` is spread last and can replace any of these defaults.
    onUpdateSize: (k, s) => calls.push(['size', k, s]),
    onSelectedItem: (k) => calls.push(['select', k]),
    onDoubleSelected: (k) => calls.push(['double', k]),
    onUpdatePosition: (k, o, start) => calls.push(['position', k, o, start]),
    onSelectedTableCell: (r, c) => calls.push(['cell', r, c]),
    entrance: true,
    ...extra,
  };
  // Starts with no key selected. `onSelectedItem` above does not write to this holder, so after a
  // tap the element is still unselected here.
  const selected = new SelectedKey();
  const state = new MovableItemState(props, selected);
  return { state, calls, selected, props };
}

/**
 * The expected numbers below start from this box: left 50, top 40, width 100, height 60. Fields
 * passed in win over these, including the element type.
 */
const rect = (f: Partial<DrawElement> = {}) =>
  sampleElement({ ElementType: 3, x: 50, y: 40, width: 100, height: 60, ...f });

/** Flushes the glyph wait and the report that follows it. */
async function settle() {
  // Each zero timeout also lets queued promise callbacks run. Checks that nothing was reported
  // need this wait as well, or they would pass before a report had any chance to arrive.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('selection and taps', () => {
  test('in the print preview taps, double taps and drags report nothing and nothing counts as selected', () => {
    const e = rect();
    const calls: unknown[] = [];
    // Neither `entrance` nor a key holder is given. The drag of 30 and the resize of 10 must then
    // leave the geometry itself untouched, not just the callbacks.
    const s = new MovableItemState({
      element: e,
      onUpdateSize: (...a) => calls.push(a),
      onSelectedItem: (...a) => calls.push(a),
    });
    s.tap();
    s.doubleTap();
    s._startPosition();
    s.dragByScreen(30, 30);
    s._endPosition();
    s.resizeByScreen(10, 10);
    s._updateSizeEnd();
    expect(calls).toEqual([]);
    expect([s.left, s.top, s.width, s.height]).toEqual([50, 40, 100, 60]);
    expect(s.isSelected).toBe(false);
  });

  // The element is not selected first, so a double tap does not depend on an earlier selection.
  test.each([
    [3, false],
    [4, false],
    [7, false],
    [0, true],
    [1, true],
    [8, true],
  ])('a double tap on type %i reports onDoubleSelected: %s', (ElementType, reports) => {
    const { state, calls } = editor(rect({ ElementType }));
    state.doubleTap();
    expect(calls.length).toBe(reports ? 1 : 0);
  });

  test('a tap reports the key; a tap on a cell of the selected table reports the cell instead', () => {
    const table = rect({ ElementType: 8, Content: sampleCells([['a', 'b']]) });
    const { state, calls, selected } = editor(table);
    state.tap();
    // The state itself drops a cell tap while the table is unselected, whatever the caller
    // checked. The same call after `selectItem` does report.
    state.tableCellTap(0, 1);
    expect(calls).toEqual([['select', table.key]]);
    selected.selectItem(table.key);
    state.tableCellTap(0, 1);
    expect(calls.at(-1)).toEqual(['cell', 0, 1]);
  });
});

describe('moving', () => {
  test('dragging an unselected element selects it at the start, moves it, reports the new position at the end', () => {
    const e = rect();
    const { state, calls, selected } = editor(e);
    const seen: (string | null)[] = [];
    // Subscribed before the drag starts because the selection happens inside `_startPosition`. It
    // goes straight to the holder, not through `onSelectedItem`, which is why `calls` is still
    // empty after the steps.
    selected.subscribe(() => seen.push(selected.selectedKey));
    state._startPosition();
    expect(seen).toEqual([e.key]);
    state.dragByScreen(7, 3);
    state.dragByScreen(3, 2);
    expect(calls).toEqual([]);
    // Steps are increments that add up: 50 + 7 + 3 = 60 and 40 + 3 + 2 = 45. The end reports the
    // resulting position, not the distance moved.
    state._endPosition();
    expect(calls).toEqual([['position', e.key, { dx: 60, dy: 45 }, false]]);
  });

  // A move is divided by the zoom but not turned with the element: 50 + 10 / 1 = 60 at every
  // angle, and 50 + 10 / 2 = 55 at zoom 2. A resize does turn the step.
  test.each([
    [0, 1, { dx: 60, dy: 40 }],
    [90, 1, { dx: 60, dy: 40 }],
    [180, 1, { dx: 60, dy: 40 }],
    [270, 1, { dx: 60, dy: 40 }],
    // At zoom 2 a 10-pixel finger step is 5 dots.
    [90, 2, { dx: 55, dy: 40 }],
  ])('turned by %i° at zoom %i, 10 px right on screen moves it right', (Rotate, scale, end) => {
    const e = rect({ Rotate });
    const { state, calls } = editor(e, { scale });
    state._startPosition();
    state.dragByScreen(10, 0);
    state._endPosition();
    expect(calls.at(-1)).toEqual(['position', e.key, end, false]);
  });

  test('in multiple selection a drag reports its start and every step, and no end', () => {
    const e = rect({ Rotate: 90 });
    // For an element in the set the reported offset is the step itself, so the host can apply it
    // to the whole selection. The start comes first, with a null key, a zero offset and the start
    // flag true.
    const { state, calls, selected } = editor(e, { isMultiSelect: true, selectedKeyList: new Set([e.key]) });
    state._startPosition();
    state.dragByScreen(4, 0);
    state.dragByScreen(0, 6);
    state._endPosition();
    expect(selected.selectedKey).toBeNull();
    expect(calls).toEqual([
      ['position', null, { dx: 0, dy: 0 }, true],
      ['position', e.key, { dx: 4, dy: 0 }, false],
      ['position', e.key, { dx: 0, dy: 6 }, false],
    ]);
    // Selection here comes from `selectedKeyList`, as the holder is still empty.
    expect(state.isSelected).toBe(true);
    expect(state.showsHandle).toBe(false);
  });

  test('in multiple selection an element outside the set reports its end position only', () => {
    const e = rect();
    const { state, calls } = editor(e, { isMultiSelect: true, selectedKeyList: new Set(['other']) });
    state._startPosition();
    state.dragByScreen(5, 5);
    state._endPosition();
    // The start signal is the same as for a member, but the second entry is an absolute position,
    // 50 + 5 and 40 + 5, where a member would have sent the bare step.
    expect(calls).toEqual([
      ['position', null, { dx: 0, dy: 0 }, true],
      ['position', e.key, { dx: 55, dy: 45 }, false],
    ]);
  });
});

describe('what a view is told while a gesture runs', () => {
  /** Counts notifications and move reports; `sink` attaches a view that shows drag steps itself. */
  function watched(sink: boolean) {
    // Attaching an `onMoved` listener changes how the state reports a drag, so `sink` selects
    // between the two paths. The `dragging` flag is recorded because the start and the end do not
    // change the position.
    const e = rect();
    const ed = editor(e);
    const seen = { notified: 0, moved: [] as [number, number, boolean][] };
    ed.state.subscribe(() => seen.notified++);
    if (sink) ed.state.onMoved(() => seen.moved.push([ed.state.left, ed.state.top, ed.state.dragging]));
    return { ...ed, e, seen };
  }

  test('a view that shows steps itself gets each drag step and the start and end, with no rebuild', () => {
    const { state, seen, calls, e } = watched(true);
    state._startPosition();
    state.dragByScreen(3, 0);
    state.dragByScreen(0, 4);
    state._endPosition();
    // With a listener attached, the drag must not also notify subscribers, since that would
    // rebuild the view at each step.
    expect(seen.notified).toBe(0);
    expect(seen.moved).toEqual([
      [50, 40, true],
      [53, 40, true],
      [53, 44, true],
      [53, 44, false],
    ]);
    // The report is the one a rebuilding view gets.
    expect(calls.at(-1)).toEqual(['position', e.key, { dx: 53, dy: 44 }, false]);
  });

  test('a finger held on the item lifts it before any step, through the drag, until the finger is up', () => {
    const { state, seen, selected } = watched(true);
    const lifted: boolean[] = [];
    // A second listener beside the one from `watched`; both are told.
    state.onMoved(() => lifted.push(state.lifted));
    state.hold(true);
    // Holding is no selection and no move: a tap or a drag decides that.
    expect([selected.selectedKey, state.left, state.top]).toEqual([null, 50, 40]);
    state.hold(true);
    state._startPosition();
    state.dragByScreen(3, 0);
    state._endPosition();
    // The finger leaves after the drag ended: still lifted until then.
    expect(state.lifted).toBe(true);
    state.hold(false);
    state.hold(false);
    // Five reports: the first hold, the drag's start, its step, its end, and the release. The
    // repeated `hold(true)` and `hold(false)` change nothing and add none.
    expect(lifted).toEqual([true, true, true, true, false]);
    expect(seen.notified).toBe(0);
  });

  test('without such a view every drag step rebuilds; a resize rebuilds at each step and once at its end', () => {
    const { state, seen } = watched(false);
    state._startPosition();
    state.dragByScreen(3, 0);
    state.dragByScreen(0, 4);
    state._endPosition();
    // Only the two steps count; the start and end of a drag do not notify.
    expect(seen.notified).toBe(2);
    state.resizeByScreen(5, 5);
    expect(state.resizing).toBe(true);
    state.resizeByScreen(5, 5);
    state._updateSizeEnd();
    // Two drag steps, two resize steps and the resize end make 5.
    expect([state.resizing, seen.notified]).toEqual([false, 5]);
  });

  test('a detached view is no longer told, and the item rebuilds again', () => {
    const { state, seen } = watched(false);
    const off = state.onMoved(() => seen.moved.push([0, 0, false]));
    // Removing the last listener returns the state to notifying subscribers, so the step below
    // counts as one rebuild and no move.
    off();
    state._startPosition();
    state.dragByScreen(3, 0);
    expect([seen.moved.length, seen.notified]).toEqual([0, 1]);
  });
});

describe('resizing', () => {
  // The screen step is first turned back into the element's own axes: at 90°, 10 px right becomes
  // 10 less height, 60 - 10 = 50. Where the shape is kept, height follows width: 14 × 120 / 100 =
  // 16.8 for PDF417, 50 × 120 / 100 = 60 for the fitted picture. Steps far past zero, such as 100
  // - 200, end at the minimum for that kind.
  test.each([
    // A rectangle turned by 90°: 10 px right on screen is 10 dots less height.
    ['rectangle turned 90°', rect({ Rotate: 90 }), [10, 0], { width: 100, height: 50 }],
    ['rectangle', rect(), [10, 5], { width: 110, height: 65 }],
    [
      'QR code stays square',
      rect({ ElementType: 2, BarCodeType: 'QRCode', width: 100, height: 100 }),
      [20, 5],
      { width: 120, height: 120 },
    ],
    [
      'PDF417 keeps its aspect',
      rect({ ElementType: 2, BarCodeType: 'PDF417', width: 100, height: 14 }),
      [20, 0],
      { width: 120, height: 16.8 },
    ],
    [
      'picture in fit mode keeps its aspect',
      rect({ ElementType: 5, ImageMode: 0, width: 100, height: 50 }),
      [20, 40],
      { width: 120, height: 60 },
    ],
    [
      'picture in stretch mode follows freely',
      rect({ ElementType: 5, ImageMode: 1, width: 100, height: 50 }),
      [20, 40],
      { width: 120, height: 90 },
    ],
    ['shapes stop at 30 dots', rect(), [-200, -200], { width: 30, height: 30 }],
    [
      'stretched text down to 10 dots, height kept',
      rect({ ElementType: 0, TextAlignType: 3, Content: 'AB' }),
      [-200, 50],
      { width: 10, height: 60 },
    ],
    ['unknown kinds keep their height', rect({ ElementType: 11 }), [10, 50], { width: 110, height: 60 }],
  ])('%s', (_name, e, [dx, dy], size) => {
    const { state, calls } = editor(e);
    state.resizeByScreen(dx, dy);
    // The host hears nothing during the resize, only one size when it ends.
    expect(calls).toEqual([]);
    state._updateSizeEnd();
    expect(calls).toHaveLength(1);
    const [, key, got] = calls[0] as [string, string, { width: number; height: number }];
    expect(key).toBe(e.key);
    expect(got.width).toBeCloseTo(size.width, 6);
    expect(got.height).toBeCloseTo(size.height, 6);
  });

  test('a fixed text narrowed below one character stays one character wide, as tall as its wrapped text', () => {
    const e = rect({ ElementType: 0, Content: '标签打印', TextAlignType: 0, FontSize: 10 });
    const { state } = editor(e);
    // 100 - 500 is far below zero, so the width that results is purely the lower limit.
    state.resizeByScreen(-500, 0);
    // Measured with an infinite line width so that nothing wraps; this one wide character sets the
    // narrowest allowed box.
    const one = calculateTextSize('双', e.FontName, Infinity, 10, e.LineHeight, 0);
    expect(state.width).toBeCloseTo(one.width, 6);
    expect(state.height).toBeCloseTo(
      calculateTextSize('标签打印', e.FontName, state.width, 10, e.LineHeight, 0).height,
      6,
    );
    // Four characters at one per line give four lines. This keeps the equality above from holding
    // merely because neither side wrapped.
    expect(state.height).toBeGreaterThan(3 * one.height);
  });

  test('a barcode stops at its text width ÷ 1.8 and 1.65 times its text height', () => {
    const e = rect({ ElementType: 1, Content: 'ABC-12345', LineHeight: 1.5 });
    const { state } = editor(e);
    state.resizeByScreen(-500, -500);
    // Both limits come from the text on one unwrapped line, with the element's own line height of
    // 1.5 included.
    const t = calculateTextSize('ABC-12345', e.FontName, Infinity, e.FontSize, 1.5, 0);
    expect(state.width).toBeCloseTo(t.width / 1.8, 6);
    expect(state.height).toBeCloseTo(t.height * 1.65, 6);
  });

  test('the handle sits at the turned bottom-right corner less 18/scale, hidden in multiple selection', () => {
    const e = rect({ Rotate: 90 });
    const { state, selected } = editor(e, { scale: 2 });
    expect(state.showsHandle).toBe(false);
    selected.selectItem(e.key);
    expect(state.showsHandle).toBe(true);
    // Turned by 90° about the top-left, the corner (100, 60) lands at (-60, 100), so at (-10, 140)
    // on the label. Taking off 18 / 2 = 9 on each axis gives (-19, 131).
    expect(state.handleTopLeft).toEqual({ dx: 50 - 60 - 9, dy: 40 + 100 - 9 });
    expect(state.handleSize).toBe(14);
  });
});

describe('text re-measure', () => {
  test('new content reports one size with the element width and the new height; font size alone none', async () => {
    const e = sampleElement({ ElementType: 0, x: 0, y: 0, width: 120, height: 33, Content: '短' });
    const { state, calls, props } = editor(e);
    const longer = e.copyWith({ Content: '一段会换行的比较长的文字内容' });
    state.update({ ...props, element: longer });
    // `update` runs during a render of the view, and at that point nothing has been reported yet;
    // the size arrives only after the wait.
    expect(calls).toEqual([]);
    await settle();
    const h = calculateTextSize(longer.Content as string, e.FontName, 120, e.FontSize, e.LineHeight, 0).height;
    expect(calls).toEqual([['size', e.key, { width: 120, height: h }]]);
    // Compared with `longer`, only the font size differs, so no second report may follow.
    state.update({ ...props, element: longer.copyWith({ FontSize: 20 }) });
    await settle();
    expect(calls).toHaveLength(1);
  });

  test('a height equal to the current one is not reported, nor one for an item gone or changed again', async () => {
    const e = sampleElement({ ElementType: 0, x: 0, y: 0, width: 300, height: 10, Content: 'A' });
    const { state, calls, props } = editor(e);
    const h = calculateTextSize('B', e.FontName, 300, e.FontSize, e.LineHeight, 0).height;
    // The new element already carries the measured height, so there is nothing to tell the host;
    // the old height of 10 does not matter.
    state.update({ ...props, element: e.copyWith({ Content: 'B', height: h }) });
    await settle();
    expect(calls).toEqual([]);
    // Serial texts re-measure Pre + Content + End; only the latest change reports.
    const serial = e.copyWith({ TextBindType: 1, Content: '1', Pre: 'P' });
    state.update({ ...props, element: serial });
    const serial2 = serial.copyWith({ Content: '2', End: '\n第二行' });
    // Arrives before the re-measure for `serial` has reported, and replaces it: one report
    // follows, for `P2` and the second line from `End`.
    state.update({ ...props, element: serial2 });
    await settle();
    const two = calculateTextSize('P2\n第二行', e.FontName, 300, e.FontSize, e.LineHeight, 0).height;
    expect(calls).toEqual([['size', e.key, { width: 300, height: two }]]);
    state.update({ ...props, element: serial2.copyWith({ Content: '3' }) });
    // Detached while a re-measure is still pending, which must then end without a report.
    state.detach();
    await settle();
    expect(calls).toHaveLength(1);
  });

  test('date/time texts are not re-measured; a stretched text is measured on one line', async () => {
    const dt = sampleElement({
      ElementType: 0,
      TextBindType: 3,
      x: 0,
      y: 0,
      width: 50,
      height: 10,
      Content: 'a',
      ShowDateTime: 'x',
    });
    const a = editor(dt);
    // Both the content and the shown date text change, the latter to two lines, and still no size
    // is reported.
    a.state.update({ ...a.props, element: dt.copyWith({ Content: 'b', ShowDateTime: 'y\nz' }) });
    const st = sampleElement({ ElementType: 0, TextAlignType: 3, x: 0, y: 0, width: 20, height: 99, Content: 'a' });
    const b = editor(st);
    b.state.update({ ...b.props, element: st.copyWith({ Content: '很长的一行文字' }) });
    await settle();
    expect(a.calls).toEqual([]);
    // The box is 20 wide, but a stretched text does not wrap, so the expected height is that of
    // one line while the reported width stays 20.
    const one = calculateTextSize('很长的一行文字', st.FontName, Infinity, st.FontSize, st.LineHeight, 0).height;
    expect(b.calls).toEqual([['size', st.key, { width: 20, height: one }]]);
  });
});
