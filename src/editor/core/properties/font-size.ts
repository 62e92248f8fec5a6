import { contentText } from '../../../label/render/shown-text';
import type { DrawElement } from '../../../label/draw-element';
import type { TextMeasurer } from '../editor-ports';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { barcodeWidthFor, withTextHeight } from './measure';
import { within } from './rounding';
import { withCell, type CellPlace } from './table-cells';
import { ElementKind } from '../../../label/element-kind';

export const FONT_SIZE_MIN = 4;
export const FONT_SIZE_MAX = 200;
export const AT_LIMIT_TEXT = '已经到极限了哦';
export const OUT_OF_RANGE_TEXT = '您输入的值超出范围';

const inRange = (f: number) => within(f, FONT_SIZE_MIN, FONT_SIZE_MAX);

/** A text at font size f, its height measured at the box width (unlimited when stretched). */
function textAtSize(e: DrawElement, f: number, measure: TextMeasurer): DrawElement {
  return withTextHeight(measure, e.copyWith({ FontSize: f }));
}

/** One step of the font size of a text, a barcode's readable text or the selected table cell. */
export function steppedFontSize(
  e: DrawElement,
  increase: boolean,
  cell: CellPlace | undefined,
  measure: TextMeasurer,
): PropertyChange {
  const d = increase ? 1 : -1;
  if (e.ElementType === ElementKind.Table) {
    return withCell(e, cell, (c) => (inRange(c.fontSize + d) ? { fontSize: c.fontSize + d } : AT_LIMIT_TEXT));
  }
  if (e.ElementType !== ElementKind.Text && e.ElementType !== ElementKind.Barcode) return NO_CHANGE;
  const f = e.FontSize + d;
  if (!inRange(f)) return { toast: AT_LIMIT_TEXT };
  if (e.ElementType === ElementKind.Text) return changed(textAtSize(e, f, measure));
  return changed(
    e.copyWith({ FontSize: f, width: barcodeWidthFor(measure, e, contentText(e.Content), { fontSize: f }) }),
  );
}

/** The font size typed into the input sheet (digits only; empty changes nothing). */
export function typedFontSize(e: DrawElement, answer: string, measure: TextMeasurer): PropertyChange {
  if (!/^[0-9]+$/.test(answer)) return NO_CHANGE;
  const v = Number(answer);
  if (!inRange(v)) return { toast: OUT_OF_RANGE_TEXT };
  return changed(textAtSize(e, v, measure));
}
