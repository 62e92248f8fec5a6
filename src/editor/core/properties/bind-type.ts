import { contentText } from '../../../label/render/shown-text';
import { serialCounterOf } from '../../../label/serial-number';
import type { DrawElement } from '../../../label/draw-element';
import type { TextMeasurer } from '../editor-ports';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { withTextHeight } from './measure';
import { ElementKind } from '../../../label/element-kind';

const FIXED = 0;
const SERIAL = 1;
const SERIAL_START = '1';

const startOf = (e: DrawElement) =>
  e.ElementType === ElementKind.Barcode && serialCounterOf(e.Content) !== undefined ? e.Content : SERIAL_START;

/**
 * Fixed text ↔ serial number. The fixed text waits in Content2 while the element counts; a barcode
 * keeps its data as the counter start when that is a whole number (a counter that cannot count would only
 * fail at the print), every other start is "1". Only a text's box follows its new text: a code's box is the
 * symbol's, and measuring it as a line of text would shrink a square code to a third of its size.
 */
export function withBindType(e: DrawElement, bind: number, measure: TextMeasurer): PropertyChange {
  if ((bind !== FIXED && bind !== SERIAL) || e.TextBindType === bind) return NO_CHANGE;
  const sized = (next: DrawElement) => (e.ElementType === ElementKind.Text ? withTextHeight(measure, next) : next);
  if (bind === SERIAL) {
    const previous = contentText(e.Content);
    return changed(sized(e.copyWith({ Content2: previous, Content: startOf(e), TextBindType: SERIAL })));
  }
  return changed(sized(e.copyWith({ Content: e.Content2, TextBindType: FIXED })));
}
