import type { Route } from '../../ui/route-stack';
import type { DrawElement } from '../../label/draw-element';

// What each panel is given by the editor: the selected element in `element` and each editor handler in a
// field named `on` + the handler's name without its underscore (`_updateFontSize` → `onUpdateFontSize`).
// Handlers may be asynchronous; the panels never wait for them.

/** The screen a panel is built under: the route it lives on, under which a dialog it starts opens. */
export type PanelBuildContext = Route | null;

/** The content fields the input sheet edits. */
export type ContentField = 'Content' | 'StepNum' | 'Pre' | 'End';

/** The offsets of a date/time text. */
export type FluctuateField = 'Month' | 'Day' | 'Hour' | 'Minute';

/** Alignment and distribution groups of a multiple selection. */
export type AlignKind = 'LeftRight' | 'TopBottom' | 'Average';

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

export interface AddElementPanelProps {
  onAddItem: (elementType: number, bindType: number) => void;
}

export interface MultiSelectPanelProps {
  onUpdateItemsAlign: (index: number, kind: AlignKind) => void;
}

export interface ImagePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateImageMode: () => void;
}

export interface ShapePropertiesPanelProps {
  element: DrawElement | null;
  onUpdateRectType: (index: number) => void;
  onUpdateRectWidth: (increase: boolean) => void;
}

export interface ToggleButtonRowProps {
  bindType: number;
  onUpdateTextBindType: (bindType: number) => void;
}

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

/** The name of every handler in `PanelHandlers`. */
export const PANEL_HANDLER_NAMES: readonly (keyof PanelHandlers)[] = [
  'onAddItem', 'onUpdateItemsAlign', 'onUpdateImageMode', 'onUpdateRectType', 'onUpdateRectWidth',
  'onUpdateTextBindType', 'onTextInputDisplay', 'onUpdateFontSize', 'onUpdateFontSizeNum', 'onUpdateTextStyle',
  'onUpdateTextAlign', 'onUpdateSpacing', 'onUpdateAutoTime', 'onUpdateDateFormat', 'onUpdateTimeFormat',
  'onUpdateDateTimeFluctuate', 'onUpdateBarCodeType', 'onUpdateBarcodeTextAlign', 'onScanBarcode',
  'onUpdateBorderSize', 'onUpdateTableRow', 'onUpdateTableColumn',
];

type EditorNameOf<K> = K extends `on${infer R}` ? `_${Uncapitalize<R>}` : never;

/** The editor operations behind the panel handlers: `onUpdateFontSize` is `_updateFontSize`. */
export type EditorPanelOps = { [K in keyof PanelHandlers as EditorNameOf<K>]: PanelHandlers[K] };

/**
 * The handlers object of the panels, each calling the editor operation of its name with the panel's arguments
 * on the first source that has it (the controller, whose operations wait for pickers and input, before the
 * core). An operation that no source has does nothing and says so on the console.
 */
export function panelHandlersFor(...sources: Partial<EditorPanelOps>[]): PanelHandlers {
  const h: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of PANEL_HANDLER_NAMES) {
    const op = `_${name.charAt(2).toLowerCase()}${name.slice(3)}`;
    h[name] = (...args) => {
      const owner = sources.find((s) => typeof (s as Record<string, unknown>)[op] === 'function') as Record<string, (...a: unknown[]) => unknown> | undefined;
      if (owner) return owner[op](...args);
      console.warn(`the editor has no ${op}`);
    };
  }
  return h as unknown as PanelHandlers;
}
