import type { InputType } from '../../../ui/input-filter';
import type { DrawElement } from '../../../label/draw-element';
import { contentText } from '../../../label/render/shown-text';
import { cellAt, type CellPlace } from '../properties/table-cells';
import { BindType, ElementKind } from '../../../label/element-kind';

/** The text a new fixed text shows until the user enters one. */
export const TEXT_PLACEHOLDER = '双击修改文本';
const PLACEHOLDERS = [TEXT_PLACEHOLDER, '点击修改内容'];

export type ContentField = 'Content' | 'StepNum' | 'Pre' | 'End';

/** How the input sheet opens for one field, and what a dismissed sheet writes (nothing when undefined). */
export interface InputPlan {
  initial: string;
  inputType: InputType;
  /** The field the answer goes to (a table cell's text is always "Content"). */
  field: ContentField;
  dismissed?: string;
}

export function isContentField(f: string): f is ContentField {
  return f === 'Content' || f === 'StepNum' || f === 'Pre' || f === 'End';
}

/** The sheet for `field` of the selected element (the selected cell of a table); undefined for an unknown field. */
export function inputPlan(e: DrawElement, field: string, cell: CellPlace | undefined): InputPlan | undefined {
  if (e.ElementType === ElementKind.Table)
    return { initial: cellAt(e, cell)?.Content ?? '', inputType: 'text', field: 'Content' };
  if (!isContentField(field)) return undefined;
  const barcode = e.ElementType === ElementKind.Barcode;
  if (field === 'StepNum')
    return { initial: String(e.StepNum), inputType: 'num', field, dismissed: barcode ? '1' : undefined };
  if (field === 'Pre' || field === 'End')
    return { initial: e[field], inputType: 'text', field, dismissed: barcode ? '' : undefined };
  const content = contentText(e.Content);
  if (e.ElementType === ElementKind.Text && e.TextBindType === BindType.Fixed && PLACEHOLDERS.includes(content)) {
    return { initial: '', inputType: 'mul', field, dismissed: TEXT_PLACEHOLDER };
  }
  // A serial start value is a counter, whatever it is drawn as: the digits keyboard.
  if (
    e.TextBindType === BindType.Serial &&
    (e.ElementType === ElementKind.Text ||
      e.ElementType === ElementKind.Barcode ||
      e.ElementType === ElementKind.QrCode)
  )
    return { initial: content, inputType: 'num', field };
  return { initial: content, inputType: 'mul', field };
}
