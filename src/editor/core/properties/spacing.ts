import { contentText } from '../../../label/render/shown-text';
import type { DrawElement } from '../../../label/draw-element';
import type { TextMeasurer } from '../editor-ports';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { withTextHeight } from './measure';
import { roundHalfAwayFromZero, within } from './rounding';
import { withCell, type CellPlace } from './table-cells';
import { BindType, ElementKind } from '../../../label/element-kind';

const STEP = 0.1;
const LETTER_SPACING = { min: 0, max: 100 };
const CELL_LINE_HEIGHT = { min: 1, max: 30 };
const LINE_HEIGHT = { min: 0.9, max: 30 };

/**
 * One 0.1 step of letter spacing (mm) or line height (factor). A cell keeps the unrounded sum; an
 * element's letter spacing is stored to one decimal (its range tested before rounding), its line
 * height unrounded. Out of range nothing changes.
 */
export function steppedSpacing(
  e: DrawElement,
  letter: boolean,
  increase: boolean,
  cell: CellPlace | undefined,
  measure: TextMeasurer,
): PropertyChange {
  const d = increase ? STEP : -STEP;
  if (e.ElementType === ElementKind.Table) {
    return withCell(e, cell, (c) => {
      if (letter)
        return within(c.WordMargin + d, LETTER_SPACING.min, LETTER_SPACING.max)
          ? { WordMargin: c.WordMargin + d }
          : undefined;
      return within(c.LineHeight + d, CELL_LINE_HEIGHT.min, CELL_LINE_HEIGHT.max)
        ? { LineHeight: c.LineHeight + d }
        : undefined;
    });
  }
  if (letter) {
    const w = e.WordMargin + d;
    if (!within(w, LETTER_SPACING.min, LETTER_SPACING.max)) return NO_CHANGE;
    const text = e.TextBindType === BindType.DateTime ? e.ShowDateTime : contentText(e.Content);
    return changed(
      withTextHeight(measure, e.copyWith({ WordMargin: roundHalfAwayFromZero(w, 1) }), { text, maxWidth: e.width }),
    );
  }
  const h = e.LineHeight + d;
  if (!within(h, LINE_HEIGHT.min, LINE_HEIGHT.max)) return NO_CHANGE;
  return changed(withTextHeight(measure, e.copyWith({ lineHeight: h }), { maxWidth: e.width }));
}
