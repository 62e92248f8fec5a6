import type { DrawElement } from '../../../label/draw-element';
import type { TextMeasurer } from '../editor-ports';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { withTextHeight } from './measure';
import { withCell, type CellPlace } from './table-cells';
import { ElementKind } from '../../../label/element-kind';

/** The style buttons' flags by index. */
const STYLE_FLAGS = ['IsBold', 'IsUnderline', 'IsItalic', 'IsDeleteLine', 'IsBlack'] as const;

/** Flips one style flag of the element or of the selected cell; the size is not re-measured. */
export function toggledStyle(e: DrawElement, style: number, cell: CellPlace | undefined): PropertyChange {
  const flag = STYLE_FLAGS[style];
  if (flag === undefined) return NO_CHANGE;
  if (e.ElementType === ElementKind.Table) return withCell(e, cell, (c) => ({ [flag]: !c[flag] }));
  return changed(e.copyWith({ [flag]: !e[flag] }));
}

/** The alignment of the selected cell, or of an element with its height measured for the new alignment. */
export function alignedText(
  e: DrawElement,
  alignment: number,
  cell: CellPlace | undefined,
  measure: TextMeasurer,
): PropertyChange {
  if (e.ElementType === ElementKind.Table) return withCell(e, cell, () => ({ TextAlignType: alignment }));
  return changed(withTextHeight(measure, e.copyWith({ TextAlignType: alignment })));
}
