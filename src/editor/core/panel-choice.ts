/*
 * Decides what the panel box shows and returns it as plain data. choosePanel tests the selection
 * and the tab in a fixed order and hands a selected element to propertyPanel, which picks by
 * ElementType and, for texts, by TextBindType too. Handlers travel as names, so the names in the
 * lists must match the editor's methods. Nothing is kept between calls.
 */
import type { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';

/** The panels the panel box can show. */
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

/** The prompt shown on the properties tab while nothing is selected. */
export const SELECT_PROMPT = '请选择要修改的对象';

/**
 * The panel box's content as data: which panel, for which element, with which of the editor's handlers
 * (by name, in the panel's order). A panel field `onX` receives the handler `_x`.
 */
export interface PanelChoice {
  panel: PanelName;
  element?: DrawElement;
  handlers: readonly string[];
  /**
   * Set for the table panel alone, and copied from the inputs without being clamped to the table
   * here.
   */
  tableRow?: number;
  tableColumn?: number;
}

const TEXT_HANDLERS = ['_updateTextBindType', '_textInputDisplay', '_updateFontSize', '_updateFontSizeNum', '_updateTextStyle', '_updateTextAlign', '_updateSpacing'];
/**
 * No bind type or text input handler is listed, because a date/time text's Content is a base time
 * that gets parsed.
 */
const DATE_TIME_HANDLERS = ['_updateFontSize', '_updateTextStyle', '_updateTextAlign', '_updateSpacing', '_updateAutoTime', '_updateDateFormat', '_updateTimeFormat', '_updateDateTimeFluctuate'];
const BARCODE_HANDLERS = ['_updateTextBindType', '_textInputDisplay', '_updateFontSize', '_updateBarCodeType', '_updateBarcodeTextAlign', '_scanBarcode'];
const QRCODE_HANDLERS = ['_updateTextBindType', '_textInputDisplay', '_updateBarCodeType', '_scanBarcode'];
const SHAPE_HANDLERS = ['_updateRectType', '_updateRectWidth'];
const IMAGE_HANDLERS = ['_updateImageMode'];
const TABLE_HANDLERS = ['_textInputDisplay', '_updateFontSize', '_updateTextStyle', '_updateTextAlign', '_updateSpacing', '_updateBorderSize', '_updateTableRow', '_updateTableColumn'];

export interface PanelInputs {
  elements: readonly DrawElement[];
  selectedKey: ElementKey | undefined;
  selectedKeys: ReadonlySet<ElementKey>;
  isMultiSelect: boolean;
  tabIndex: number;
  tableRow: number;
  tableColumn: number;
}

function propertyPanel(e: DrawElement, s: PanelInputs): PanelChoice | null {
  switch (e.ElementType) {
    case 0:
      return e.TextBindType === 3
        ? { panel: 'TextDateTimePropertiesPanel', element: e, handlers: DATE_TIME_HANDLERS }
        : { panel: 'TextPropertiesPanel', element: e, handlers: TEXT_HANDLERS };
    case 1:
      return { panel: 'BarcodePropertiesPanel', element: e, handlers: BARCODE_HANDLERS };
    case 2:
      return { panel: 'QrcodePropertiesPanel', element: e, handlers: QRCODE_HANDLERS };
    // These three kinds share a panel because _updateRectType turns them into one another: a
    // rectangle (3) made a line (4) keeps the same panel.
    case 3:
    case 4:
    case 7:
      return { panel: 'ShapePropertiesPanel', element: e, handlers: SHAPE_HANDLERS };
    case 5:
    case 6:
      return { panel: 'ImagePropertiesPanel', element: e, handlers: IMAGE_HANDLERS };
    case 8:
      return { panel: 'TablePropertiesPanel', element: e, handlers: TABLE_HANDLERS, tableRow: s.tableRow, tableColumn: s.tableColumn };
    // An unlisted kind gives null, which choosePanel turns into the add panel.
    default:
      return null;
  }
}

/** The first rule that holds decides: multiple selection, the prompt, the element's panel, else adding. */
export function choosePanel(s: PanelInputs): PanelChoice {
  // Multiple selection with an empty set does not count and falls through to the rules for a
  // single selection.
  if (s.isMultiSelect && s.selectedKeys.size > 0) return { panel: 'isMultiSelectPanel', handlers: ['_updateItemsAlign'] };
  if (s.selectedKey === undefined && s.tabIndex === 1) return { panel: 'nothingSelected', handlers: [] };
  // The lookup is limited to tab 1, so on another tab a selected element still leads to the add
  // panel. A key with no element in the list ends there too.
  const selected = s.selectedKey !== undefined && s.tabIndex === 1 ? s.elements.find((e) => e.key === s.selectedKey) : undefined;
  const own = selected ? propertyPanel(selected, s) : null;
  return own ?? { panel: 'AddElementPanel', handlers: ['_addItem'] };
}
