import { describe, expect, it } from 'vitest';
import type { DrawElement } from '../../label/draw-element';
import { JsonInt, JsonReal } from '../../label/json';
import { editorWith, element } from '../../../test/support/property-test-kit';

// Every way a serial number's start value can be set either takes a whole number or says so in one text.
const REFUSED = '序列号只能是整数';
const serial = (ElementType: number, Content: DrawElement['Content'] = '0001') =>
  element({ ElementType, TextBindType: 1, Content, StepNum: 1, width: 160, FontSize: 7 });
const KINDS = [
  ['text', 0],
  ['barcode', 1],
  ['2D code', 2],
] as const;

describe.each(KINDS)('a serial %s', (_kind, type) => {
  it.each([
    { entered: 'SN0001', content: '0001', toasts: [REFUSED] },
    { entered: '12a', content: '0001', toasts: [REFUSED] },
    { entered: '1.5', content: '0001', toasts: [REFUSED] },
    { entered: '0042', content: '0042', toasts: [] },
    { entered: '-3', content: '-3', toasts: [] },
  ])('start value typed in the sheet: $entered', async ({ entered, content, toasts }) => {
    const e = serial(type);
    const ed = editorWith(e);
    ed.io.answers = [entered];
    await ed.controller._textInputDisplay('Content');
    expect([ed.io.opened[0].inputType, ed.now(e).Content, ed.toasts]).toEqual(['num', content, toasts]);
  });

  it.each([
    { scanned: 'ABC-123', content: '0001', toasts: [REFUSED] },
    { scanned: '6901234567892', content: '6901234567892', toasts: [] },
  ])('a camera scan: $scanned', async ({ scanned, content, toasts }) => {
    const e = serial(type);
    const ed = editorWith(e);
    ed.io.cameraOutcome = { kind: 'scanned', text: scanned };
    await ed.controller._scanFromCamera();
    expect([ed.now(e).Content, ed.toasts]).toEqual([content, toasts]);
  });

  it.each([
    { name: 'a prefixed number', content: 'SN0001', toasts: [REFUSED] },
    { name: 'a real', content: new JsonReal(1.5), toasts: [REFUSED] },
    { name: 'null', content: null, toasts: [REFUSED] },
    { name: 'digits', content: '0001', toasts: [] },
    { name: 'a JSON integer', content: new JsonInt(7), toasts: [] },
  ])('selected as loaded with $name', ({ content, toasts }) => {
    const e = serial(type, content);
    const ed = editorWith(e);
    ed.core.setState({ selectedKey: undefined });
    ed.core._onSelectedItem(e.key);
    expect([ed.core.selectedKey, ed.toasts]).toEqual([e.key, toasts]);
  });
});

describe('switching to serial number', () => {
  it.each([
    { name: 'a barcode with digits keeps them', e: element({ ElementType: 1, Content: '690123' }), start: '690123' },
    { name: 'a barcode with letters starts at 1', e: element({ ElementType: 1, Content: 'ABC-1' }), start: '1' },
    {
      name: 'a barcode with digits and a blank starts at 1',
      e: element({ ElementType: 1, Content: '12 34' }),
      start: '1',
    },
    { name: 'a text starts at 1', e: element({ ElementType: 0, Content: '123' }), start: '1' },
  ])('$name, and switching back restores the data', ({ e, start }) => {
    const ed = editorWith(e);
    ed.core._updateTextBindType(1);
    expect([ed.now(e).Content, ed.toasts]).toEqual([start, []]);
    ed.core._updateTextBindType(0);
    expect(ed.now(e).Content).toBe(e.Content);
  });
});
