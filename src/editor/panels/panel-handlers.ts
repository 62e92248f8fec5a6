/*
 * Defines what each panel receives and connects those handlers to the editor. The props interfaces
 * mix data and handlers; removing the data and intersecting the rest gives one handlers type for
 * the panels, which editorPanelHandlers fills with calls to the core or the controller. A tap
 * therefore runs from a panel through its handler to one operation. The two Pick types name just
 * the operations used, so an object with those alone will do, as the recording handlers show.
 */
import type { Route } from '../../ui/route-stack';
import type { EditorController } from '../controller/editor-controller';
import type { EditorCore } from '../core/editor-core';
import type { DrawElement } from '../../label/draw-element';

// What each panel is given by the editor: the selected element in `element` and each editor handler in a
// field named `on` + the operation's name without its underscore (`_updateFontSize` → `onUpdateFontSize`).
// The panels never wait for a handler.

/** The screen a panel is built under: the route it lives on, under which a dialog it starts opens. */
export type PanelBuildContext = Route | null;

/** The content fields the input sheet edits. */
export type ContentField = 'Content' | 'StepNum' | 'Pre' | 'End';

/** The offsets of a date/time text. */
export type FluctuateField = 'Month' | 'Day' | 'Hour' | 'Minute';

/** Alignment and distribution groups of a multiple selection. */
export type AlignKind = 'LeftRight' | 'TopBottom' | 'Average';

/**
 * Not part of PanelHandlers: EditorToolRow fills these props directly. Enlarge and shrink both
 * take the direction, so the button must pass the right boolean.
 */
export interface TopGeneralToolbarProps {
  onDelete: () => void;
  onRevoke: () => void;
  onEnlarge: (bigger: boolean) => void;
  onShrink: (bigger: boolean) => void;
  onRestore: () => void;
  onCopy: () => void;
  onRotate: () => void;
  onMultiSelect: () => void;
  isMultiSelect: boolean;
  onAllSelected: () => void;
  isRevokeEmpty: boolean;
  isRestoreEmpty: boolean;
  onTogglePanel: () => void;
}

/**
 * Both numbers reach _addItem unchanged and in this order; swapping them would still type-check.
 */
export interface AddElementPanelProps {
  onAddItem: (elementType: number, bindType: number) => void;
}

/**
 * The index counts within its kind, so 0 means 左 for 'LeftRight' but 水平等距 for 'Average'.
 */
export interface MultiSelectPanelProps {
  onUpdateItemsAlign: (index: number, kind: AlignKind) => void;
}

export interface ImagePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateImageMode: () => void;
}

/**
 * The type is chosen by index, while the width is reported as a direction alone.
 */
export interface ShapePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateRectType: (index: number) => void;
  onUpdateRectWidth: (increase: boolean) => void;
}

/**
 * BindTypeRows passes the element's TextBindType here; 0 is fixed text and 1 a serial number.
 */
export interface ToggleButtonRowProps {
  bindType: number;
  onUpdateTextBindType: (bindType: number) => void;
}

/**
 * onUpdateFontSize carries a direction. onUpdateFontSizeNum carries nothing, because the size is
 * asked for by the controller afterwards.
 */
export interface TextPropertiesPanelProps {
  element: DrawElement | null;
  onUpdateTextBindType: (bindType: number) => void;
  onTextInputDisplay: (field: ContentField) => void;
  onUpdateFontSize: (increase: boolean) => void;
  onUpdateFontSizeNum: () => void;
  onUpdateTextStyle: (style: number) => void;
  onUpdateTextAlign: (alignment: number) => void;
  onUpdateSpacing: (letterSpacing: boolean, increase: boolean) => void;
}

/**
 * Mind the argument order: onUpdateSpacing takes the direction last, onUpdateDateTimeFluctuate
 * takes it first. Swapping the two booleans of onUpdateSpacing would not be noticed by the
 * compiler.
 */
export interface TextDateTimePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateFontSize: (increase: boolean) => void;
  onUpdateTextStyle: (style: number) => void;
  onUpdateTextAlign: (alignment: number) => void;
  onUpdateSpacing: (letterSpacing: boolean, increase: boolean) => void;
  onUpdateAutoTime: (on: boolean) => void;
  onUpdateDateFormat: (pattern: string) => void;
  onUpdateTimeFormat: (pattern: string) => void;
  onUpdateDateTimeFluctuate: (increase: boolean, field: FluctuateField) => void;
}

/**
 * The position is 0 for text below, 1 for text above and 2 for no text.
 */
export interface BarcodePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateTextBindType: (bindType: number) => void;
  onTextInputDisplay: (field: ContentField) => void;
  onUpdateFontSize: (increase: boolean) => void;
  onUpdateBarCodeType: (symbology: string) => void;
  onUpdateBarcodeTextAlign: (position: number) => void;
  onScanBarcode: (context: PanelBuildContext) => void;
}

export interface QrcodePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateTextBindType: (bindType: number) => void;
  onTextInputDisplay: (field: ContentField) => void;
  onUpdateBarCodeType: (symbology: string) => void;
  onScanBarcode: (context: PanelBuildContext) => void;
}

/**
 * The row and column are data from the panel choice, not handlers, so they are stripped together
 * with the element below.
 */
export interface TablePropertiesPanelProps {
  element: DrawElement | null;
  onTextInputDisplay: (field: ContentField) => void;
  onUpdateFontSize: (increase: boolean) => void;
  onUpdateTextStyle: (style: number) => void;
  onUpdateTextAlign: (alignment: number) => void;
  onUpdateSpacing: (letterSpacing: boolean, increase: boolean) => void;
  onUpdateBorderSize: (increase: boolean) => void;
  onUpdateTableRow: (add: boolean) => void;
  onUpdateTableColumn: (add: boolean) => void;
  tableRow: number;
  tableColumn: number;
}

/**
 * Without this step the handlers object would have to carry an element and a cell of its own. A
 * handler that several panels share, such as onUpdateFontSize, should keep the same signature in
 * each interface, since the intersection asks one function to satisfy them all.
 */
type HandlersOf<P> = Omit<P, 'element' | 'tableRow' | 'tableColumn'>;

/** Every handler that some panel below the tabs takes: what the editor hands to `PanelForChoice`. */
export type PanelHandlers = HandlersOf<
  AddElementPanelProps &
    MultiSelectPanelProps &
    ImagePropertiesPanelProps &
    ShapePropertiesPanelProps &
    TextPropertiesPanelProps &
    TextDateTimePropertiesPanelProps &
    BarcodePropertiesPanelProps &
    QrcodePropertiesPanelProps &
    TablePropertiesPanelProps
>;

/** The core operations behind the panels. */
export type PanelCoreOps = Pick<
  EditorCore,
  | '_updateItemsAlign'
  | '_updateImageMode'
  | '_updateRectType'
  | '_updateRectWidth'
  | '_updateTextBindType'
  | '_updateFontSize'
  | '_updateTextStyle'
  | '_updateTextAlign'
  | '_updateSpacing'
  | '_updateAutoTime'
  | '_updateDateFormat'
  | '_updateTimeFormat'
  | '_updateDateTimeFluctuate'
  | '_updateBarCodeType'
  | '_updateBarcodeTextAlign'
  | '_updateBorderSize'
  | '_updateTableRow'
  | '_updateTableColumn'
>;

/** The controller's operations behind the panels: those that wait for a picker, the input sheet or a scan. */
export type PanelControllerOps = Pick<
  EditorController,
  '_addItem' | '_textInputDisplay' | '_updateFontSizeNum' | '_scanBarcode'
>;

/** The panels' handlers: each calls the editor operation of its name (`onUpdateFontSize` is `_updateFontSize`). */
export function editorPanelHandlers(core: PanelCoreOps, controller: PanelControllerOps): PanelHandlers {
  // Each operation is called on its object inside an arrow function; handing over the bare method
  // would lose its `this`.
  return {
    // The void operator drops the result, so a panel gets nothing back that it could wait for.
    onAddItem: (type, bind) => void controller._addItem(type, bind),
    onTextInputDisplay: (field) => void controller._textInputDisplay(field),
    onUpdateFontSizeNum: () => void controller._updateFontSizeNum(),
    onScanBarcode: (context) => controller._scanBarcode(context),
    // From here on the handlers go to the core. Tapping 序列号, for example, arrives as
    // onUpdateTextBindType(1) and becomes core._updateTextBindType(1).
    onUpdateItemsAlign: (index, kind) => core._updateItemsAlign(index, kind),
    onUpdateImageMode: () => core._updateImageMode(),
    onUpdateRectType: (index) => core._updateRectType(index),
    onUpdateRectWidth: (increase) => core._updateRectWidth(increase),
    onUpdateTextBindType: (bindType) => core._updateTextBindType(bindType),
    onUpdateFontSize: (increase) => core._updateFontSize(increase),
    onUpdateTextStyle: (style) => core._updateTextStyle(style),
    onUpdateTextAlign: (alignment) => core._updateTextAlign(alignment),
    onUpdateSpacing: (letterSpacing, increase) => core._updateSpacing(letterSpacing, increase),
    onUpdateAutoTime: (on) => core._updateAutoTime(on),
    onUpdateDateFormat: (pattern) => core._updateDateFormat(pattern),
    onUpdateTimeFormat: (pattern) => core._updateTimeFormat(pattern),
    onUpdateDateTimeFluctuate: (increase, field) => core._updateDateTimeFluctuate(increase, field),
    onUpdateBarCodeType: (symbology) => core._updateBarCodeType(symbology),
    onUpdateBarcodeTextAlign: (position) => core._updateBarcodeTextAlign(position),
    onUpdateBorderSize: (increase) => core._updateBorderSize(increase),
    onUpdateTableRow: (add) => core._updateTableRow(add),
    onUpdateTableColumn: (add) => core._updateTableColumn(add),
  };
}
