import type { DrawElement } from './draw-element';

/** The stored `ElementType` of each kind of element. */
export const ElementKind = {
  Text: 0,
  Barcode: 1,
  QrCode: 2,
  Rectangle: 3,
  Line: 4,
  Picture: 5,
  Icon: 6,
  Ellipse: 7,
  Table: 8,
} as const;
export type ElementKind = (typeof ElementKind)[keyof typeof ElementKind];

/** `TextBindType`: fixed content, a serial number, or (texts only) the date and time. */
export const BindType = { Fixed: 0, Serial: 1, DateTime: 3 } as const;

/** Drawing order by band: tables under shapes, shapes under lines, lines under content. */
export type LevelBand = 'table' | 'shape' | 'line' | 'content';

/**
 * Each band's levels: from `floor` (the first counter of a stored label without levels) up to, not
 * including, `below`. A table band holds one level that every table shares.
 */
export const LEVEL_BANDS: Readonly<Record<LevelBand, { floor: number; below: number; shared: boolean }>> = {
  table: { floor: -1, below: 0, shared: true },
  shape: { floor: 0, below: 100, shared: false },
  line: { floor: 100, below: 1000, shared: false },
  content: { floor: 1000, below: Infinity, shared: false },
};

/** The panels the editor's panel box can show. */
export type PanelName =
  | 'isMultiSelectPanel'
  | 'nothingSelected'
  | 'TextDateTimePropertiesPanel'
  | 'TextPropertiesPanel'
  | 'BarcodePropertiesPanel'
  | 'QrcodePropertiesPanel'
  | 'ShapePropertiesPanel'
  | 'ImagePropertiesPanel'
  | 'TablePropertiesPanel'
  | 'AddElementPanel';

/**
 * How a resize handle's step sets the height: `picture` keeps the ratio unless stretched, `code2d` keeps
 * it square (a PDF417 keeps its ratio), `text` follows the wrapped text unless stretched, `free` follows
 * the finger down to the minimum.
 */
export type ResizeRule = 'picture' | 'code2d' | 'text' | 'free';

export interface ElementKindInfo {
  readonly band: LevelBand;
  /** The bind types an add makes of this kind; none for a kind only a shape change makes. */
  readonly addBinds: readonly number[];
  /** An add with fixed content opens the content input at once. */
  readonly asksContentOnAdd: boolean;
  /** A double tap opens the content input. */
  readonly doubleTapEdits: boolean;
  readonly resize: ResizeRule;
  /** The properties panel of a selected element of this kind (a date/time text: `dateTimePanel`). */
  readonly panel: PanelName;
  readonly dateTimePanel?: PanelName;
}

const shape = {
  band: 'shape',
  asksContentOnAdd: false,
  doubleTapEdits: false,
  resize: 'free',
  panel: 'ShapePropertiesPanel',
} as const;
const image = {
  band: 'content',
  addBinds: [BindType.Fixed],
  asksContentOnAdd: false,
  doubleTapEdits: true,
  resize: 'picture',
  panel: 'ImagePropertiesPanel',
} as const;

export const ELEMENT_KINDS: Readonly<Record<ElementKind, ElementKindInfo>> = {
  [ElementKind.Text]: {
    band: 'content',
    addBinds: [BindType.Fixed, BindType.DateTime],
    asksContentOnAdd: true,
    doubleTapEdits: true,
    resize: 'text',
    panel: 'TextPropertiesPanel',
    dateTimePanel: 'TextDateTimePropertiesPanel',
  },
  [ElementKind.Barcode]: {
    band: 'content',
    addBinds: [BindType.Fixed],
    asksContentOnAdd: true,
    doubleTapEdits: true,
    resize: 'free',
    panel: 'BarcodePropertiesPanel',
  },
  [ElementKind.QrCode]: {
    band: 'content',
    addBinds: [BindType.Fixed],
    asksContentOnAdd: true,
    doubleTapEdits: true,
    resize: 'code2d',
    panel: 'QrcodePropertiesPanel',
  },
  [ElementKind.Rectangle]: { ...shape, addBinds: [BindType.Fixed] },
  [ElementKind.Line]: { ...shape, band: 'line', addBinds: [] },
  [ElementKind.Picture]: image,
  [ElementKind.Icon]: image,
  [ElementKind.Ellipse]: { ...shape, addBinds: [] },
  [ElementKind.Table]: {
    band: 'table',
    addBinds: [BindType.Fixed],
    asksContentOnAdd: false,
    doubleTapEdits: true,
    resize: 'free',
    panel: 'TablePropertiesPanel',
  },
};

/** The kind of a stored `ElementType`; undefined for a type no kind has. */
export function kindOf(type: number): ElementKindInfo | undefined {
  return Object.prototype.hasOwnProperty.call(ELEMENT_KINDS, type) ? ELEMENT_KINDS[type as ElementKind] : undefined;
}

/** Whether an add can make the (type, bind) pair. */
export function isAddableKind(type: number, bind: number): boolean {
  return kindOf(type)?.addBinds.includes(bind) ?? false;
}

/** Whether a double tap on this element opens its content input; unknown kinds do. */
export function doubleTapEdits(e: Pick<DrawElement, 'ElementType'>): boolean {
  return kindOf(e.ElementType)?.doubleTapEdits ?? true;
}

/** The properties panel of an element, or undefined for a kind that has none. */
export function panelOf(e: Pick<DrawElement, 'ElementType' | 'TextBindType'>): PanelName | undefined {
  const k = kindOf(e.ElementType);
  if (!k) return undefined;
  return e.TextBindType === BindType.DateTime && k.dateTimePanel ? k.dateTimePanel : k.panel;
}
