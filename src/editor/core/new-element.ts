import { CellData } from '../../label/cell-data';
import { blankElement, type DrawElement, type DrawElementChanges } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { BindType, ElementKind, isAddableKind } from '../../label/element-kind';
import { nowBaseTime } from '../../label/text/date-time';
import { TEXT_PLACEHOLDER } from './content/input-plan';
import type { TextMeasurer } from './editor-ports';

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
  return blankElement({ key: c.key, Level: c.Level, x: c.x, y: c.y, TextBindType: bind, FontName: c.fontFamily });
}

function newTable(): CellData[][] {
  return Array.from({ length: 3 }, () => Array.from({ length: 3 }, () => new CellData('', 100, 50, 7)));
}

/** What a kind's defaults are made from: millimetres to dots, one-line text sizes, the clock, the chosen picture. */
interface DefaultsContext {
  mm(v: number): number;
  measured(text: string, fontSize: number): { width: number; height: number };
  now: Date;
  picture?: ChosenPicture;
}

/** The box of a new shape, code or picture: 12.5 mm square. */
const SQUARE_MM = 12.5;

/**
 * Each kind's own values of a new element, sizes in dots; null for a kind an add never makes, and for a
 * picture or icon without a chosen picture.
 */
const KIND_DEFAULTS: Readonly<Record<ElementKind, (bind: number, c: DefaultsContext) => DrawElementChanges | null>> = {
  [ElementKind.Text]: (bind, { measured, now }) => {
    if (bind !== BindType.DateTime) return { ...measured(TEXT_PLACEHOLDER, 11), Content: TEXT_PLACEHOLDER };
    const text = `${nowBaseTime(now)} `;
    return {
      ...measured(text, 9),
      Content: text,
      FontSize: 9,
      DateFormat: DATE_FORMAT,
      TimeFormat: TIME_FORMAT,
      ShowDateTime: text,
    };
  },
  [ElementKind.Barcode]: (_b, { mm }) => ({
    width: mm(20),
    height: mm(7.5),
    Content: '123456789012',
    BarCodeType: 'code128',
    FontSize: 7,
    TextAlignType: 1,
  }),
  [ElementKind.QrCode]: (_b, { mm }) => ({
    width: mm(SQUARE_MM),
    height: mm(SQUARE_MM),
    Content: '12345',
    BarCodeType: 'QRCode',
  }),
  [ElementKind.Rectangle]: (_b, { mm }) => ({
    width: mm(SQUARE_MM),
    height: mm(SQUARE_MM),
    Content: '',
    RectBorder: 0.6,
  }),
  [ElementKind.Line]: () => null,
  [ElementKind.Picture]: (_b, { mm, picture: p }) => {
    if (!p || !(p.widthPx > 0 && p.heightPx > 0)) return null;
    return { width: (p.widthPx / p.heightPx) * mm(SQUARE_MM), height: mm(SQUARE_MM), Content: p.content };
  },
  [ElementKind.Icon]: (_b, { mm, picture }) =>
    picture ? { width: mm(SQUARE_MM), height: mm(SQUARE_MM), Content: picture.content } : null,
  [ElementKind.Ellipse]: () => null,
  [ElementKind.Table]: (_b, { mm }) => ({
    width: mm(25),
    height: mm(SQUARE_MM),
    Content: newTable(),
    BorderSize: 0.6,
    TextAlignType: 1,
  }),
};

/** The kind's own values of a new element; null for pairs the add panel never passes. */
function kindFields(type: number, bind: number, c: NewElementContext): DrawElementChanges | null {
  if (!isAddableKind(type, bind)) return null;
  return KIND_DEFAULTS[type as ElementKind](bind, {
    mm: (v) => v * c.dotsPerMm,
    measured: (text, fontSize) => {
      const s = c.measureText(text, c.fontFamily, Infinity, fontSize, 1.2, 0);
      return { width: s.width, height: s.height };
    },
    now: c.now,
    picture: c.picture,
  });
}

/** A new element of the kind the add panel asks for, at (x, y); null when it cannot be made. */
export function newElement(type: number, bind: number, c: NewElementContext): DrawElement | null {
  const own = kindFields(type, bind, c);
  if (!own) return null;
  return commonFields(c, bind).copyWith({ ...own, ElementType: type });
}
