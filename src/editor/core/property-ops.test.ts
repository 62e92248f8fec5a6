/*
 * Drives the editor's property handlers on elements built in memory and checks the element, the
 * undo stack, the messages and the modified flag afterwards. A test places elements in an editor,
 * calls a handler and reads the element again by `ed.now`, because edits replace it with a copy
 * and the constant built at the start keeps its old values. The first element given to the editor
 * is the selected one until a test sets `selectedKey`. Expected text heights come from the same
 * measurer the editor uses, so those tests check which text, width and values were measured. Most
 * handlers record an undo step even when the rule decides on no change, and many expectations
 * count on that.
 */
import { describe, expect, it } from 'vitest';
import { CellData } from '../../label/cell-data';
import type { DrawElement } from '../../label/draw-element';
import { sampleCells } from '../../label/render/sample-label';
import { editorWith, element, testMeasure, type TestEditor } from '../../../test/support/property-test-kit';

/**
 * Overrides are spread last, so a row may replace the size 11 or put any other field in.
 */
const text = (Content: string, o: Partial<DrawElement> = {}) =>
  element({ ElementType: 0, Content, FontSize: 11, ...o });
/**
 * The cell text is its row and column number, "10" being the first cell of the second row, so a
 * test can tell from the text which cell was reached. A `Content` in the overrides replaces the
 * generated cells altogether.
 */
const table = (rows: number, cols: number, o: Partial<DrawElement> = {}) =>
  element({
    ElementType: 8,
    width: 200,
    height: 100,
    BorderSize: 0.6,
    Content: sampleCells(
      Array.from({ length: rows }, (_, i) => Array.from({ length: cols }, (_, j) => `${i}${j}`)),
      { fontSize: 7 },
    ),
    ...o,
  });
const cells = (e: DrawElement) => e.Content as CellData[][];
/**
 * The expected height for given values. The arguments must be those the edit ends with: a height
 * taken at the old size or width would test the wrong measurement.
 */
const h = (t: string, width: number, fontSize: number, lineHeight = 1.2, wordMargin = 0) =>
  testMeasure(t, '黑体', width, fontSize, lineHeight, wordMargin).height;

/** Runs `act` and tells what it recorded: one undo step, and the element's copy afterwards. */
function run(ed: TestEditor, e: DrawElement, act: () => void) {
  // The stack length is taken before the action, so the result is a difference and earlier edits
  // in the same editor do not count.
  const steps = ed.core.undoStack.length;
  act();
  return { after: ed.now(e), undoSteps: ed.core.undoStack.length - steps };
}

describe('font size', () => {
  // The two upward rows differ in the width used for measuring: alignment 3 lifts the box limit,
  // so ten letters are measured on one line, while the other text is measured at its own 100 dots.
  // The last row ends exactly on the lower limit 4, which is still allowed.
  it.each([
    {
      name: 'text up, height measured at the box width',
      e: text('ABCDE', { width: 100 }),
      inc: true,
      size: 12,
      height: h('ABCDE', 100, 12),
    },
    {
      name: 'stretched text measured unwrapped',
      e: text('ABCDEFGHIJ', { TextAlignType: 3 }),
      inc: true,
      size: 12,
      height: h('ABCDEFGHIJ', Infinity, 12),
    },
    { name: 'text down', e: text('AB', { FontSize: 5 }), inc: false, size: 4, height: h('AB', 100, 4) },
  ])('$name', ({ e, inc, size, height }) => {
    const ed = editorWith(e);
    const { after, undoSteps } = run(ed, e, () => ed.core._updateFontSize(inc));
    expect([after.FontSize, after.height, undoSteps, ed.toasts]).toEqual([size, height, 1, []]);
  });

  // The next size, 201 or 3, is tested before a copy is made, so the rule returns only the
  // message. The whole element is compared because a height measured for the refused size must not
  // slip in.
  it.each([
    { name: 'text at 200 going up', e: text('A', { FontSize: 200 }), inc: true },
    { name: 'text at 4 going down', e: text('A', { FontSize: 4 }), inc: false },
    { name: 'barcode at 200 going up', e: element({ ElementType: 1, FontSize: 200 }), inc: true },
  ])('$name: "已经到极限了哦", nothing changes, the undo step stays', ({ e, inc }) => {
    const ed = editorWith(e);
    const { after, undoSteps } = run(ed, e, () => ed.core._updateFontSize(inc));
    expect(after).toEqual(e);
    expect([undoSteps, ed.core.isModified, ed.toasts]).toEqual([1, true, ['已经到极限了哦']]);
  });

  // The width has to be measured at the stepped size. Starting from 7.5, a measurement at the old
  // size would give 150 dots and the box would stay at 160, too narrow for the 170 dots needed at
  // 8.5.
  it.each([
    // 10 characters at 8.5 are 170 dots wide: the 160-dot box grows; at 7.5 they are 150 and it stays.
    { FontSize: 7.5, width: 170 },
    { FontSize: 6.5, width: 160 },
  ])('a 160-dot barcode at $FontSize + 1 is $width wide', ({ FontSize, width }) => {
    const e = element({ ElementType: 1, Content: 'ABCDEFGHIJ', width: 160, height: 60, FontSize });
    const ed = editorWith(e);
    ed.core._updateFontSize(true);
    expect([ed.now(e).FontSize, ed.now(e).width, ed.now(e).height]).toEqual([FontSize + 1, width, 60]);
  });

  // Only the cell at row 1, column 0 goes from 7 to 8; the other three must stay, since the rule
  // rebuilds the rows and copies just the selected cell.
  it('steps the selected cell of a table, within 4 to 200', () => {
    const e = table(2, 2);
    const ed = editorWith(e);
    ed.core.setState({ tableRow: 1, tableColumn: 0 });
    ed.core._updateFontSize(true);
    expect(cells(ed.now(e)).map((r) => r.map((c) => c.fontSize))).toEqual([
      [7, 7],
      [8, 7],
    ]);
    // At the limit the cell rule returns a text instead of changed fields, and `withCell` passes
    // that text on as the message without touching the table.
    const big = table(1, 1, { Content: [[new CellData('', 100, 50, 200)]] });
    const ed2 = editorWith(big);
    ed2.core._updateFontSize(true);
    expect([cells(ed2.now(big))[0][0].fontSize, ed2.toasts]).toEqual([200, ['已经到极限了哦']]);
  });

  // The rule answers with no change for this kind, yet listeners are told once and one undo step
  // is added, so neither of them is a sign that the element differs.
  it('changes nothing on a shape but still records the step and rebuilds', () => {
    const e = element({ ElementType: 3 });
    const ed = editorWith(e);
    let rebuilt = 0;
    ed.core.subscribe(() => rebuilt++);
    const { after, undoSteps } = run(ed, e, () => ed.core._updateFontSize(true));
    expect([after, undoSteps, rebuilt]).toEqual([e, 1, 1]);
  });

  // The sheet opens with "12" for a size of 12.7. An empty or refused answer must therefore leave
  // 12.7 alone and not write the shown whole number back. Both 3 and 201 lie just outside the
  // range, and 200 is still accepted.
  it.each([
    { answer: '30', size: 30, toasts: [] },
    { answer: '200', size: 200, toasts: [] },
    { answer: '3', size: 12.7, toasts: ['您输入的值超出范围'] },
    { answer: '201', size: 12.7, toasts: ['您输入的值超出范围'] },
    { answer: '', size: 12.7, toasts: [] },
    { answer: undefined, size: 12.7, toasts: [] },
  ])('typed font size $answer gives $size', async ({ answer, size, toasts }) => {
    const e = text('AB', { FontSize: 12.7 });
    const ed = editorWith(e);
    // The answer has to be in place before the call, because the handler asks for it while it
    // runs.
    ed.io.answers = [answer];
    await ed.controller._updateFontSizeNum();
    expect(ed.io.opened).toEqual([{ initial: '12', inputType: 'num' }]);
    expect([ed.now(e).FontSize, ed.now(e).height, ed.toasts, ed.core.undoStack.length]).toEqual([
      size,
      size === 12.7 ? e.height : h('AB', 100, size),
      toasts,
      1,
    ]);
  });
});

describe('style, alignment and spacing', () => {
  // The height 7 works as a marker: a re-measure would overwrite it. Two flips bring the text's
  // flag back to false, then the selection moves to the table, where only the last of four cells
  // may change.
  it.each([
    [0, 'IsBold'],
    [1, 'IsUnderline'],
    [2, 'IsItalic'],
    [3, 'IsDeleteLine'],
    [4, 'IsBlack'],
  ] as const)('style %i flips %s of a text and of the selected cell, without re-measuring', (i, flag) => {
    const t = text('AB', { height: 7 });
    const tb = table(2, 2);
    const ed = editorWith(t, tb);
    ed.core._updateTextStyle(i);
    expect([ed.now(t)[flag], ed.now(t).height]).toEqual([true, 7]);
    ed.core._updateTextStyle(i);
    expect(ed.now(t)[flag]).toBe(false);
    ed.core.setState({ selectedKey: tb.key, tableRow: 1, tableColumn: 1 });
    ed.core._updateTextStyle(i);
    expect(
      cells(ed.now(tb))
        .flat()
        .map((c) => c[flag]),
    ).toEqual([false, false, false, true]);
  });

  // The flag list ends at index 4, so index 5 finds no flag and the element is left as it is, with
  // the undo step still recorded.
  it('style 5 changes nothing', () => {
    const e = text('AB');
    const ed = editorWith(e);
    expect(run(ed, e, () => ed.core._updateTextStyle(5))).toEqual({ after: e, undoSteps: 1 });
  });

  // Going to 3 and back to 2 shows that the box width survives the stretched state: the first
  // height is measured without a limit, the second again at 100 dots. The table row expects `[1,
  // 2]`, the first cell keeping its own alignment.
  it('alignment re-measures a text, unwrapped when stretched; a cell only takes the alignment', () => {
    const t = text('ABCDEFGHIJ', { width: 100 });
    const tb = table(1, 2);
    const ed = editorWith(t, tb);
    ed.core._updateTextAlign(3);
    expect([ed.now(t).TextAlignType, ed.now(t).height]).toEqual([3, h('ABCDEFGHIJ', Infinity, 11)]);
    ed.core._updateTextAlign(2);
    expect([ed.now(t).TextAlignType, ed.now(t).height]).toEqual([2, h('ABCDEFGHIJ', 100, 11)]);
    ed.core.setState({ selectedKey: tb.key, tableColumn: 1 });
    ed.core._updateTextAlign(2);
    expect(cells(ed.now(tb))[0].map((c) => c.TextAlignType)).toEqual([1, 2]);
  });

  // Replays button presses in order. A press starts from the value the previous one left, so
  // floating point error can build up over a sequence.
  const steps = (ed: TestEditor, letter: boolean, ...incs: boolean[]) =>
    incs.forEach((inc) => ed.core._updateSpacing(letter, inc));

  // For letter spacing the range is tested on the raw sum and the stored value is rounded
  // afterwards: 0.25 + 0.1 is 0.35, which becomes 0.4. From 0 downwards the sum is -0.1 and from
  // 100 upwards it is 100.1, so both are refused.
  it.each([
    {
      name: 'letter spacing 0 down is refused',
      start: { WordMargin: 0 },
      letter: true,
      incs: [false],
      field: 'WordMargin',
      value: 0,
    },
    {
      name: 'letter spacing 0 up',
      start: { WordMargin: 0 },
      letter: true,
      incs: [true],
      field: 'WordMargin',
      value: 0.1,
    },
    {
      name: 'letter spacing is stored to one decimal',
      start: { WordMargin: 0.25 },
      letter: true,
      incs: [true],
      field: 'WordMargin',
      value: 0.4,
    },
    {
      name: 'letter spacing 100 up is refused',
      start: { WordMargin: 100 },
      letter: true,
      incs: [true],
      field: 'WordMargin',
      value: 100,
    },
    {
      name: 'line height 1.2 down once',
      start: { LineHeight: 1.2 },
      letter: false,
      incs: [false],
      field: 'LineHeight',
      value: 1.0999999999999999,
    },
    {
      name: 'line height 1.2 down twice',
      start: { LineHeight: 1.2 },
      letter: false,
      incs: [false, false],
      field: 'LineHeight',
      value: 0.9999999999999999,
    },
    {
      name: 'line height below 0.9 is refused',
      start: { LineHeight: 1.2 },
      letter: false,
      incs: [false, false, false],
      field: 'LineHeight',
      value: 0.9999999999999999,
    },
    {
      name: 'line height 30 up is refused',
      start: { LineHeight: 30 },
      letter: false,
      incs: [true],
      field: 'LineHeight',
      value: 30,
    },
  ])('element: $name', ({ start, letter, incs, field, value }) => {
    const e = text('ABCDEFG', { width: 100, ...start });
    const ed = editorWith(e);
    steps(ed, letter, ...incs);
    const after = ed.now(e);
    expect(after[field as 'WordMargin' | 'LineHeight']).toBe(value);
    // A value equal to the start means the press was refused, and then the height must be the
    // untouched one, not a newly measured one.
    const changedAtAll = value !== (start as Partial<Record<string, number>>)[field];
    expect(after.height).toBe(changedAtAll ? h('ABCDEFG', 100, 11, after.LineHeight, after.WordMargin) : e.height);
    expect(ed.toasts).toEqual([]);
  });

  // `Content` holds the long base time while the label shows the shorter text. At 60 dots the two
  // can wrap differently, so measuring the base time would give the box the wrong height.
  it('measures a date/time text by its shown text for letter spacing', () => {
    const e = text('2024年01月15日 09:30:05 ', { TextBindType: 3, ShowDateTime: '2024-01-15', width: 60 });
    const ed = editorWith(e);
    ed.core._updateSpacing(true, true);
    expect(ed.now(e).height).toBe(h('2024-01-15', 60, 11, 1.2, 0.1));
  });

  // Cells keep the raw sum: ten steps of 0.1 from 0 end at 0.9999999999999999, not 1. Their line
  // height also has its own lower limit of 1, so a step from 1 to 0.9 is refused.
  it.each([
    {
      name: 'cell letter spacing, ten steps up, unrounded',
      start: {},
      letter: true,
      incs: Array(10).fill(true),
      field: 'WordMargin',
      value: 0.9999999999999999,
    },
    {
      name: 'cell letter spacing 0 down is refused',
      start: {},
      letter: true,
      incs: [false],
      field: 'WordMargin',
      value: 0,
    },
    {
      name: 'cell line height 1.0 cannot be lowered',
      start: { LineHeight: 1 },
      letter: false,
      incs: [false],
      field: 'LineHeight',
      value: 1,
    },
    {
      name: 'cell line height 1.5 down, unrounded',
      start: {},
      letter: false,
      incs: [false],
      field: 'LineHeight',
      value: 1.4,
    },
    {
      name: 'cell line height 30 up is refused',
      start: { LineHeight: 30 },
      letter: false,
      incs: [true],
      field: 'LineHeight',
      value: 30,
    },
  ])('table: $name', ({ start, letter, incs, field, value }) => {
    const e = table(1, 1, { Content: [[new CellData('x', 100, 50, 7, start)]] });
    const ed = editorWith(e);
    steps(ed, letter, ...incs);
    expect(cells(ed.now(e))[0][0][field as 'WordMargin' | 'LineHeight']).toBe(value);
  });
});

describe('bind type', () => {
  // The counter text "1" replaces "ABC", which waits in `Content2` until the type goes back to 0.
  // The same height is expected in both states because either text fits on one line of the 100-dot
  // box.
  it('a fixed text becomes serial number 1 and gets its fixed text back', () => {
    const e = text('ABC', { width: 100 });
    const ed = editorWith(e);
    ed.core._updateTextBindType(1);
    let a = ed.now(e);
    expect([a.Content, a.Content2, a.TextBindType, a.height]).toEqual(['1', 'ABC', 1, h('ABC', 100, 11)]);
    ed.core._updateTextBindType(0);
    a = ed.now(e);
    expect([a.Content, a.TextBindType, a.height]).toEqual(['ABC', 0, h('ABC', 100, 11)]);
  });

  // Both contents are whole numbers, but only the barcode keeps its number as the counter start;
  // the 2D code starts at "1". Neither box is re-measured, as that step applies to text elements
  // alone.
  it.each([
    { kind: 'a 2D code', e: element({ ElementType: 2, Content: '12345', width: 100, height: 100 }), serial: '1' },
    {
      kind: 'a barcode',
      e: element({ ElementType: 1, Content: '123456789012', width: 160, height: 60 }),
      serial: '123456789012',
    },
  ])('$kind keeps its size both ways', ({ e, serial }) => {
    const ed = editorWith(e);
    ed.core._updateTextBindType(1);
    let a = ed.now(e);
    expect([a.Content, a.Content2, a.width, a.height]).toEqual([serial, e.Content, e.width, e.height]);
    ed.core._updateTextBindType(0);
    a = ed.now(e);
    expect([a.Content, a.TextBindType, a.width, a.height]).toEqual([e.Content, 0, e.width, e.height]);
  });

  // Type 3 is neither fixed nor serial, and 0 is the type the text already has. Both calls are
  // turned down, yet two undo steps are counted.
  it('another bind type or the current one changes nothing', () => {
    const e = text('ABC');
    const ed = editorWith(e);
    ed.core._updateTextBindType(3);
    ed.core._updateTextBindType(0);
    expect([ed.now(e), ed.core.undoStack.length]).toEqual([e, 2]);
  });
});

describe('date and time', () => {
  // The shown text starts as "old", so a result that still reads "old" means nothing was
  // recomputed.
  const dt = (Content: string, o: Partial<DrawElement> = {}) =>
    text(Content, { TextBindType: 3, DateFormat: 'yyyy年MM月dd日', TimeFormat: 'HH:mm:ss', ShowDateTime: 'old', ...o });

  // The new offset is added to the base time and the calendar carries the excess. 31 January plus
  // one month is 31 February, which in 2024 lands on 2 March; 23:30 plus 44 + 1 minutes is 00:15
  // the next day; 08:05:09 minus 8 + 1 hours is 23:05:09 the day before. "Second" is not among the
  // steppable fields, so no offset moves and the text is only formatted afresh.
  it.each([
    {
      name: 'a month on 31 January carries into March',
      e: dt('2024年01月31日 10:00:00 ', { DateFormat: 'yyyy-MM-dd', TimeFormat: '无' }),
      inc: true,
      field: 'Month',
      shown: '2024-03-02',
    },
    {
      name: 'a minute past 23:59 carries into the next day',
      e: dt('2024年01月15日 23:30:00', { Minute: 44, TimeFormat: 'HH:mm' }),
      inc: true,
      field: 'Minute',
      shown: '2024年01月16日 00:15',
    },
    {
      name: 'an hour back before midnight',
      e: dt('2024年03月10日 08:05:09 ', { Hour: -8, DateFormat: '无' }),
      inc: false,
      field: 'Hour',
      shown: '23:05:09',
    },
    {
      name: 'a day back from the 1st',
      e: dt('2024年03月01日 08:00:00', { TimeFormat: '无' }),
      inc: false,
      field: 'Day',
      shown: '2024年02月29日',
    },
    {
      name: 'an unknown field only recomputes',
      e: dt('2024年03月01日 08:00:00', { TimeFormat: '无' }),
      inc: true,
      field: 'Second',
      shown: '2024年03月01日',
    },
  ])('$name', ({ e, inc, field, shown }) => {
    const ed = editorWith(e);
    ed.core._updateDateTimeFluctuate(inc, field);
    expect(ed.now(e).ShowDateTime).toBe(shown);
  });

  // With the date part off, "HH:mm" is joined to an empty part and gives " 10:00"; later the date
  // alone gives "2024-01-31 ". Turning the second part off as well leaves an empty text. The last
  // call takes the other path, which recomputes the text from the element: 31 January plus one day
  // is "02/01", with no blank at the end.
  it('format choices join the parts with a blank until an offset change recomputes them', () => {
    const e = dt('2024年01月31日 10:00:00 ', { DateFormat: '无', TimeFormat: '无' });
    const ed = editorWith(e);
    ed.core._updateTimeFormat('HH:mm');
    expect([ed.now(e).TimeFormat, ed.now(e).ShowDateTime]).toEqual(['HH:mm', ' 10:00']);
    ed.core._updateTimeFormat('无');
    ed.core._updateDateFormat('yyyy-MM-dd');
    expect([ed.now(e).DateFormat, ed.now(e).ShowDateTime]).toEqual(['yyyy-MM-dd', '2024-01-31 ']);
    ed.core._updateDateFormat('无');
    expect(ed.now(e).ShowDateTime).toBe('');
    ed.core._updateDateFormat('MM/dd');
    ed.core._updateDateTimeFluctuate(true, 'Day');
    expect(ed.now(e).ShowDateTime).toBe('02/01');
  });

  // Choosing "无" formats with the other part's pattern alone, so no joining blank is left, unlike
  // a choice that sets a pattern.
  it('"无" leaves the other part alone', () => {
    const e = dt('2024年01月31日 10:00:00', { DateFormat: 'yyyy-MM-dd', TimeFormat: 'HH:mm' });
    const ed = editorWith(e);
    ed.core._updateDateFormat('无');
    expect(ed.now(e).ShowDateTime).toBe('10:00');
    ed.core._updateDateFormat('yyyy');
    ed.core._updateTimeFormat('无');
    expect(ed.now(e).ShowDateTime).toBe('2024');
  });

  // The editor's clock stands at 09:30:05 on 15 January 2024. `Content` takes that time without
  // the offset, and only the shown text is a day later. Storing the shifted time as the base would
  // make the next recomputation add the day twice.
  it('auto time takes the current time as the base; off keeps everything else', () => {
    const e = dt('2020年05月05日 05:05:05 ', { Day: 1 });
    const ed = editorWith(e);
    ed.core._updateAutoTime(true);
    let a = ed.now(e);
    expect([a.IsAutoTime, a.Content, a.ShowDateTime]).toEqual([
      true,
      '2024年01月15日 09:30:05',
      '2024年01月16日 09:30:05',
    ]);
    // Turning it off clears just the flag, so the base time and the shown text stay at the values
    // taken when it was turned on.
    ed.core._updateAutoTime(false);
    a = ed.now(e);
    expect([a.IsAutoTime, a.Content, a.ShowDateTime]).toEqual([
      false,
      '2024年01月15日 09:30:05',
      '2024年01月16日 09:30:05',
    ]);
  });

  // With auto time on, the base text is not parsed, so "not a time" causes no failure; one month
  // after the clock's 15 January gives 15 February.
  it('an auto time element formats the current time, whatever its Content', () => {
    const e = dt('not a time', { IsAutoTime: true, TimeFormat: '无' });
    const ed = editorWith(e);
    ed.core._updateDateTimeFluctuate(true, 'Month');
    expect(ed.now(e).ShowDateTime).toBe('2024年02月15日');
  });

  // The format rules stop before making a copy when the time cannot be read. The offset rule makes
  // its copy first and drops it when the conversion throws, so `Day` must not have moved either.
  it.each([
    ['date format', (ed: TestEditor) => ed.core._updateDateFormat('yyyy')],
    ['time format', (ed: TestEditor) => ed.core._updateTimeFormat('HH')],
    ['offset', (ed: TestEditor) => ed.core._updateDateTimeFluctuate(true, 'Day')],
  ])('a base text that does not parse: the %s change leaves the element as it was', (_n, act) => {
    const e = dt('2024-01-31 10:00');
    const ed = editorWith(e);
    expect(run(ed, e, () => act(ed))).toEqual({ after: e, undoSteps: 1 });
  });
});

describe('codes, shapes, pictures', () => {
  // The width leads and the height follows it, so a strip of 100 × 14 turns into a square of 100
  // and not of 14. The PDF417 height is written as the same product the rule computes, which keeps
  // the floating point result equal.
  it.each([
    { from: { width: 100, height: 100 }, sym: 'PDF417', size: [100, 100 * 0.14] },
    { from: { width: 100, height: 14 }, sym: 'QRCode', size: [100, 100] },
    { from: { width: 80, height: 20 }, sym: 'DataMatrix', size: [80, 80] },
    { from: { width: 160, height: 60 }, sym: 'code39', size: [160, 60] },
  ])('$sym on a $from.width × $from.height code', ({ from, sym, size }) => {
    const e = element({ ElementType: 2, ...from });
    const ed = editorWith(e);
    ed.core._updateBarCodeType(sym);
    expect([ed.now(e).BarCodeType, ed.now(e).width, ed.now(e).height]).toEqual([sym, ...size]);
  });

  it('text position, shape kind', () => {
    const e = element({ ElementType: 1, BarCodePosition: 0 });
    const ed = editorWith(e);
    ed.core._updateBarcodeTextAlign(2);
    expect(ed.now(e).BarCodePosition).toBe(2);
    const s = element({ ElementType: 3, x: 7, Level: 3, RectBorder: 0.6 });
    const ed2 = editorWith(s);
    // The calls build on one another: after index 2 the element is a line, and index 5 has no
    // shape, so the last reading repeats 4. That refused call still counts among the four undo
    // steps.
    const kinds = [0, 1, 2, 5].map((i) => (ed2.core._updateRectType(i), ed2.now(s).ElementType));
    expect(kinds).toEqual([3, 7, 4, 4]);
    expect([ed2.now(s).x, ed2.now(s).Level, ed2.now(s).RectBorder, ed2.core.undoStack.length]).toEqual([7, 3, 0.6, 4]);
  });

  // The raw result is tested against the range before it is rounded. For a stroke, 0.6 - 0.2 is
  // 0.39999999999999997, just under the limit 0.4, and is refused. For grid lines the limit is
  // 0.2, so the same result passes and is stored as 0.4; the next step gives 0.2 and the third
  // falls below the range.
  it.each([
    {
      name: 'stroke 0.6 down: 0.39999999999999997 is refused',
      field: 'RectBorder',
      start: 0.6,
      incs: [false],
      value: 0.6,
    },
    { name: 'stroke 0.6 up', field: 'RectBorder', start: 0.6, incs: [true], value: 0.8 },
    { name: 'stroke 29.9 up is refused', field: 'RectBorder', start: 29.9, incs: [true], value: 29.9 },
    {
      name: 'grid 0.6 down twice, then refused',
      field: 'BorderSize',
      start: 0.6,
      incs: [false, false, false],
      value: 0.2,
    },
    { name: 'grid 0.6 down once', field: 'BorderSize', start: 0.6, incs: [false], value: 0.4 },
  ])('$name', ({ field, start, incs, value }) => {
    const e = element({ ElementType: field === 'RectBorder' ? 3 : 8, [field]: start });
    const ed = editorWith(e);
    for (const inc of incs) {
      if (field === 'RectBorder') ed.core._updateRectWidth(inc);
      else ed.core._updateBorderSize(inc);
    }
    expect(ed.now(e)[field as 'RectBorder' | 'BorderSize']).toBe(value);
  });

  // Mode 2 is neither of the two values that are swapped, so it has to come through unchanged and
  // not be forced to 0 or 1.
  it('picture mode flips 0 and 1 with an undo step and the label marked changed; other modes stay', () => {
    const p = element({ ElementType: 5, ImageMode: 0 });
    const ed = editorWith(p);
    expect(run(ed, p, () => ed.core._updateImageMode()).after.ImageMode).toBe(1);
    expect(ed.core.isModified).toBe(true);
    ed.core._updateImageMode();
    expect([ed.now(p).ImageMode, ed.core.undoStack.length]).toEqual([0, 2]);
    const odd = element({ ElementType: 6, ImageMode: 2 });
    const ed2 = editorWith(odd);
    ed2.core._updateImageMode();
    expect(ed2.now(odd).ImageMode).toBe(2);
  });
});

describe('table rows and columns', () => {
  // Adding and removing are not mirror images: a row adds 5 dots but its removal takes back 1, so
  // the height goes 100, 105, 104. The width stays at 200.
  it('adds and removes rows: +5 dots, −1 dot, new cells at 16', () => {
    const e = table(3, 3);
    const ed = editorWith(e);
    ed.core._updateTableRow(true);
    expect([cells(ed.now(e)).length, ed.now(e).height, ed.now(e).width]).toEqual([4, 105, 200]);
    expect(cells(ed.now(e))[3].map((c) => [c.Content, c.fontSize, c.width, c.height, c.fontFamily])).toEqual(
      Array(3).fill(['', 16, 100, 50, '黑体']),
    );
    ed.core._updateTableRow(false);
    expect([cells(ed.now(e)).length, ed.now(e).height]).toEqual([3, 104]);
  });

  // Removing the only column is refused, which the later `[7, 14]` rows confirm: the old cell is
  // still in front of the new one.
  it('adds and removes columns without changing the size; new cells at 14', () => {
    const e = table(2, 1);
    const ed = editorWith(e);
    ed.core._updateTableColumn(false);
    expect(cells(ed.now(e))[0]).toHaveLength(1);
    ed.core._updateTableColumn(true);
    expect(cells(ed.now(e)).map((r) => r.map((c) => c.fontSize))).toEqual([
      [7, 14],
      [7, 14],
    ]);
    expect([ed.now(e).width, ed.now(e).height]).toEqual([200, 100]);
  });

  it('keeps one row at least', () => {
    const e = table(1, 2);
    const ed = editorWith(e);
    expect(run(ed, e, () => ed.core._updateTableRow(false))).toEqual({ after: e, undoSteps: 1 });
  });

  // The selection at (2, 2) points outside the table once a row and a column are gone, so the
  // stored indices must follow to (1, 1). The edits afterwards prove that they reach that cell:
  // its old text "11" opens in the sheet and its size goes from 7 to 8.
  it('keeps the selected cell inside the table after its row or column went', async () => {
    const e = table(3, 3);
    const ed = editorWith(e);
    ed.core.setState({ tableRow: 2, tableColumn: 2 });
    ed.core._updateTableRow(false);
    ed.core._updateTableColumn(false);
    expect([ed.core.tableRow, ed.core.tableColumn]).toEqual([1, 1]);
    ed.core._updateFontSize(true);
    ed.io.answers = ['new'];
    await ed.controller._textInputDisplay('Content');
    expect(ed.io.opened[0].initial).toBe('11');
    expect(cells(ed.now(e))[1][1]).toMatchObject({ Content: 'new', fontSize: 8 });
  });

  // In a 2 × 2 table row 9 is pulled back to 1 and column -3 up to 0, which is the third cell in
  // reading order.
  it('clamps stale indices before reading, whatever made them stale', () => {
    const e = table(2, 2);
    const ed = editorWith(e);
    ed.core.setState({ tableRow: 9, tableColumn: -3 });
    ed.core._updateTextStyle(0);
    expect(
      cells(ed.now(e))
        .flat()
        .map((c) => c.IsBold),
    ).toEqual([false, false, true, false]);
  });
});

describe('放大 and 缩小', () => {
  it.each([
    {
      name: 'a picture grows by 5',
      e: element({ ElementType: 5, width: 100, height: 100 }),
      bigger: true,
      size: [105, 105],
    },
    {
      name: 'a rectangle shrinks by 5',
      e: element({ ElementType: 3, width: 100, height: 50 }),
      bigger: false,
      size: [95, 45],
    },
    {
      name: 'a rectangle stops at 30',
      e: element({ ElementType: 3, width: 32, height: 31 }),
      bigger: false,
      size: [30, 30],
    },
    {
      name: 'a box below the minimum is not enlarged',
      e: element({ ElementType: 6, width: 20, height: 12 }),
      bigger: false,
      size: [20, 12],
    },
    {
      name: 'a 2D code stops at 30 × 30',
      e: element({ ElementType: 2, width: 33, height: 33 }),
      bigger: false,
      size: [30, 30],
    },
    // "1234" at size 10: 80 × 36 dots of text → at least 44.4 wide and 59.4 high.
    {
      name: 'a barcode keeps room for its text',
      e: element({ ElementType: 1, Content: '1234', FontSize: 10, width: 46, height: 62 }),
      bigger: false,
      size: [80 / 1.8, 36 * 1.65],
    },
    {
      name: 'a line keeps its stroke',
      e: element({ ElementType: 4, RectBorder: 0.5, width: 100, height: 6 }),
      bigger: false,
      size: [95, 4],
    },
  ])('$name, with an undo step', ({ e, bigger, size }) => {
    const ed = editorWith(e);
    const { after, undoSteps } = run(ed, e, () => ed.core._updateSize(bigger));
    expect([after.width, after.height, undoSteps, ed.core.isModified]).toEqual([...size, 1, true]);
  });

  // For a text the size buttons go through the font size rule, so its limits and message apply:
  // 200 cannot grow, and one step down gives 199.
  it('a text takes one font size step with its undo step and message', () => {
    const e = text('AB', { FontSize: 200 });
    const ed = editorWith(e);
    const { after, undoSteps } = run(ed, e, () => ed.core._updateSize(true));
    expect([after.FontSize, undoSteps, ed.toasts]).toEqual([200, 1, ['已经到极限了哦']]);
    ed.core._updateSize(false);
    expect(ed.now(e).FontSize).toBe(199);
  });

  // Here no undo step is expected at all, in contrast to the handlers that record one before
  // finding nothing to change.
  it('does nothing to a kind it does not size', () => {
    const e = element({ ElementType: 9 });
    const ed = editorWith(e);
    expect(run(ed, e, () => ed.core._updateSize(true))).toEqual({ after: e, undoSteps: 0 });
  });

  it('does nothing without a selection', () => {
    const ed = editorWith(element({ ElementType: 5 }));
    ed.core.setState({ selectedKey: undefined });
    ed.core._updateSize(true);
    expect([ed.core.undoStack.length, ed.core.isModified]).toEqual([0, false]);
  });
});

describe('without a selection', () => {
  // All of these record their undo step and mark the label as changed before looking for a
  // selected element. A handler that returns early without a selection would fail here, so a new
  // one belongs in the list only if it keeps this order.
  const handlers: [string, (ed: TestEditor) => unknown][] = [
    ['_updateFontSize', (ed) => ed.core._updateFontSize(true)],
    ['_updateFontSizeNum', (ed) => ed.controller._updateFontSizeNum()],
    ['_updateTextStyle', (ed) => ed.core._updateTextStyle(0)],
    ['_updateTextAlign', (ed) => ed.core._updateTextAlign(1)],
    ['_updateSpacing', (ed) => ed.core._updateSpacing(true, true)],
    ['_updateTextBindType', (ed) => ed.core._updateTextBindType(1)],
    ['_updateAutoTime', (ed) => ed.core._updateAutoTime(true)],
    ['_updateDateFormat', (ed) => ed.core._updateDateFormat('yyyy')],
    ['_updateTimeFormat', (ed) => ed.core._updateTimeFormat('HH')],
    ['_updateDateTimeFluctuate', (ed) => ed.core._updateDateTimeFluctuate(true, 'Day')],
    ['_updateBarCodeType', (ed) => ed.core._updateBarCodeType('QRCode')],
    ['_updateBarcodeTextAlign', (ed) => ed.core._updateBarcodeTextAlign(1)],
    ['_updateRectType', (ed) => ed.core._updateRectType(1)],
    ['_updateRectWidth', (ed) => ed.core._updateRectWidth(true)],
    ['_updateImageMode', (ed) => ed.core._updateImageMode()],
    ['_updateBorderSize', (ed) => ed.core._updateBorderSize(true)],
    ['_updateTableRow', (ed) => ed.core._updateTableRow(true)],
    ['_updateTableColumn', (ed) => ed.core._updateTableColumn(true)],
    ['_updateItemContent', (ed) => ed.core._updateItemContent('x', 'Content')],
  ];
  it.each(handlers)('%s records the undo step and changes nothing', async (_name, act) => {
    const e = text('AB');
    const ed = editorWith(e);
    ed.core.setState({ selectedKey: undefined });
    // Awaiting works for both kinds of handler: one that returns a promise is finished before the
    // checks, and a plain result passes straight through. The empty `opened` list shows that the
    // font size sheet does not appear when nothing is selected.
    await act(ed);
    expect([ed.now(e), ed.core.undoStack.length, ed.core.isModified, ed.io.opened]).toEqual([e, 1, true, []]);
  });
});
