import type { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { ElementKind, panelOf, type PanelName } from '../../label/element-kind';

export type { PanelName };

/** The prompt shown on the properties tab while nothing is selected. */
export const SELECT_PROMPT = '请选择要修改的对象';

/** The panel box's content as data: which panel, for which element (a table: with its selected cell). */
export interface PanelChoice {
  panel: PanelName;
  element?: DrawElement;
  /**
   * Set for the table panel alone, and copied from the inputs without being clamped to the table
   * here.
   */
  tableRow?: number;
  tableColumn?: number;
}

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
  const panel = panelOf(e);
  if (!panel) return null;
  if (e.ElementType === ElementKind.Table)
    return { panel, element: e, tableRow: s.tableRow, tableColumn: s.tableColumn };
  return { panel, element: e };
}

/** The first rule that holds decides: multiple selection, the prompt, the element's panel, else adding. */
export function choosePanel(s: PanelInputs): PanelChoice {
  if (s.isMultiSelect && s.selectedKeys.size > 0) return { panel: 'isMultiSelectPanel' };
  if (s.selectedKey === undefined && s.tabIndex === 1) return { panel: 'nothingSelected' };
  const selected =
    s.selectedKey !== undefined && s.tabIndex === 1 ? s.elements.find((e) => e.key === s.selectedKey) : undefined;
  const own = selected ? propertyPanel(selected, s) : null;
  return own ?? { panel: 'AddElementPanel' };
}
