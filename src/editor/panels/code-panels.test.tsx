// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { RouteContext, type Route } from '../../ui/route-stack';
import type { DrawElementChanges } from '../../label/draw-element';
import { JsonInt } from '../../label/json';
import { sampleElement } from '../../label/render/sample-label';
import { PanelForChoice } from './panel-for-choice';
import { recordingHandlers, type PanelCall } from './panel-samples';
import { renderChoice, renderRecorded, tap } from '../../../test/support/panel-test-kit';

/**
 * Base element of the barcode cases, so a case names just the fields in which it differs. With no
 * argument it is fixed text, size 7, code128 and position 0, the values the first expected listing
 * shows.
 */
const barcode = (c: DrawElementChanges = {}) =>
  sampleElement({
    ElementType: 1,
    Content: '123456789',
    FontSize: 7,
    BarCodeType: 'code128',
    BarCodePosition: 0,
  }).copyWith(c);
/**
 * No FontSize or BarCodePosition is given, as the expected listings of the 2D panel have no size
 * or position row.
 */
const qrcode = (c: DrawElementChanges = {}) =>
  sampleElement({ ElementType: 2, Content: 'https://example.com', BarCodeType: 'QRCode' }).copyWith(c);

/**
 * The expected line of the position switch, with a star after the option at index i: POS(1) gives
 * "文字位置: 文字在下 文字在上* 无文字". The index is the same number that BarCodePosition holds.
 */
const POS = (i: number) =>
  `文字位置: ${['文字在下', '文字在上', '无文字'].map((n, j) => n + (i === j ? '*' : '')).join(' ')}`;

describe('BarcodePropertiesPanel', () => {
  // A row is a title, an element and the complete listing expected for it. The serial row covers
  // several conversions at once: FontSize 9.9 is listed as 9, so the fraction is dropped rather
  // than rounded, the JsonInt content appears as plain digits, and an empty End still gets its
  // button, listed as "[]".
  test.each([
    [
      'a new barcode: content with the scan button, size 7, code128, text below',
      barcode(),
      [
        '# 数据类型',
        '数据类型: 手动输入* 序列号',
        '# 内容',
        '[123456789]',
        '[扫描]',
        '# 文字大小',
        '文字大小: − 7 +',
        '# 条码格式',
        '条码格式: <code128>',
        '# 文字位置',
        POS(0),
      ],
    ],
    [
      'a serial barcode: the serial rows with their blanks, no content and no scan button; no text',
      barcode({
        TextBindType: 1,
        Content: new JsonInt('690123'),
        StepNum: 1,
        Pre: 'SN',
        End: '',
        BarCodeType: 'ean13',
        BarCodePosition: 2,
        FontSize: 9.9,
      }),
      [
        '# 数据类型',
        '数据类型: 手动输入 序列号*',
        '起始值',
        '[690123]',
        '递增值',
        '[1]',
        '前    缀',
        '[SN]',
        '后    缀',
        '[]',
        '# 文字大小',
        '文字大小: − 9 +',
        '# 条码格式',
        '条码格式: <ean13>',
        '# 文字位置',
        POS(2),
      ],
    ],
    [
      'text above, a symbology made elsewhere shows an empty field',
      barcode({ BarCodePosition: 1, BarCodeType: 'code11' }),
      [
        '# 数据类型',
        '数据类型: 手动输入* 序列号',
        '# 内容',
        '[123456789]',
        '[扫描]',
        '# 文字大小',
        '文字大小: − 7 +',
        '# 条码格式',
        '条码格式: <>',
        '# 文字位置',
        POS(1),
      ],
    ],
  ])('%s', (_, element, lines) => {
    // The whole listing is compared, so an extra, missing or moved row fails as well as a wrong
    // value.
    expect(renderChoice({ panel: 'BarcodePropertiesPanel', element }).lines()).toEqual(lines);
  });

  test('the symbologies in order', () => {
    renderChoice({ panel: 'BarcodePropertiesPanel', element: barcode() });
    const select = document.querySelector('select[aria-label="条码格式"]') as HTMLSelectElement;
    // The order is compared too, since it is the order the user sees. A value outside this list,
    // such as code11 in the case above, makes DropDown add a blank option in front; code128 is in
    // the list, so exactly the ten items are expected.
    expect([...select.options].map((o) => o.text)).toEqual([
      'code128',
      'code39',
      'code93',
      'ean13',
      'ean8',
      'itf',
      'itf14',
      'upcA',
      'upcE',
      'codabar',
    ]);
  });

  // Bind type 1 swaps the content row for the four serial fields, so the step and prefix buttons
  // exist just on this element.
  const serial = barcode({ TextBindType: 1 });
  // Targets are written in three forms: a plain button label, "group/option" for the bind type
  // switch, and "label=item" for a drop-down. The explicit type arguments keep the expected calls
  // as PanelCall tuples instead of loosely inferred arrays. The size buttons report a direction,
  // false or true, and not a new size. The 文字在下 row starts from position 2 because barcode()
  // already has position 0.
  test.each<[string, ReturnType<typeof barcode>, string, PanelCall[]]>([
    ['序列号', barcode(), '数据类型/序列号', [['onUpdateTextBindType', 1]]],
    ['手动输入 on a serial barcode', serial, '数据类型/手动输入', [['onUpdateTextBindType', 0]]],
    ['the content', barcode(), '内容', [['onTextInputDisplay', 'Content']]],
    ['the step', serial, '递增值', [['onTextInputDisplay', 'StepNum']]],
    ['the prefix', serial, '前    缀', [['onTextInputDisplay', 'Pre']]],
    ['text size −', barcode(), '文字大小减', [['onUpdateFontSize', false]]],
    ['text size +', barcode(), '文字大小加', [['onUpdateFontSize', true]]],
    ['a symbology', barcode(), '条码格式=itf14', [['onUpdateBarCodeType', 'itf14']]],
    ['text below while none is chosen', barcode({ BarCodePosition: 2 }), '文字在下', [['onUpdateBarcodeTextAlign', 0]]],
    ['text above', barcode(), '文字在上', [['onUpdateBarcodeTextAlign', 1]]],
    ['no text', barcode(), '无文字', [['onUpdateBarcodeTextAlign', 2]]],
  ])('tap: %s', (_, element, target, calls) => {
    const r = renderChoice({ panel: 'BarcodePropertiesPanel', element });
    tap(target);
    // Comparing the full list of calls also catches a tap that reports twice or sets off a second
    // handler.
    expect(r.calls).toEqual(calls);
  });
});

describe('QrcodePropertiesPanel', () => {
  // These captions are listed without the "# " of the barcode panel, and the serial ones are other
  // strings than SERIAL_CAPTIONS. They must match blank for blank, because the same strings also
  // serve as button labels that the taps below look up.
  test.each([
    [
      'a new 2D code: plain captions, content with scan, QRCode',
      qrcode(),
      [
        '数据类型',
        '数据类型: 手动输入* 序列号',
        '内容',
        '[https://example.com]',
        '[扫描]',
        '二维码格式',
        '二维码格式: <QRCode>',
      ],
    ],
    [
      'a serial 2D code has its own captions: colons, three and two blanks',
      qrcode({ TextBindType: 1, Content: '0042', StepNum: 3, Pre: 'SN', End: '-A', BarCodeType: 'DataMatrix' }),
      [
        '数据类型',
        '数据类型: 手动输入 序列号*',
        '起始值:',
        '[0042]',
        '递增值:',
        '[3]',
        '前   缀 :',
        '[SN]',
        '后  缀 :',
        '[-A]',
        '二维码格式',
        '二维码格式: <DataMatrix>',
      ],
    ],
  ])('%s', (_, element, lines) => {
    expect(renderChoice({ panel: 'QrcodePropertiesPanel', element }).lines()).toEqual(lines);
  });

  test('the 2D symbologies in order', () => {
    renderChoice({ panel: 'QrcodePropertiesPanel', element: qrcode() });
    const select = document.querySelector('select[aria-label="二维码格式"]') as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['QRCode', 'DataMatrix', 'PDF417']);
  });

  const serial = qrcode({ TextBindType: 1 });
  // The start value reports 'Content', not a field of its own: a serial element keeps its start
  // value where a fixed one keeps its text. Tapping the bind type that is already set must report
  // nothing, hence the empty list.
  test.each<[string, ReturnType<typeof qrcode>, string, PanelCall[]]>([
    ['序列号', qrcode(), '数据类型/序列号', [['onUpdateTextBindType', 1]]],
    ['序列号 again does nothing', serial, '数据类型/序列号', []],
    ['the content', qrcode(), '内容', [['onTextInputDisplay', 'Content']]],
    ['the start value', serial, '起始值:', [['onTextInputDisplay', 'Content']]],
    ['the step', serial, '递增值:', [['onTextInputDisplay', 'StepNum']]],
    ['the prefix', serial, '前   缀 :', [['onTextInputDisplay', 'Pre']]],
    ['the suffix', serial, '后  缀 :', [['onTextInputDisplay', 'End']]],
    ['PDF417', qrcode(), '二维码格式=PDF417', [['onUpdateBarCodeType', 'PDF417']]],
    ['Data Matrix', qrcode(), '二维码格式=DataMatrix', [['onUpdateBarCodeType', 'DataMatrix']]],
  ])('tap: %s', (_, element, target, calls) => {
    const r = renderChoice({ panel: 'QrcodePropertiesPanel', element });
    tap(target);
    expect(r.calls).toEqual(calls);
  });

  // The const assertion keeps the panel names as literal types, which the choice built below
  // needs; as plain strings they would not type-check.
  test.each([
    ['BarcodePropertiesPanel', barcode()],
    ['QrcodePropertiesPanel', qrcode()],
  ] as const)('%s: the scan button passes the route the panel is built under', (panel, element) => {
    // A bare object with a name is enough here, as the scan button just hands the route on. It has
    // to come from a provider above the panel, because ContentScanRow reads it with useContext
    // while rendering and passes it when tapped.
    const route = { name: 'CanvasPage' } as Route;
    const r = renderRecorded((record) => (
      <RouteContext.Provider value={route}>
        <PanelForChoice choice={{ panel, element }} handlers={recordingHandlers(record)} />
      </RouteContext.Provider>
    ));
    tap('扫描');
    expect(r.calls).toEqual([['onScanBarcode', route]]);
  });
});
