import { sysField } from '../platform/sys-field';
import { ObjectReader, expectObject, jsonObject, type JsonObject, type JsonValue } from './json';
import { intNode, realNode } from './json-nodes';

export interface CellDataOptions {
  TextAlignType?: number;
  fontFamily?: string;
  IsBold?: boolean;
  IsItalic?: boolean;
  IsUnderline?: boolean;
  IsDeleteLine?: boolean;
  IsBlack?: boolean;
  WordMargin?: number;
  LineHeight?: number;
}

/** A cell's own box and font setting never change (see copyWith). */
export type CellDataChanges = Omit<CellDataOptions, 'fontFamily'> & { Content?: string; fontSize?: number };

/** One table cell with its own text style. A value: change it with copyWith. */
export class CellData {
  readonly Content: string;
  /** Always 100 as the editor makes it; not used for drawing. */
  readonly width: number;
  /** Always 50 as the editor makes it; not used for drawing. */
  readonly height: number;
  /** Drawn at fontSize × 2.72 dots at every resolution. */
  readonly fontSize: number;
  /** 0 left, 1 centred, 2 right; anything else centred. */
  readonly TextAlignType: number;
  readonly fontFamily: string;
  readonly IsBold: boolean;
  readonly IsItalic: boolean;
  readonly IsUnderline: boolean;
  readonly IsDeleteLine: boolean;
  readonly IsBlack: boolean;
  /** Letter spacing in millimetres. */
  readonly WordMargin: number;
  /** Line height as a factor of the font size. */
  readonly LineHeight: number;

  constructor(Content: string, width: number, height: number, fontSize: number, o: CellDataOptions = {}) {
    this.Content = Content;
    this.width = width;
    this.height = height;
    this.fontSize = fontSize;
    this.TextAlignType = o.TextAlignType ?? 1;
    this.fontFamily = o.fontFamily ?? sysField.fontC;
    this.IsBold = o.IsBold ?? false;
    this.IsItalic = o.IsItalic ?? false;
    this.IsUnderline = o.IsUnderline ?? false;
    this.IsDeleteLine = o.IsDeleteLine ?? false;
    this.IsBlack = o.IsBlack ?? false;
    this.WordMargin = o.WordMargin ?? 0;
    this.LineHeight = o.LineHeight ?? 1.5;
  }

  /** Every key is required except "fontFamily" (missing or null: the current font setting). */
  static fromJson(map: JsonValue, where = 'cell'): CellData {
    const r = new ObjectReader(expectObject(map, where), where);
    const Content = r.text('Content');
    const width = r.real('width');
    const height = r.real('height');
    const fontSize = r.real('fontSize');
    const TextAlignType = r.int('TextAlignType');
    const fontFamily = r.text('fontFamily', sysField.fontC);
    return new CellData(Content, width, height, fontSize, {
      TextAlignType,
      fontFamily,
      IsBold: r.bool('IsBold'),
      IsItalic: r.bool('IsItalic'),
      IsUnderline: r.bool('IsUnderline'),
      IsDeleteLine: r.bool('IsDeleteLine'),
      IsBlack: r.bool('IsBlack'),
      WordMargin: r.real('WordMargin'),
      LineHeight: r.real('LineHeight'),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ['Content', this.Content],
      ['width', realNode(this.width, 'width')],
      ['height', realNode(this.height, 'height')],
      ['fontSize', realNode(this.fontSize, 'fontSize')],
      ['TextAlignType', intNode(this.TextAlignType, 'TextAlignType')],
      ['fontFamily', this.fontFamily],
      ['IsBold', this.IsBold],
      ['IsItalic', this.IsItalic],
      ['IsUnderline', this.IsUnderline],
      ['IsDeleteLine', this.IsDeleteLine],
      ['IsBlack', this.IsBlack],
      ['WordMargin', realNode(this.WordMargin, 'WordMargin')],
      ['LineHeight', realNode(this.LineHeight, 'LineHeight')],
    ]);
  }

  /** width, height and fontFamily always stay those of this cell. */
  copyWith(c: CellDataChanges = {}): CellData {
    return new CellData(c.Content ?? this.Content, this.width, this.height, c.fontSize ?? this.fontSize, {
      TextAlignType: c.TextAlignType ?? this.TextAlignType,
      fontFamily: this.fontFamily,
      IsBold: c.IsBold ?? this.IsBold,
      IsItalic: c.IsItalic ?? this.IsItalic,
      IsUnderline: c.IsUnderline ?? this.IsUnderline,
      IsDeleteLine: c.IsDeleteLine ?? this.IsDeleteLine,
      IsBlack: c.IsBlack ?? this.IsBlack,
      WordMargin: c.WordMargin ?? this.WordMargin,
      LineHeight: c.LineHeight ?? this.LineHeight,
    });
  }
}

/** A table's Content once converted: rows of cells. */
export type CellRows = CellData[][];

export function isCellRows(v: unknown): v is CellRows {
  return Array.isArray(v) && v.every((row) => Array.isArray(row) && row.every((c) => c instanceof CellData));
}

/** A table's rows copied (new row lists, every cell copied); any other value unchanged. */
export function _deepCopyContent<T>(value: T): T {
  if (isCellRows(value)) {
    return value.map((row) => row.map((cell) => cell.copyWith())) as T;
  }
  return value;
}
