/*
 * Checks the numeric and naming rules behind a label's look: font sizes and letter spacing in
 * dots, the lookup of barcode names, and date/time text with offsets. Elements are built as JSON
 * text and read by DrawElement.fromJson, so omitted fields get their values there rather than in
 * the tests. The sizing tests set sysField.printDPI before asking for a style, and a hook puts it
 * back afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { sysField } from '../../platform/sys-field';
import { CellData } from '../cell-data';
import { DrawElement } from '../draw-element';
import { parseJsonText } from '../json';
import { getBarcodeType } from './barcode-type';
import { convertDateTimeToShowDateTime, formatDateTime } from './date-time';
import { cellFontSizeDots, elementFontSizeDots, getCellTextStyle, getTextStyle } from './text-style';
import { measureTextStyle } from './text-size';

// printDPI is shared module state: a case that left it at 300 would change the sizes seen by the
// tests after it.
afterEach(() => {
  sysField.printDPI = 203;
});

/**
 * Field values are raw JSON fragments, so a string needs its own quotes ('"x"') while numbers and
 * booleans are written bare ('0.5', 'true').
 */
const element = (fields: Record<string, string>): DrawElement =>
  DrawElement.fromJson(
    parseJsonText(
      `{"X":0.0,"Y":0.0,"RectWidth":10.0,"RectHeight":5.0,"ElementType":0,"FontSize":10.0,"AlignType":0,"StepNum":1${Object.entries(
        fields,
      )
        .map(([k, v]) => `,"${k}":${v}`)
        .join('')}}`,
    ),
  );

describe('font size and spacing rules', () => {
  // Only 300 dpi enlarges element text and spacing, both by 1.5 (27.2 to 40.8, 4 to 6); cell text
  // stays at 27.2, and 600 dpi gives the same sizes as 203. Measured spacing is 0.03 dots wider
  // than drawn spacing, a gap that the ten-digit comparison keeps visible.
  test.each([
    [203, 27.2, 27.2, 4, 4.03],
    [300, 40.8, 27.2, 6, 6.03],
    [600, 27.2, 27.2, 4, 4.03],
  ])(
    'at %d dpi: element size 10 → %d dots, cell 10 → %d, spacing 0.5 mm → %d drawn, %d measured',
    (dpi, el, cell, drawn, measured) => {
      sysField.printDPI = dpi;
      expect(elementFontSizeDots(10)).toBeCloseTo(el, 10);
      expect(cellFontSizeDots(10)).toBeCloseTo(cell, 10);
      const e = element({ WordMargin: '0.5' });
      expect(getTextStyle(e).fontSize).toBeCloseTo(el, 10);
      expect(getTextStyle(e).letterSpacing).toBeCloseTo(drawn, 10);
      expect(measureTextStyle('黑体', 10, 1.2, 0.5).letterSpacing).toBeCloseTo(measured, 10);
      expect(getCellTextStyle(new CellData('', 100, 50, 10, { WordMargin: 0.5 })).fontSize).toBeCloseTo(cell, 10);
    },
  );

  test('getTextStyle carries the flags; inverse text is white', () => {
    sysField.printDPI = 203;
    // The name x does not survive: the style reports 黑体 instead, and the omitted line height comes
    // out as 1.2.
    const plain = getTextStyle(element({ FontName: '"x"' }));
    expect(plain).toMatchObject({
      bold: false,
      italic: false,
      underline: false,
      lineThrough: false,
      color: '#000000',
      lineHeight: 1.2,
      fontFamily: '黑体',
    });
    const styled = getTextStyle(
      element({
        IsBold: 'true',
        IsItaic: 'true',
        IsUnderline: 'true',
        IsDeleteLine: 'true',
        IsBlack: 'true',
        lineHeight: '2.0',
      }),
    );
    expect(styled).toMatchObject({
      bold: true,
      italic: true,
      underline: true,
      lineThrough: true,
      color: '#ffffff',
      lineHeight: 2,
    });
    // Measuring ignores weight, slant and decoration.
    expect(measureTextStyle('细体', 10, 1.5, 0)).toMatchObject({
      bold: false,
      italic: false,
      underline: false,
      lineThrough: false,
      fontFamily: '细体',
    });
  });
});

describe('getBarcodeType', () => {
  // Lookup is by exact key, so 'qrcode' misses 'QRCode' and falls back to Code 128 although a
  // symbology of that kind exists.
  test.each([
    ['code39', 'code39', 'code39'],
    ['code93', 'code93', 'code93'],
    ['ean13', 'ean13', 'ean13'],
    ['ean8', 'ean8', 'ean8'],
    ['itf', 'itf', 'interleaved2of5'],
    ['itf14', 'itf14', 'itf14'],
    ['upcA', 'upcA', 'upca'],
    ['upcE', 'upcE', 'upce'],
    ['codabar', 'codabar', 'rationalizedCodabar'],
    ['QRCode', 'qrcode', 'qrcode'],
    ['DataMatrix', 'datamatrix', 'datamatrix'],
    ['PDF417', 'pdf417', 'pdf417'],
    ['code128', 'code128', 'code128'],
    ['qrcode', 'code128', 'code128'],
    ['Code128', 'code128', 'code128'],
    ['EAN13', 'code128', 'code128'],
    ['', 'code128', 'code128'],
  ])('%j → %s (%s)', (name, kind, bcid) => {
    expect(getBarcodeType(name)).toMatchObject({ kind, bcid });
  });

  test('fixed options: QR level L, PDF417 level 2, Codabar A…B', () => {
    expect(getBarcodeType('QRCode').options).toMatchObject({ eclevel: 'L', fixedeclevel: true });
    expect(getBarcodeType('PDF417').options).toMatchObject({ eclevel: 2 });
    expect(getBarcodeType('codabar').wrap).toEqual({ start: 'A', stop: 'B' });
    expect(getBarcodeType('DataMatrix').twoD).toBe(true);
    expect(getBarcodeType('ean13').twoD).toBe(false);
  });
});

describe('convertDateTimeToShowDateTime', () => {
  // Content is quoted here by JSON.stringify, unlike the other fields, which callers still pass as
  // raw JSON.
  const dt = (content: string, fields: Record<string, string>): DrawElement =>
    element({ TextBindType: '3', Content: JSON.stringify(content), ...fields });

  // Offsets are added before the date is normalised, so days spill over instead of being clamped:
  // 31 January plus one month is 31 February, which in 2024 becomes 2 March. Month 13 and Day 1 on
  // 31 May 2024 make 32 June 2025, hence 2 July. The trailing blank in one base time passes
  // because only the start of the text is matched.
  test.each([
    ['2024年01月31日 10:00:00', { Month: '1', DateFormat: '"yyyy-MM-dd"' }, '2024-03-02'],
    [
      '2024年01月15日 23:30:00',
      { Minute: '45', DateFormat: '"yyyy年MM月dd日"', TimeFormat: '"HH:mm"' },
      '2024年01月16日 00:15',
    ],
    ['2024年03月10日 08:05:09 ', { Hour: '-9', TimeFormat: '"HH:mm:ss"' }, '23:05:09'],
    [
      '2024年12月31日 23:59:59',
      { Minute: '1', DateFormat: '"yyyy/MM/dd"', TimeFormat: '"HH:mm:ss"' },
      '2025/01/01 00:00:59',
    ],
    ['2024年03月01日 00:00:00', { Day: '-1', DateFormat: '"MM-dd-yyyy"' }, '02-29-2024'],
    ['2023年03月31日 12:00:00', { Month: '-1', DateFormat: '"yyyy.MM.dd"' }, '2023.03.03'],
    ['2024年05月31日 12:00:00', { Month: '13', Day: '1', DateFormat: '"yyyyMMdd"' }, '20250702'],
    [
      '2024年01月01日 00:00:00',
      { Minute: '-1', TimeFormat: '"mm:ss"', DateFormat: '"yyyy年MM月"' },
      '2023年12月 59:00',
    ],
    ['2024年01月01日 09:08:07', {}, ''],
    ['2024年01月01日 09:08:07', { DateFormat: '"第dd天 E"' }, '第01天 E'],
  ])('%s with %o shows %j', (content, fields, want) => {
    expect(convertDateTimeToShowDateTime(dt(content, fields))).toBe(want);
  });

  // The month index 1 is February, so 22:00:05 on the 28th plus three hours lands on the leap day.
  test('automatic time ignores Content, even when it is not a date-time', () => {
    const now = new Date(2024, 1, 28, 22, 0, 5);
    const e = dt('不是日期', { IsAutoTime: 'true', Hour: '3', DateFormat: '"yyyy-MM-dd"', TimeFormat: '"HH:mm:ss"' });
    expect(convertDateTimeToShowDateTime(e, now)).toBe('2024-02-29 01:00:05');
  });

  // The base pattern is anchored at the start and wants two-digit months, which rules out the
  // leading x and '1月'.
  test.each([['2024-01-01 10:00:00'], ['2024年1月01日 10:00:00'], [''], ['x2024年01月01日 10:00:00']])(
    'a base time %j fails',
    (content) => {
      expect(() => convertDateTimeToShowDateTime(dt(content, { TimeFormat: '"HH:mm"' }))).toThrow(/日期时间/);
    },
  );

  // Content that is not a string is never converted: the number 5 and an absent Content both end
  // in the same format error.
  test('a base time that is not text fails', () => {
    expect(() => convertDateTimeToShowDateTime(element({ TextBindType: '3', Content: '5' }))).toThrow(/日期时间/);
    expect(() => convertDateTimeToShowDateTime(element({ TextBindType: '3' }))).toThrow(/日期时间/);
  });

  // Padding sets a minimum width and never cuts, so a single y still prints 2024 while a single d
  // prints 2.
  test('formatDateTime pads to the letter count and copies other characters', () => {
    expect(formatDateTime(new Date(2024, 0, 2, 3, 4, 5), 'yyyy年MM月dd日 HH:mm:ss |y|d|m')).toBe(
      '2024年01月02日 03:04:05 |2024|2|4',
    );
  });
});
