import { sysField } from '../platform/sys-field';
import { CellData, _deepCopyContent, type CellRows } from './cell-data';
import { newElementKey, type ElementKey } from './element-key';
import {
  JsonReadError,
  ObjectReader,
  describeJsonKind,
  expectObject,
  jsonObject,
  type JsonObject,
  type JsonValue,
} from './json';
import { JsonWriteError, intNode, realNode, writeWithin } from './json-nodes';
import { ElementKind } from './element-kind';

export { _deepCopyContent } from './cell-data';

/**
 * What an element shows: a text, the raw JSON value as read (a table before its loader converts
 * it), a table's rows of cells, or nothing.
 */
export type ElementContent = JsonValue | CellRows | undefined;

/** Every field of an element, in declaration order. */
export interface DrawElementFields {
  key: ElementKey;
  Level: number;
  Content: ElementContent;
  Content2: string;
  x: number;
  y: number;
  width: number;
  height: number;
  ElementType: number;
  TextBindType: number;
  FontSize: number;
  FontName: string;
  IsBold: boolean;
  IsItalic: boolean;
  IsUnderline: boolean;
  IsDeleteLine: boolean;
  IsBlack: boolean;
  TextAlignType: number;
  WordMargin: number;
  LineHeight: number;
  BarCodeType: string;
  BarCodePosition: number;
  RectBorder: number;
  DateFormat: string;
  TimeFormat: string;
  IsAutoTime: boolean;
  Month: number;
  Day: number;
  Hour: number;
  Minute: number;
  Rotate: number;
  StepNum: number;
  Pre: string;
  End: string;
  BorderSize: number;
  ImageMode: number;
  ShowDateTime: string;
}

/** copyWith arguments: field names, except `lineHeight` for `LineHeight`; undefined keeps a field. */
export type DrawElementChanges = Partial<Omit<DrawElementFields, 'LineHeight'>> & { lineHeight?: number };

/** The values of an element with nothing set: no content, no style, no offsets; step 1, line height 1.2. */
const BLANK_FIELDS: Omit<DrawElementFields, 'key' | 'FontName'> = {
  Level: 0,
  Content: '',
  Content2: '1',
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  ElementType: 0,
  TextBindType: 0,
  FontSize: 11,
  IsBold: false,
  IsItalic: false,
  IsUnderline: false,
  IsDeleteLine: false,
  IsBlack: false,
  TextAlignType: 0,
  WordMargin: 0,
  LineHeight: 1.2,
  BarCodeType: '',
  BarCodePosition: 0,
  RectBorder: 0,
  DateFormat: '',
  TimeFormat: '',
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
};

/** An element with the given fields and the rest blank: a fresh key and the font setting's family unless given. */
export function blankElement(f: Partial<DrawElementFields> = {}): DrawElement {
  return new DrawElement({ key: newElementKey(), FontName: sysField.fontC, ...BLANK_FIELDS, ...f });
}

/** The text shown for "no date part" / "no time part". */
export const NO_FORMAT = '无';

/** One element of a label. A value: replaced by a modified copy, never changed in place. */
export class DrawElement implements DrawElementFields {
  readonly key: ElementKey;
  /** Paint order; the editor keeps the list sorted by it. */
  readonly Level: number;
  readonly Content: ElementContent;
  /** The fixed text kept while a text is bound to a serial number; never stored. */
  readonly Content2: string;
  /** Top-left corner of the unrotated box and pivot of Rotate: mm in JSON, dots in memory. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** 0 text, 1 barcode, 2 2D code, 3 rectangle, 4 line, 5 picture, 6 icon, 7 ellipse, 8 table. */
  readonly ElementType: number;
  /** 0 fixed, 1 serial number (Pre + Content + End), 3 date/time (texts only). */
  readonly TextBindType: number;
  readonly FontSize: number;
  readonly FontName: string;
  readonly IsBold: boolean;
  readonly IsItalic: boolean;
  readonly IsUnderline: boolean;
  readonly IsDeleteLine: boolean;
  /** White text on a black box. */
  readonly IsBlack: boolean;
  /** 0 left, 1 centred, 2 right, 3 stretched to the box; anything else centred. */
  readonly TextAlignType: number;
  /** Letter spacing in mm. */
  readonly WordMargin: number;
  /** Line height as a factor of the font size. */
  readonly LineHeight: number;
  readonly BarCodeType: string;
  /** 0 text below the bars, 1 above, 2 (and anything else) none. */
  readonly BarCodePosition: number;
  /** Stroke width of rectangles, lines and ellipses in mm. */
  readonly RectBorder: number;
  readonly DateFormat: string;
  readonly TimeFormat: string;
  readonly IsAutoTime: boolean;
  readonly Month: number;
  readonly Day: number;
  readonly Hour: number;
  readonly Minute: number;
  /** Clockwise degrees about (x, y): 0, 90, 180 or 270. */
  readonly Rotate: number;
  readonly StepNum: number;
  readonly Pre: string;
  readonly End: string;
  /** Table grid line width in mm. */
  readonly BorderSize: number;
  /** 0 keeps the picture's aspect ratio inside the box; anything else stretches it. */
  readonly ImageMode: number;
  /** The shown text of a date/time element; computed, never stored. */
  readonly ShowDateTime: string;

  constructor(f: DrawElementFields) {
    this.key = f.key;
    this.Level = f.Level;
    this.Content = f.Content;
    this.Content2 = f.Content2;
    this.x = f.x;
    this.y = f.y;
    this.width = f.width;
    this.height = f.height;
    this.ElementType = f.ElementType;
    this.TextBindType = f.TextBindType;
    this.FontSize = f.FontSize;
    this.FontName = f.FontName;
    this.IsBold = f.IsBold;
    this.IsItalic = f.IsItalic;
    this.IsUnderline = f.IsUnderline;
    this.IsDeleteLine = f.IsDeleteLine;
    this.IsBlack = f.IsBlack;
    this.TextAlignType = f.TextAlignType;
    this.WordMargin = f.WordMargin;
    this.LineHeight = f.LineHeight;
    this.BarCodeType = f.BarCodeType;
    this.BarCodePosition = f.BarCodePosition;
    this.RectBorder = f.RectBorder;
    this.DateFormat = f.DateFormat;
    this.TimeFormat = f.TimeFormat;
    this.IsAutoTime = f.IsAutoTime;
    this.Month = f.Month;
    this.Day = f.Day;
    this.Hour = f.Hour;
    this.Minute = f.Minute;
    this.Rotate = f.Rotate;
    this.StepNum = f.StepNum;
    this.Pre = f.Pre;
    this.End = f.End;
    this.BorderSize = f.BorderSize;
    this.ImageMode = f.ImageMode;
    this.ShowDateTime = f.ShowDateTime;
  }

  /** Reads one element object; positions and sizes stay in millimetres. */
  static fromJson(map: JsonValue, where = 'element'): DrawElement {
    const r = new ObjectReader(expectObject(map, where), where);
    return new DrawElement({
      key: newElementKey(),
      Level: r.numInt('Level', 0),
      Content: r.get('Content'),
      Content2: '1',
      x: r.numReal('X'),
      y: r.numReal('Y'),
      width: r.real('RectWidth'),
      height: r.real('RectHeight'),
      ElementType: r.int('ElementType'),
      TextBindType: r.numInt('TextBindType', 0),
      FontSize: r.real('FontSize'),
      FontName: sysField.fontC,
      IsBold: r.bool('IsBold', false),
      IsItalic: r.bool('IsItaic', false),
      IsUnderline: r.bool('IsUnderline', false),
      IsDeleteLine: r.bool('IsDeleteLine', false),
      IsBlack: r.bool('IsBlack', false),
      TextAlignType: r.numInt('AlignType'),
      WordMargin: r.numReal('WordMargin', 0),
      LineHeight: r.numReal('lineHeight', 1.2),
      BarCodeType: r.text('BarCodeType', 'code128'),
      BarCodePosition: r.numInt('BarCodePosition', 1),
      RectBorder: r.numReal('RectBorder', 1),
      DateFormat: readFormat(r, 'DateFormat'),
      IsAutoTime: r.bool('IsAutoTime', false),
      Month: r.int('Month', 0),
      Day: r.int('Day', 0),
      Hour: r.int('Hour', 0),
      Minute: r.int('Minute', 0),
      Rotate: r.int('Rotate', 0),
      TimeFormat: readFormat(r, 'TimeFormat'),
      StepNum: r.int('StepNum'),
      Pre: r.text('Pre', ''),
      End: r.text('End', ''),
      BorderSize: r.numReal('BorderSize', 0),
      ImageMode: r.int('ImageMode', 0),
      ShowDateTime: '',
    });
  }

  /** The 34 stored keys in their order; key, Content2 and ShowDateTime are never stored. */
  toJson(): JsonObject {
    return jsonObject([
      ['Level', intNode(this.Level, 'Level')],
      ['Content', writeWithin('Content', () => contentToJson(this.Content))],
      ['X', realNode(this.x, 'X')],
      ['Y', realNode(this.y, 'Y')],
      ['RectWidth', realNode(this.width, 'RectWidth')],
      ['RectHeight', realNode(this.height, 'RectHeight')],
      ['ElementType', intNode(this.ElementType, 'ElementType')],
      ['TextBindType', intNode(this.TextBindType, 'TextBindType')],
      ['FontSize', realNode(this.FontSize, 'FontSize')],
      ['FontName', this.FontName],
      ['IsBold', this.IsBold],
      ['IsItaic', this.IsItalic],
      ['IsUnderline', this.IsUnderline],
      ['IsDeleteLine', this.IsDeleteLine],
      ['IsBlack', this.IsBlack],
      ['AlignType', intNode(this.TextAlignType, 'AlignType')],
      ['WordMargin', realNode(this.WordMargin, 'WordMargin')],
      ['lineHeight', realNode(this.LineHeight, 'lineHeight')],
      ['BarCodeType', this.BarCodeType],
      ['BarCodePosition', intNode(this.BarCodePosition, 'BarCodePosition')],
      ['RectBorder', realNode(this.RectBorder, 'RectBorder')],
      ['DateFormat', writeFormat(this.DateFormat)],
      ['IsAutoTime', this.IsAutoTime],
      ['Month', intNode(this.Month, 'Month')],
      ['Day', intNode(this.Day, 'Day')],
      ['Hour', intNode(this.Hour, 'Hour')],
      ['Minute', intNode(this.Minute, 'Minute')],
      ['Rotate', intNode(this.Rotate, 'Rotate')],
      ['TimeFormat', writeFormat(this.TimeFormat)],
      ['StepNum', intNode(this.StepNum, 'StepNum')],
      ['Pre', this.Pre],
      ['End', this.End],
      ['BorderSize', realNode(this.BorderSize, 'BorderSize')],
      ['ImageMode', intNode(this.ImageMode, 'ImageMode')],
    ]);
  }

  /** A new element with the given fields replaced; key and all others kept. Table rows are copied deeply. */
  copyWith(c: DrawElementChanges = {}): DrawElement {
    const f: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) {
      const v = name === 'LineHeight' ? c.lineHeight : c[name as keyof DrawElementChanges];
      f[name] = v !== undefined ? v : this[name];
    }
    f.Content = _deepCopyContent(f.Content);
    return new DrawElement(f as unknown as DrawElementFields);
  }
}

const FIELD_NAMES: readonly (keyof DrawElementFields)[] = [
  'key',
  'Level',
  'Content',
  'Content2',
  'x',
  'y',
  'width',
  'height',
  'ElementType',
  'TextBindType',
  'FontSize',
  'FontName',
  'IsBold',
  'IsItalic',
  'IsUnderline',
  'IsDeleteLine',
  'IsBlack',
  'TextAlignType',
  'WordMargin',
  'LineHeight',
  'BarCodeType',
  'BarCodePosition',
  'RectBorder',
  'DateFormat',
  'TimeFormat',
  'IsAutoTime',
  'Month',
  'Day',
  'Hour',
  'Minute',
  'Rotate',
  'StepNum',
  'Pre',
  'End',
  'BorderSize',
  'ImageMode',
  'ShowDateTime',
];

function readFormat(r: ObjectReader, key: string): string {
  const t = r.text(key, '');
  const trimmed = t.trim();
  return trimmed === '' ? NO_FORMAT : trimmed;
}

function writeFormat(f: string): string {
  return f === NO_FORMAT ? '' : f;
}

/** Content as JSON: unchanged, with cells (and elements) written through their toJson; absent as null. */
export function contentToJson(c: ElementContent | CellData | DrawElement): JsonValue {
  if (c === undefined) return null;
  if (c instanceof CellData || c instanceof DrawElement) return c.toJson();
  if (Array.isArray(c)) {
    const items = c as (ElementContent | CellData)[];
    const out = new Array<JsonValue>(items.length);
    let i = 0;
    try {
      for (; i < items.length; i++) out[i] = contentToJson(items[i]);
    } catch (e) {
      if (e instanceof JsonWriteError) throw e.within(`[${i}]`);
      throw e;
    }
    return out;
  }
  return c;
}

/**
 * A table element whose Content is still raw JSON (rows of cell objects) turned into rows of
 * CellData, as the loaders need before drawing; other elements come back as they are.
 * Throws JsonReadError naming the cell when a row or cell is malformed.
 */
export function withCellRows(el: DrawElement, where = 'Content'): DrawElement {
  if (el.ElementType !== ElementKind.Table || !Array.isArray(el.Content)) return el;
  const content = el.Content as unknown[];
  const rows: CellRows = content.map((row, i) => {
    if (!Array.isArray(row))
      throw new JsonReadError(`${where}[${i}]`, `应为数组，实际是${describeJsonKind(row as JsonValue)}`);
    return row.map((cell, j) =>
      cell instanceof CellData ? cell : CellData.fromJson(cell as JsonValue, `${where}[${i}][${j}]`),
    );
  });
  return el.copyWith({ Content: rows });
}
