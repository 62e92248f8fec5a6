/*
 * Checks how labels, their elements and table cells move between stored JSON text and model
 * objects. Raw text is parsed into nodes, fromJson reads the nodes into fields under strict rules
 * on number kinds, and toJson with stringifyJson goes back, so many tests compare exact text.
 * Failures are expected to name the path of the key, such as labelJson[1].StepNum. Table rows stay
 * raw nodes until withCellRows turns them into CellData. The font in sysField.fontC is shared
 * state that reads and constructors consult, so it is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { sysField } from '../platform/sys-field';
import { CellData, _deepCopyContent } from './cell-data';
import { DrawElement, withCellRows } from './draw-element';
import { JsonReadError, parseJsonText, stringifyJson } from './json';
import { JsonWriteError } from './json-nodes';
import { LabelTextError, readPaperModel, writePaperModel } from './label-io';
import { PaperModel } from './paper-model';

// Element objects are written as raw JSON text so the number kinds are exactly as stored.
const REQUIRED: Record<string, string> = {
  X: '1.5',
  Y: '2.0',
  RectWidth: '40.0',
  RectHeight: '10.0',
  ElementType: '0',
  FontSize: '10.0',
  AlignType: '0',
  StepNum: '1',
};

/**
 * Values in extra are raw JSON, so a text needs its own quotes, as in '"abc"'. An override keeps
 * the place of the required key it replaces, and omit is applied after the merge, so it can drop a
 * required key too.
 */
function elementText(extra: Record<string, string> = {}, omit: string[] = []): string {
  const all = { ...REQUIRED, ...extra };
  return `{${Object.entries(all)
    .filter(([k]) => !omit.includes(k))
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',')}}`;
}

const readElement = (extra: Record<string, string> = {}, omit: string[] = []): DrawElement =>
  DrawElement.fromJson(parseJsonText(elementText(extra, omit)));

/**
 * Key order and number kinds are exactly what a cell writes, because tests compare this text
 * whole. Other tests make variants with replace, which changes the first match only, so a new key
 * must not put an earlier "a" or 100.0 before the intended one. Cells spell IsItalic and
 * LineHeight differently from the element keys IsItaic and lineHeight.
 */
const CELL =
  '{"Content":"a","width":100.0,"height":50.0,"fontSize":7.0,"TextAlignType":1,"fontFamily":"细体","IsBold":true,"IsItalic":false,"IsUnderline":true,"IsDeleteLine":false,"IsBlack":false,"WordMargin":0.5,"LineHeight":1.5}';

// Several tests change the shared font setting. Without this reset the default FontName expected
// elsewhere would depend on the order of the tests.
afterEach(() => {
  sysField.fontC = '黑体';
});

describe('DrawElement.fromJson', () => {
  test('missing optional keys take their defaults', () => {
    // Content2 and ShowDateTime have defaults here although toJson never writes them. The element
    // LineHeight default of 1.2 also differs from the 1.5 of a cell built in code.
    const e = readElement();
    expect(e).toMatchObject({
      Level: 0,
      Content: undefined,
      Content2: '1',
      x: 1.5,
      y: 2,
      width: 40,
      height: 10,
      ElementType: 0,
      TextBindType: 0,
      FontSize: 10,
      FontName: '黑体',
      IsBold: false,
      IsItalic: false,
      IsUnderline: false,
      IsDeleteLine: false,
      IsBlack: false,
      TextAlignType: 0,
      WordMargin: 0,
      LineHeight: 1.2,
      BarCodeType: 'code128',
      BarCodePosition: 1,
      RectBorder: 1,
      DateFormat: '无',
      TimeFormat: '无',
      IsAutoTime: false,
      Month: 0,
      Day: 0,
      Hour: 0,
      Minute: 0,
      Rotate: 0,
      StepNum: 1,
      Pre: '',
      End: '',
      BorderSize: 0,
      ImageMode: 0,
      ShowDateTime: '',
    });
  });

  test('null reads like a missing key', () => {
    const e = readElement({ Level: 'null', lineHeight: 'null', Pre: 'null', IsBold: 'null', Content: 'null' });
    expect(e).toMatchObject({ Level: 0, LineHeight: 1.2, Pre: '', IsBold: false, Content: undefined });
    // X has no default, so null fails with the message for a missing key, not the one for a wrong
    // kind.
    expect(() => readElement({ X: 'null' })).toThrow('"element.X" 缺失');
  });

  // Three number rules meet here. RectWidth, RectHeight and FontSize need a real, so 40 fails and
  // 40.0 passes. StepNum, ElementType, Month and Rotate need an integer, so 1.0 fails. AlignType,
  // Level, TextBindType and BarCodePosition take either kind and truncate toward zero, so 2.9
  // gives 2 and -1.7 gives -1. The last two rows have the right kind but are too large: one is
  // beyond the safe integers, the other becomes Infinity.
  test.each([
    // [key, raw value, expected field value or the error]
    ['RectWidth', '40', Error],
    ['RectWidth', '40.0', 40],
    ['RectHeight', '3', Error],
    ['FontSize', '12', Error],
    ['X', '5', 5],
    ['X', '5.0', 5],
    ['Y', '-2', -2],
    ['StepNum', '1.0', Error],
    ['StepNum', '5', 5],
    ['ElementType', '8.0', Error],
    ['AlignType', '1.0', 1],
    ['AlignType', '2.9', 2],
    ['Level', '-1.7', -1],
    ['TextBindType', '3.0', 3],
    ['BarCodePosition', '0.5', 0],
    ['WordMargin', '1', 1],
    ['lineHeight', '2', 2],
    ['RectBorder', '0.5', 0.5],
    ['BorderSize', '1', 1],
    ['Month', '1.0', Error],
    ['Day', '-3', -3],
    ['Rotate', '90.0', Error],
    ['ImageMode', '1.0', Error],
    ['X', '"5"', Error],
    ['IsBold', '1', Error],
    ['IsBold', '"true"', Error],
    ['Pre', '1', Error],
    ['BarCodeType', 'true', Error],
    ['Month', '99999999999999999999', Error],
    ['X', '1e400', Error],
  ])('"%s": %s reads as %o', (key, raw, want) => {
    // Lists just the JSON keys whose field has another name; any other key is used as the field
    // name itself.
    const field =
      {
        X: 'x',
        Y: 'y',
        RectWidth: 'width',
        RectHeight: 'height',
        AlignType: 'TextAlignType',
        lineHeight: 'LineHeight',
      }[key] ?? key;
    if (want === Error) {
      // The error is caught by hand so that its key property can be checked along with the
      // message. If nothing is thrown, err stays undefined and the instance check fails.
      const err = (() => {
        try {
          readElement({ [key]: raw });
        } catch (e) {
          return e;
        }
      })();
      expect(err).toBeInstanceOf(JsonReadError);
      expect((err as JsonReadError).key).toBe(`element.${key}`);
      expect((err as Error).message).toContain(`"element.${key}"`);
    } else {
      expect(readElement({ [key]: raw })[field as keyof DrawElement]).toBe(want);
    }
  });

  test.each(['X', 'Y', 'RectWidth', 'RectHeight', 'ElementType', 'FontSize', 'AlignType', 'StepNum'])(
    'missing "%s" fails',
    (key) => {
      // The dot is escaped so that the pattern matches the literal path.
      expect(() => readElement({}, [key])).toThrow(new RegExp(`"element\\.${key}" 缺失`));
    },
  );

  test('the misspelt italic key and the small-letter line height key are the ones read', () => {
    expect(readElement({ IsItaic: 'true', lineHeight: '1.5' })).toMatchObject({ IsItalic: true, LineHeight: 1.5 });
    // These spellings are ignored without an error and the defaults stay, so renaming either
    // stored key in the reader would silently drop the values of existing documents.
    expect(readElement({ IsItalic: 'true', LineHeight: '1.5' })).toMatchObject({ IsItalic: false, LineHeight: 1.2 });
  });

  // Formats are trimmed, and a blank one becomes 无, the in-memory mark for no format. Writing
  // turns that mark back into an empty text.
  test.each([
    ['"  yyyy年MM月dd日  "', 'yyyy年MM月dd日'],
    ['""', '无'],
    ['"   "', '无'],
    ['"HH:mm"', 'HH:mm'],
  ])('date and time formats %s read as %s', (raw, want) => {
    const e = readElement({ DateFormat: raw, TimeFormat: raw });
    expect([e.DateFormat, e.TimeFormat]).toEqual([want, want]);
  });

  test('FontName is ignored: elements take the font setting', () => {
    expect(readElement({ FontName: '"Arial"' }).FontName).toBe('黑体');
    // The setting is looked up at read time, so the same text gives a different FontName after the
    // change.
    sysField.fontC = '细体';
    expect(readElement({ FontName: '"Arial"' }).FontName).toBe('细体');
  });

  test('every read gives a fresh key', () => {
    const a = readElement();
    const b = readElement();
    expect(a.key).not.toBe(b.key);
    // The key is not stored: a read makes a new one, while copyWith carries it over, so an edited
    // element can still be matched to its original.
    expect(a.copyWith().key).toBe(a.key);
  });

  test('Content of any kind is kept as read', () => {
    expect(readElement({ Content: '"双击修改文本\\n第二行"' }).Content).toBe('双击修改文本\n第二行');
    // Content stays as nodes instead of plain numbers, which is why 2.0 is not written back as 2.
    expect(stringifyJson(readElement({ Content: '{"a":[1,2.0]}' }).toJson().get('Content')!)).toBe('{"a":[1,2.0]}');
  });

  test('an element that is not an object fails', () => {
    expect(() => DrawElement.fromJson(parseJsonText('"x"'))).toThrow(JsonReadError);
    expect(() => DrawElement.fromJson(parseJsonText('[]'))).toThrow(JsonReadError);
  });
});

describe('writing', () => {
  test('element keys in their order, with number kinds and empty formats', () => {
    // X, WordMargin and lineHeight are given as integers on purpose: the reader accepts both
    // kinds, but the writer must put out reals, so 5 becomes 5.0.
    const e = readElement({ X: '5', WordMargin: '1', lineHeight: '2', DateFormat: '""', TimeFormat: '" HH:mm "' });
    const json = e.toJson();
    // The order is part of the stored form. FontName is written although reads ignore it, and key,
    // Content2 and ShowDateTime must not appear.
    expect([...json.keys()]).toEqual([
      'Level',
      'Content',
      'X',
      'Y',
      'RectWidth',
      'RectHeight',
      'ElementType',
      'TextBindType',
      'FontSize',
      'FontName',
      'IsBold',
      'IsItaic',
      'IsUnderline',
      'IsDeleteLine',
      'IsBlack',
      'AlignType',
      'WordMargin',
      'lineHeight',
      'BarCodeType',
      'BarCodePosition',
      'RectBorder',
      'DateFormat',
      'IsAutoTime',
      'Month',
      'Day',
      'Hour',
      'Minute',
      'Rotate',
      'TimeFormat',
      'StepNum',
      'Pre',
      'End',
      'BorderSize',
      'ImageMode',
    ]);
    const text = stringifyJson(json);
    expect(text).toContain('"X":5.0,"Y":2.0,"RectWidth":40.0');
    expect(text).toContain('"ElementType":0,"TextBindType":0,"FontSize":10.0,"FontName":"黑体"');
    expect(text).toContain('"AlignType":0,"WordMargin":1.0,"lineHeight":2.0');
    expect(text).toContain('"DateFormat":""');
    expect(text).toContain('"TimeFormat":"HH:mm"');
    // An undefined Content is written as null, not left out, and null reads back as undefined.
    expect(text).toContain('"Content":null');
  });

  test('write then read keeps every stored field but FontName, with a new key', () => {
    // The optional fields get values other than their defaults, so one lost in writing or reading
    // shows up as a difference instead of passing as a default.
    const original = readElement({
      Level: '1005',
      Content: '"A-001"',
      ElementType: '1',
      TextBindType: '1',
      FontName: '"Arial"',
      IsBold: 'true',
      IsItaic: 'true',
      IsUnderline: 'true',
      IsDeleteLine: 'true',
      IsBlack: 'true',
      AlignType: '3',
      WordMargin: '0.25',
      lineHeight: '1.75',
      BarCodeType: '"ean13"',
      BarCodePosition: '2',
      RectBorder: '0.3',
      DateFormat: '"yyyy-MM-dd"',
      IsAutoTime: 'true',
      Month: '-1',
      Day: '2',
      Hour: '3',
      Minute: '-4',
      Rotate: '270',
      TimeFormat: '"HH:mm:ss"',
      StepNum: '7',
      Pre: '"前"',
      End: '"后"',
      BorderSize: '0.6',
      ImageMode: '1',
    });
    // FontName, Content2 and ShowDateTime are set to values that must not survive the trip: the
    // first is written but ignored on reading, the other two are not written at all.
    const edited = original.copyWith({ FontName: '细体', Content2: 'old', ShowDateTime: 'shown', x: 12.25 });
    const back = DrawElement.fromJson(parseJsonText(stringifyJson(edited.toJson())));
    const { key, Content2, ShowDateTime, FontName, ...stored } = back;
    // The four fields that a read resets are taken off both sides; everything else has to match.
    expect(stored).toEqual((({ key: _k, Content2: _c, ShowDateTime: _s, FontName: _f, ...rest }) => rest)(edited));
    expect([key === edited.key, Content2, ShowDateTime, FontName]).toEqual([false, '1', '', '黑体']);
    // And the text is stable from then on.
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(edited.copyWith({ FontName: '黑体' }).toJson()));
  });

  // The third column is the JSON path, not the field name: the field x is reported as X. 2 ** 60
  // is a whole number but not a safe integer, so the reader would refuse it. Each function is
  // called twice below and so must throw every time.
  test.each([
    [
      'an element Level with a fraction',
      () =>
        writePaperModel(
          new PaperModel({ labelName: '', labelJson: [readElement(), readElement().copyWith({ Level: 1000.5 })] }),
        ),
      'labelJson[1].Level',
    ],
    ['a NaN position', () => readElement().copyWith({ x: Number.NaN }).toJson(), 'X'],
    ['an infinite font size', () => readElement().copyWith({ FontSize: Infinity }).toJson(), 'FontSize'],
    ['a fractional StepNum', () => readElement().copyWith({ StepNum: 1.5 }).toJson(), 'StepNum'],
    [
      'a label width with a fraction',
      () => writePaperModel(new PaperModel({ labelName: '', labelWidth: 40.5 })),
      'labelWidth',
    ],
    [
      'a folder id beyond 2^53',
      () => writePaperModel(new PaperModel({ labelName: '', folderId: 2 ** 60 })),
      'folderId',
    ],
    [
      'a table cell with a NaN font size',
      () => {
        // The NaN sits in the second cell of the second row, hence the indexes [1][1] in the
        // expected path.
        const cell = CellData.fromJson(parseJsonText(CELL));
        return readElement({ ElementType: '8' })
          .copyWith({ Content: [[cell], [cell, cell.copyWith({ fontSize: Number.NaN })]] })
          .toJson();
      },
      'Content[1][1].fontSize',
    ],
  ])('%s is refused naming the key, not stored as another value', (_name, write, key) => {
    // Written as is, it would read back changed (a truncated integer) or not at all (null, or a
    // real where an integer is required).
    expect(write).toThrow(JsonWriteError);
    // The quotes make the whole path count, so a bare "fontSize" would not pass for the table
    // cell.
    expect(write).toThrow(`"${key}"`);
  });

  test('table cells inside Content are written through their toJson', () => {
    const cell = CellData.fromJson(parseJsonText(CELL));
    const table = readElement({ ElementType: '8' }).copyWith({ Content: [[cell, cell.copyWith({ Content: 'b' })]] });
    const text = stringifyJson(table.toJson());
    // The expected text is built from CELL, so cells inside a table must be written exactly as a
    // cell on its own.
    expect(text).toContain(`"Content":[[${CELL},${CELL.replace('"Content":"a"', '"Content":"b"')}]]`);
  });
});

describe('CellData', () => {
  test('reads and writes its 13 keys in order', () => {
    const cell = CellData.fromJson(parseJsonText(CELL));
    expect(cell).toMatchObject({
      Content: 'a',
      width: 100,
      fontSize: 7,
      fontFamily: '细体',
      IsBold: true,
      IsUnderline: true,
      WordMargin: 0.5,
      LineHeight: 1.5,
    });
    // The whole-text comparison also covers the keys left out above, such as height and
    // TextAlignType, and their order.
    expect(stringifyJson(cell.toJson())).toBe(CELL);
  });

  test('a cell without fontFamily takes the font setting; null too', () => {
    sysField.fontC = '细体';
    // The first case removes the key and the second leaves it with null. The font changes in
    // between, so a default fixed at load time would fail one of them.
    expect(CellData.fromJson(parseJsonText(CELL.replace('"fontFamily":"细体",', ''))).fontFamily).toBe('细体');
    sysField.fontC = '黑体';
    expect(CellData.fromJson(parseJsonText(CELL.replace('"细体"', 'null'))).fontFamily).toBe('黑体');
  });

  // Cells are stricter than elements: IsBold and LineHeight are required here but have defaults
  // there, and TextAlignType refuses 1.0 while the element key AlignType accepts it.
  test.each([
    ['without "IsBold"', CELL.replace('"IsBold":true,', ''), 'IsBold'],
    ['without "LineHeight"', CELL.replace(',"LineHeight":1.5', ''), 'LineHeight'],
    ['"width" as an integer', CELL.replace('100.0', '100'), 'width'],
    ['"TextAlignType" as a real', CELL.replace('"TextAlignType":1', '"TextAlignType":1.0'), 'TextAlignType'],
    ['"Content" as a number', CELL.replace('"a"', '5'), 'Content'],
  ])('a cell %s fails naming the key', (_name, text, key) => {
    expect(() => CellData.fromJson(parseJsonText(text))).toThrow(`"cell.${key}"`);
  });

  test('constructor defaults', () => {
    sysField.fontC = '细体';
    // The arguments are content, width, height and font size. The constructor fills in the style
    // values that fromJson insists on finding in the text, fontFamily excepted.
    expect(new CellData('', 100, 50, 7)).toMatchObject({
      TextAlignType: 1,
      fontFamily: '细体',
      IsBold: false,
      IsItalic: false,
      IsUnderline: false,
      IsDeleteLine: false,
      IsBlack: false,
      WordMargin: 0,
      LineHeight: 1.5,
    });
  });

  test('copyWith keeps width, height and fontFamily', () => {
    const c = new CellData('a', 100, 50, 7, { fontFamily: '细体' });
    const d = c.copyWith({ Content: 'b', fontSize: 9, IsBlack: true, LineHeight: 2 });
    expect(d).toMatchObject({
      Content: 'b',
      width: 100,
      height: 50,
      fontSize: 9,
      fontFamily: '细体',
      IsBlack: true,
      LineHeight: 2,
    });
    // The edit goes into a new cell and leaves the source as it was.
    expect(c.Content).toBe('a');
  });
});

describe('copying', () => {
  // fromJson keeps the rows as raw nodes, so the element has to pass through withCellRows before
  // its Content can be used as CellData[][].
  const table = (): DrawElement =>
    withCellRows(
      DrawElement.fromJson(
        parseJsonText(elementText({ ElementType: '8', Content: `[[${CELL},${CELL}],[${CELL},${CELL}]]` })),
      ),
    );

  test('a loader turns table rows into cells; a bad cell names its place', () => {
    const t = table();
    expect((t.Content as CellData[][])[1][0]).toBeInstanceOf(CellData);
    // Reading this element succeeds because Content of any kind is accepted; the missing IsBold is
    // found when withCellRows builds the cells.
    const bad = DrawElement.fromJson(
      parseJsonText(elementText({ ElementType: '8', Content: `[[${CELL}],[${CELL.replace('"IsBold":true,', '')}]]` })),
    );
    expect(() => withCellRows(bad)).toThrow('"Content[1][0].IsBold"');
    const notRows = DrawElement.fromJson(parseJsonText(elementText({ ElementType: '8', Content: '[1]' })));
    // Here the item is a number where a row is expected, so the path stops at the row index.
    expect(() => withCellRows(notRows)).toThrow('"Content[0]"');
  });

  test('copyWith of a table gives the same key and new rows and cells with equal values', () => {
    const t = table();
    const c = t.copyWith();
    const rows = t.Content as CellData[][];
    const copied = c.Content as CellData[][];
    expect(c.key).toBe(t.key);
    expect(copied).toEqual(rows);
    // The outer array, a row and a cell are checked separately, since a copy that stopped at one
    // level would still share what lies below it.
    expect(copied).not.toBe(rows);
    expect(copied[0]).not.toBe(rows[0]);
    expect(copied[0][0]).not.toBe(rows[0][0]);
    // Replacing a cell in the copy's rows leaves the original untouched.
    copied[0][0] = copied[0][0].copyWith({ Content: 'changed' });
    expect(rows[0][0].Content).toBe('a');
  });

  test('copyWith replaces given fields only; lineHeight names LineHeight; undefined keeps', () => {
    const e = readElement({ Content: '"x"' });
    // undefined means not given, so Content stays "x" and cannot be cleared this way. The line
    // height is passed under its small-letter name but lands in LineHeight.
    const c = e.copyWith({ lineHeight: 2.5, x: 80, Content: undefined, IsBold: true });
    expect(c).toMatchObject({ LineHeight: 2.5, x: 80, Content: 'x', IsBold: true, y: e.y, key: e.key });
    expect(e).toMatchObject({ LineHeight: 1.2, x: 1.5, IsBold: false });
  });

  test('_deepCopyContent leaves anything but rows of cells unchanged', () => {
    const raw = [[{ a: 1 }]];
    // The same reference comes back, not a copy: an element whose Content is something other than
    // rows of CellData shares it with its copies.
    expect(_deepCopyContent(raw)).toBe(raw);
    expect(_deepCopyContent('text')).toBe('text');
    expect(_deepCopyContent(undefined)).toBe(undefined);
  });
});

describe('PaperModel', () => {
  // Label sizes are integers, unlike element sizes, which need reals. The key order is the one the
  // writer uses.
  const LABEL = `{"labelName":"测试","labelWidth":40,"labelHeight":30,"backImage":"","cols":2,"colMargin":3,"rowMargin":1,"sharp":1,"coverImg":"c","labelJson":[${elementText()}],"rotate":90,"mutColSame":1,"folderId":12}`;

  test('reads all fields and writes the same text back', () => {
    const m = readPaperModel(LABEL);
    expect(m).toMatchObject({
      labelName: '测试',
      labelWidth: 40,
      labelHeight: 30,
      cols: 2,
      colMargin: 3,
      rowMargin: 1,
      sharp: 1,
      coverImg: 'c',
      rotate: 90,
      mutColSame: 1,
      folderId: 12,
    });
    expect(m.labelJson).toHaveLength(1);
    const written = writePaperModel(m);
    // The source element holds just the required keys, while writing adds the optional ones with
    // their defaults, so that part of the text is swapped for its full form before comparing.
    expect(written).toBe(LABEL.replace(elementText(), stringifyJson(m.labelJson![0].toJson())));
    expect(writePaperModel(readPaperModel(written))).toBe(written);
  });

  test('missing keys take the reader defaults (sharp 0), unlike a constructed model (sharp 1)', () => {
    const m = readPaperModel('{}');
    expect(m).toMatchObject({
      labelName: '',
      labelWidth: 0,
      labelHeight: 0,
      backImage: '',
      cols: 1,
      colMargin: 2,
      rowMargin: 2,
      sharp: 0,
      coverImg: '',
      rotate: 0,
      mutColSame: 0,
      folderId: 0,
    });
    // A read gives an empty list where a constructed model has undefined. That undefined is
    // written as null, which reads back as an empty list.
    expect(m.labelJson).toEqual([]);
    const made = new PaperModel({ labelName: '模板' });
    expect(made).toMatchObject({
      labelWidth: 40,
      labelHeight: 30,
      backImage: '',
      cols: 1,
      colMargin: 2,
      rowMargin: 2,
      sharp: 1,
      coverImg: '',
      rotate: 0,
      mutColSame: 0,
      folderId: 0,
    });
    expect(made.labelJson).toBeUndefined();
    expect(writePaperModel(made)).toContain('"labelJson":null');
  });

  // labelWidth, labelHeight, cols and rotate truncate any number, so 40.7 gives 40 and -1.5 gives
  // -1, while mutColSame and folderId need an integer. 1e400 fails even where truncation applies,
  // because Infinity truncated is still Infinity and not a safe integer.
  test.each([
    ['labelWidth', '40.7', 40],
    ['labelHeight', '-1.5', -1],
    ['cols', '2.0', 2],
    ['rotate', '270.0', 270],
    ['mutColSame', '1.0', Error],
    ['folderId', '3.0', Error],
    ['folderId', 'null', 0],
    ['labelName', '5', Error],
    ['coverImg', 'false', Error],
    ['labelWidth', '"40"', Error],
    ['labelWidth', '1e400', Error],
    ['folderId', '123456789012345678901', Error],
  ])('"%s": %s reads as %o', (key, raw, want) => {
    const text = `{"${key}":${raw}}`;
    // Top-level keys have no path prefix, so the quoted name alone is expected.
    if (want === Error) expect(() => readPaperModel(text)).toThrow(`"${key}"`);
    else expect(readPaperModel(text)[key as keyof PaperModel]).toBe(want);
  });

  // labelJson may be an array or a text that itself holds a JSON array; JSON.stringify makes the
  // second form. In the raw column a JS null leaves the key out, and 'null' writes a JSON null.
  test.each([
    ['an empty array', '[]', 0],
    ['the text "[]"', '"[]"', 0],
    ['missing', null, 0],
    ['null', 'null', 0],
    ['a text holding elements', JSON.stringify(`[${elementText()},${elementText()}]`), 2],
    ['an array of elements', `[${elementText()}]`, 1],
  ])('labelJson as %s', (_name, raw, count) => {
    const m = readPaperModel(raw === null ? '{}' : `{"labelJson":${raw}}`);
    expect(m.labelJson).toHaveLength(count);
  });

  test('labelJson read from text keeps number kinds: an integer width in the text still fails', () => {
    // The inner text must be parsed with the number kinds kept. With JSON.parse, 40 and 40.0 would
    // be the same and this width could not be refused.
    expect(() => readPaperModel(`{"labelJson":${JSON.stringify(`[${elementText({ RectWidth: '40' })}]`)}}`)).toThrow(
      '"labelJson[0].RectWidth"',
    );
  });

  // An empty text is an error although a missing key is not. Trouble with the value as a whole
  // names labelJson, and trouble with one item adds its index.
  test.each([
    ['the empty text', '""', 'labelJson'],
    ['a text that is not JSON', '"[{"', 'labelJson'],
    ['a text holding an object', '"{}"', 'labelJson'],
    ['an object', '{}', 'labelJson'],
    ['a number', '3', 'labelJson'],
    ['an array with a text item', '["x"]', 'labelJson[0]'],
    [
      'an array with a bad second element',
      `[${elementText()},${elementText({}, ['StepNum'])}]`,
      'labelJson[1].StepNum',
    ],
  ])('labelJson as %s fails naming %s', (_name, raw, key) => {
    expect(() => readPaperModel(`{"labelJson":${raw}}`)).toThrow(`"${key}"`);
  });

  test('text that is not a JSON object fails with a clear error', () => {
    // Text that cannot be parsed gives LabelTextError; valid JSON of the wrong kind gives
    // JsonReadError.
    expect(() => readPaperModel('{"labelName":"a"')).toThrow(LabelTextError);
    expect(() => readPaperModel('')).toThrow(LabelTextError);
    expect(() => readPaperModel('[]')).toThrow(JsonReadError);
    expect(() => readPaperModel('"label"')).toThrow(JsonReadError);
  });

  test('copyWith keeps sharp and shares the element list', () => {
    const m = readPaperModel(LABEL);
    // folderId 0 is a given value and must replace 12, so falsy values cannot be treated as
    // absent.
    const c = m.copyWith({ rotate: 180, labelName: 'n', folderId: 0 });
    expect(c).toMatchObject({ rotate: 180, labelName: 'n', folderId: 0, sharp: 1, cols: 2 });
    // The list is the same array in both models, so changing it in place through one shows in the
    // other.
    expect(c.labelJson).toBe(m.labelJson);
  });

  test('a PaperModel toJson map can be read back without text', () => {
    const m = readPaperModel(LABEL);
    // toJson already yields nodes with their number kinds, so the strict check on RectWidth passes
    // without a trip through text.
    const again = PaperModel.fromJson(m.toJson());
    expect(again.labelJson![0].width).toBe(40);
  });
});
