import { CellData } from '../../label/cell-data';
import { DrawElement, type DrawElementChanges } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { BindType, ElementKind, isAddableKind } from '../../label/element-kind';
import { nowBaseTime } from '../../label/text/date-time';
import type { TextMeasurer } from './editor-ports';

export const PLACEHOLDER_TEXT = '双击修改文本';
const DATE_FORMAT = 'yyyy年MM月dd日';
const TIME_FORMAT = 'HH:mm:ss';

/** What only the user's choice can give: a picture's PNG and its pixel size, or an icon's PNG. */
export interface ChosenPicture {
  /** base64 PNG text. */
  content: string;
  widthPx: number;
  heightPx: number;
}

export interface NewElementContext {
  key: ElementKey;
  Level: number;
  x: number;
  y: number;
  dotsPerMm: number;
  fontFamily: string;
  now: Date;
  measureText: TextMeasurer;
  picture?: ChosenPicture;
}

/** The fields every new element starts with. */
function commonFields(c: NewElementContext, bind: number): DrawElement {
  return new DrawElement({
    key: c.key,
    Level: c.Level,
    Content: '',
    Content2: '1',
    x: c.x,
    y: c.y,
    width: 0,
    height: 0,
    ElementType: 0,
    TextBindType: bind,
    FontSize: 11,
    FontName: c.fontFamily,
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
  });
}

function newTable(): CellData[][] {
  return Array.from({ length: 3 }, () => Array.from({ length: 3 }, () => new CellData('', 100, 50, 7)));
}

/**
 * The kind's own values of a new element, sizes in dots. Null for a kind that needs a chosen picture when
 * none is given, and for pairs the add panel never passes.
 */
function kindFields(type: number, bind: number, c: NewElementContext): DrawElementChanges | null {
  if (!isAddableKind(type, bind)) return null;
  const mm = (v: number) => v * c.dotsPerMm;
  const measured = (text: string, fontSize: number) => {
    const s = c.measureText(text, c.fontFamily, Infinity, fontSize, 1.2, 0);
    return { width: s.width, height: s.height };
  };
  switch (type) {
    case ElementKind.Text:
      if (bind === BindType.DateTime) {
        const text = `${nowBaseTime(c.now)} `;
        return {
          ...measured(text, 9),
          Content: text,
          FontSize: 9,
          DateFormat: DATE_FORMAT,
          TimeFormat: TIME_FORMAT,
          ShowDateTime: text,
        };
      }
      return { ...measured(PLACEHOLDER_TEXT, 11), Content: PLACEHOLDER_TEXT };
    case ElementKind.Barcode:
      return { width: mm(20), height: mm(7.5), Content: '123456789012', BarCodeType: 'code128', FontSize: 7, TextAlignType: 1 };
    case ElementKind.QrCode:
      return { width: mm(12.5), height: mm(12.5), Content: '12345', BarCodeType: 'QRCode' };
    case ElementKind.Rectangle:
      return { width: mm(12.5), height: mm(12.5), Content: '', RectBorder: 0.6 };
    case ElementKind.Picture: {
      const p = c.picture;
      if (!p || !(p.widthPx > 0 && p.heightPx > 0)) return null;
      return { width: (p.widthPx / p.heightPx) * mm(12.5), height: mm(12.5), Content: p.content };
    }
    case ElementKind.Icon:
      if (!c.picture) return null;
      return { width: mm(12.5), height: mm(12.5), Content: c.picture.content };
    case ElementKind.Table:
      return { width: mm(25), height: mm(12.5), Content: newTable(), BorderSize: 0.6, TextAlignType: 1 };
    default:
      return null;
  }
}

/** A new element of the kind the add panel asks for, at (x, y); null when it cannot be made. */
export function newElement(type: number, bind: number, c: NewElementContext): DrawElement | null {
  const own = kindFields(type, bind, c);
  if (!own) return null;
  return commonFields(c, bind).copyWith({ ...own, ElementType: type });
}
