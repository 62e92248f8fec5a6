/*
 * Checks how text gets into the selected element, from opening the input sheet to the change in
 * the core. The first group goes through the controller and a scripted `io`, covering what the
 * sheet opens with and what closing it writes. The second calls the core's content change directly
 * and compares the whole element, the toasts and the undo count. The last feeds camera and album
 * results through the controller, which ends in that same content change when a code was read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CellData } from '../../label/cell-data';
import type { DrawElement } from '../../label/draw-element';
import { sampleCells } from '../../label/render/sample-label';
import { editorWith, element, testMeasure } from '../../../test/support/property-test-kit';

const PICTURE = 'iVBORw0KGgo=';
/**
 * Builders for a fresh element per case. The step 3, prefix "P" and suffix "E" differ from what a
 * dismissed barcode sheet writes (1 and empty), so such a write shows up.
 */
const el = {
  table: () =>
    element({
      ElementType: 8,
      Content: sampleCells([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    }),
  barcode: (o: Partial<DrawElement> = {}) =>
    element({ ElementType: 1, Content: '123', StepNum: 3, Pre: 'P', End: 'E', width: 160, FontSize: 7, ...o }),
  qr: (o: Partial<DrawElement> = {}) =>
    element({ ElementType: 2, Content: '12345', StepNum: 3, Pre: 'P', End: 'E', ...o }),
  // Without a `TextBindType` override the text counts as fixed, which the placeholder cases depend
  // on; 1 makes it a serial text.
  text: (Content: string, o: Partial<DrawElement> = {}) =>
    element({ ElementType: 0, Content, StepNum: 3, Pre: 'P', ...o }),
  // `Content` holds the base time and `ShowDateTime` the text on the label. The trailing space
  // must reach the sheet unchanged.
  dateTime: () =>
    element({ ElementType: 0, TextBindType: 3, Content: '2024年01月15日 09:30:05 ', ShowDateTime: '2024-01-15' }),
  picture: () => element({ ElementType: 5, Content: PICTURE }),
};
const cell = (e: DrawElement, r: number, c: number) => (e.Content as CellData[][])[r][c];

describe('the input sheet per element and field', () => {
  // `dismissed` lists the fields that closing the sheet writes; undefined means closing it touches
  // neither element nor history. Of the increment, prefix and suffix fields, just the barcode's
  // are written on dismissal. The second placeholder wording is also replaced by the standard one.
  // The table row asks for "Pre" to show that a table ignores the field and opens its selected
  // cell.
  it.each([
    { name: 'table cell, any field', e: el.table(), field: 'Pre', initial: 'd', type: 'text', dismissed: undefined },
    { name: 'barcode content', e: el.barcode(), field: 'Content', initial: '123', type: 'mul', dismissed: undefined },
    {
      name: 'barcode increment',
      e: el.barcode(),
      field: 'StepNum',
      initial: '3',
      type: 'num',
      dismissed: { StepNum: 1 },
    },
    { name: 'barcode prefix', e: el.barcode(), field: 'Pre', initial: 'P', type: 'text', dismissed: { Pre: '' } },
    { name: 'barcode suffix', e: el.barcode(), field: 'End', initial: 'E', type: 'text', dismissed: { End: '' } },
    {
      name: 'placeholder text',
      e: el.text('双击修改文本'),
      field: 'Content',
      initial: '',
      type: 'mul',
      dismissed: { Content: '双击修改文本' },
    },
    {
      name: 'other placeholder',
      e: el.text('点击修改内容'),
      field: 'Content',
      initial: '',
      type: 'mul',
      dismissed: { Content: '双击修改文本' },
    },
    { name: 'fixed text', e: el.text('ABC'), field: 'Content', initial: 'ABC', type: 'mul', dismissed: undefined },
    {
      name: 'serial text',
      e: el.text('0007', { TextBindType: 1 }),
      field: 'Content',
      initial: '0007',
      type: 'num',
      dismissed: undefined,
    },
    { name: '2D code content', e: el.qr(), field: 'Content', initial: '12345', type: 'mul', dismissed: undefined },
    {
      name: 'date/time text',
      e: el.dateTime(),
      field: 'Content',
      initial: '2024年01月15日 09:30:05 ',
      type: 'mul',
      dismissed: undefined,
    },
    { name: 'picture', e: el.picture(), field: 'Content', initial: PICTURE, type: 'mul', dismissed: undefined },
    {
      name: 'text increment',
      e: el.text('1', { TextBindType: 1 }),
      field: 'StepNum',
      initial: '3',
      type: 'num',
      dismissed: undefined,
    },
    { name: '2D code increment', e: el.qr(), field: 'StepNum', initial: '3', type: 'num', dismissed: undefined },
    {
      name: 'text prefix',
      e: el.text('1', { TextBindType: 1 }),
      field: 'Pre',
      initial: 'P',
      type: 'text',
      dismissed: undefined,
    },
    { name: '2D code suffix', e: el.qr(), field: 'End', initial: 'E', type: 'text', dismissed: undefined },
  ])('$name', async ({ e, field, initial, type, dismissed }) => {
    const ed = editorWith(e);
    // Selects the cell holding "d"; the plan looks at the cell for tables alone.
    ed.core.setState({ tableRow: 1, tableColumn: 1 });
    // No answer is scripted, so the sheet counts as dismissed and the plan's own fallback text is
    // used.
    await ed.controller._textInputDisplay(field);
    expect(ed.io.opened).toEqual([{ initial, inputType: type }]);
    if (dismissed) {
      // The fallback takes the same route as typed text: the barcode's "1" is parsed to the number
      // 1 and costs one undo step.
      expect(ed.now(e)).toMatchObject(dismissed);
      expect(ed.core.undoStack).toHaveLength(1);
    } else {
      expect([ed.now(e), ed.core.undoStack.length]).toEqual([e, 0]);
    }
  });

  it('hands any answer, the empty one too, to the content change of the same field (a table: its cell text)', async () => {
    const t = el.table();
    const ed = editorWith(t);
    // An empty answer is not a dismissal: the controller falls back with `??`, so '' is written,
    // here into cell 0,0.
    ed.io.answers = [''];
    await ed.controller._textInputDisplay('Content');
    expect(cell(ed.now(t), 0, 0).Content).toBe('');
    const b = el.barcode();
    const ed2 = editorWith(b);
    ed2.io.answers = ['Q'];
    await ed2.controller._textInputDisplay('End');
    expect(ed2.now(b).End).toBe('Q');
  });

  it('a picture takes the answer as an undo step and changes nothing', async () => {
    const p = el.picture();
    const ed = editorWith(p);
    ed.io.answers = ['abc'];
    await ed.controller._textInputDisplay('Content');
    // The sheet opens for a picture too, but the content change has no case for that kind. The
    // undo step is recorded all the same.
    expect([ed.now(p), ed.core.undoStack.length]).toEqual([p, 1]);
  });

  it('opens nothing without a selection or for an unknown field', async () => {
    const ed = editorWith(el.text('A'));
    await ed.controller._textInputDisplay('Other');
    // The field is valid this time, so the missing selection alone must stop the sheet. `opened`
    // covers both calls.
    ed.core.setState({ selectedKey: undefined });
    await ed.controller._textInputDisplay('Content');
    expect(ed.io.opened).toEqual([]);
  });
});

/** The height of `text` in the element's style, wrapped at its box: what its view re-measures. */
const measured = (e: DrawElement, text: string) =>
  testMeasure(text, e.FontName, e.width, e.FontSize, e.LineHeight, e.WordMargin).height;

describe('content changes', () => {
  // `result` holds the fields expected to differ, so {} means the element stays as it was.
  // Refusals and ignored input still count one undo step. The increment limit is tested on both
  // sides: 9007199254740991 is stored, one more is refused, which works because the digits are
  // compared as BigInt before any rounding. For serial texts the expected height is that of
  // prefix, start value and suffix together, such as "P1-x".
  it.each([
    { name: '2D code, empty', e: el.qr(), text: '', field: 'Content', toast: '二维码内容不能为空', result: {} },
    { name: 'barcode, empty', e: el.barcode(), text: '', field: 'Content', toast: '条码内容不能为空', result: {} },
    // 25 characters at size 7 measure 350 dots: the 160-dot box grows; 3 characters keep it.
    {
      name: 'barcode, long content grows the box',
      e: el.barcode(),
      text: 'ABCDEFGHIJKLMNOPQRSTUVWXY',
      field: 'Content',
      result: { Content: 'ABCDEFGHIJKLMNOPQRSTUVWXY', width: 350 },
    },
    {
      name: 'barcode, short content keeps the box',
      e: el.barcode(),
      text: 'AB',
      field: 'Content',
      result: { Content: 'AB', width: 160 },
    },
    { name: '2D code content', e: el.qr(), text: 'hello', field: 'Content', result: { Content: 'hello' } },
    // A text's box takes the height of what it shows in the same step.
    {
      name: 'fixed text',
      e: el.text('ABC'),
      text: 'XYZ',
      field: 'Content',
      result: { Content: 'XYZ', height: measured(el.text(''), 'XYZ') },
    },
    {
      name: 'fixed text, three lines',
      e: el.text('ABC'),
      text: 'ABCDE\nFGHIJ\nKLMNO',
      field: 'Content',
      result: { Content: 'ABCDE\nFGHIJ\nKLMNO', height: measured(el.text(''), 'A\nB\nC') },
    },
    { name: 'increment', e: el.qr(), text: '12', field: 'StepNum', result: { StepNum: 12 } },
    { name: 'empty increment', e: el.barcode(), text: '', field: 'StepNum', result: { StepNum: 3 } },
    {
      name: 'increment past the largest safe integer',
      e: el.text('1', { TextBindType: 1 }),
      text: '9007199254740992',
      field: 'StepNum',
      toast: '您输入的值超出范围',
      result: { StepNum: 3 },
    },
    {
      name: 'largest safe increment',
      e: el.text('1', { TextBindType: 1 }),
      text: '9007199254740991',
      field: 'StepNum',
      result: { StepNum: 9007199254740991 },
    },
    {
      name: 'prefix',
      e: el.text('1', { TextBindType: 1 }),
      text: 'No.',
      field: 'Pre',
      result: { Pre: 'No.', height: measured(el.text(''), 'No.1') },
    },
    {
      name: 'suffix of a serial text',
      e: el.text('1', { TextBindType: 1, width: 60 }),
      text: '-x',
      field: 'End',
      result: { End: '-x', height: measured(el.text('', { width: 60 }), 'P1-x') },
    },
    { name: 'suffix', e: el.barcode(), text: '-x', field: 'End', result: { End: '-x' } },
    {
      name: 'serial start value',
      e: el.text('1', { TextBindType: 1 }),
      text: '000123456789012345678901',
      field: 'Content',
      result: { Content: '000123456789012345678901', height: measured(el.text(''), 'P000123456789012345678901') },
    },
    {
      name: 'serial start value, empty',
      e: el.text('5', { TextBindType: 1 }),
      text: '',
      field: 'Content',
      result: { Content: '5' },
    },
    {
      name: 'serial code start value, not a number',
      e: el.qr({ TextBindType: 1, Content: '1' }),
      text: 'abc',
      field: 'Content',
      toast: '序列号只能是整数',
      result: { Content: '1' },
    },
    {
      name: 'date/time base that does not parse',
      e: el.dateTime(),
      text: '2024-01-15 09:30',
      field: 'Content',
      toast: '时间格式应为 yyyy年MM月dd日 HH:mm:ss',
      result: {},
    },
    {
      name: 'date/time base, shown text kept',
      e: el.dateTime(),
      text: '2025年02月01日 00:00:00',
      field: 'Content',
      result: { Content: '2025年02月01日 00:00:00', ShowDateTime: '2024-01-15' },
    },
    { name: 'rectangle', e: element({ ElementType: 3 }), text: 'x', field: 'Content', result: {} },
    { name: 'unknown field', e: el.qr(), text: 'x', field: 'Other', result: {} },
  ])('$name', ({ e, text, field, toast, result }) => {
    const ed = editorWith(e);
    ed.core._updateItemContent(text, field);
    // Comparing with a full copy also catches a change to a field that the case does not name.
    expect(ed.now(e)).toEqual(e.copyWith(result));
    expect([ed.toasts, ed.core.undoStack.length]).toEqual([toast ? [toast] : [], 1]);
  });

  it.each([
    ['one line in a wide box', 200, 1],
    ['wrapped in a narrow box', 100, 2],
  ])('an empty text becomes the placeholder at its measured height: %s', (_n, width, lines) => {
    // The two-line content and the height of 90 are leftovers that must not survive: the
    // placeholder is put in first and the box is measured from it.
    const e = el.text('ABC\nDEF', { height: 90, width });
    const ed = editorWith(e);
    ed.core._updateItemContent('', 'Content');
    // The height of a single character stands for one line, so the six-character placeholder must
    // take one line at width 200 and two at width 100.
    expect([ed.now(e).Content, ed.now(e).height]).toEqual(['双击修改文本', lines * measured(e, '一')]);
  });
});

describe('scanning into the selected code', () => {
  // An empty scan gets its own message and never reaches the content change, whose complaint about
  // empty 2D code content would otherwise appear. A denied permission is shown through `io`, hence
  // no toast but a `refused` count of 1.
  it.each([
    {
      name: 'a scanned code',
      outcome: { kind: 'scanned', text: 'ABC-1' } as const,
      content: 'ABC-1',
      toasts: [],
      refused: 0,
    },
    {
      name: 'nothing scanned',
      outcome: { kind: 'scanned', text: '' } as const,
      content: '12345',
      toasts: ['未扫描内容'],
      refused: 0,
    },
    {
      name: 'a failing scanner',
      outcome: { kind: 'failed' } as const,
      content: '12345',
      toasts: ['扫描失败:请检查相机权限是否开启'],
      refused: 0,
    },
    { name: 'a refused permission', outcome: { kind: 'denied' } as const, content: '12345', toasts: [], refused: 1 },
  ])('camera: $name', async ({ outcome, content, toasts, refused }) => {
    const q = el.qr();
    const ed = editorWith(q);
    ed.io.cameraOutcome = outcome;
    await ed.controller._scanFromCamera();
    // Consent is asked once before the camera starts, whatever the outcome is.
    expect([ed.now(q).Content, ed.toasts, ed.io.cameraRefusedShown, ed.io.consentAsked]).toEqual([
      content,
      toasts,
      refused,
      ['protocol_cam'],
    ]);
  });

  it('a refused consent opens no camera', async () => {
    const q = el.qr();
    const ed = editorWith(q);
    ed.io.consentGiven = false;
    // A scan is ready on purpose: if the camera were opened despite the refusal, "X" would replace
    // the content.
    ed.io.cameraOutcome = { kind: 'scanned', text: 'X' };
    await ed.controller._scanFromCamera();
    expect([ed.now(q).Content, ed.toasts, ed.core.undoStack.length]).toEqual(['12345', [], 0]);
  });

  // Both cases end before any picture is decoded, so neither a failure message nor an undo step
  // may appear.
  it.each([
    { name: 'a cancelled pick', picked: undefined, error: undefined },
    { name: 'a picker error', picked: undefined, error: new Error('picker broke') },
  ])('album: $name shows nothing', async ({ picked, error }) => {
    const ed = editorWith(el.qr());
    ed.io.picked = picked;
    ed.io.pickError = error;
    await ed.controller._scanFromPic();
    expect([ed.toasts, ed.core.undoStack.length]).toEqual([[], 0]);
  });

  it('the choice dialog starts the chosen way and returns at once; no choice does nothing', async () => {
    const q = el.qr();
    const ed = editorWith(q);
    ed.io.scanWay = 'camera';
    ed.io.cameraOutcome = { kind: 'scanned', text: 'via-camera' };
    expect(ed.controller._scanBarcode()).toBeUndefined();
    // The dialog and the scan run on after `_scanBarcode` has returned, so the result has to be
    // polled for.
    await vi.waitFor(() => expect(ed.now(q).Content).toBe('via-camera'));
    ed.io.scanWay = undefined;
    ed.controller._scanBarcode();
    // Nothing observable happens when no way is chosen; the short wait gives a wrongly started
    // scan time to show.
    await new Promise((r) => setTimeout(r, 10));
    // The single entry comes from the first call; a second one would mean the camera path ran
    // again.
    expect(ed.io.consentAsked).toEqual(['protocol_cam']);
  });
});
