import type { DrawElement } from '../../../label/draw-element';
import { penWidth } from '../../../label/render/shape-view';
import { shownText } from '../../../label/render/shown-text';
import type { TextMeasurer } from '../editor-ports';
import { changed, type PropertyChange } from './change';
import { measureIn } from './measure';
import { ElementKind } from '../../../label/element-kind';

const SIZE_STEP = 5;
/** The smallest box the resize handle leaves for most kinds. */
const MIN_BOX = 30;

/**
 * The smallest box "缩小" may leave, as the resize handle has it: a barcode keeps room for its
 * readable text, a line for its stroke, a 2D code stays at least 30 dots square.
 */
function minimumSize(e: DrawElement, measure: TextMeasurer, dotsPerMm: number): { width: number; height: number } {
  if (e.ElementType === ElementKind.Barcode) {
    const s = measureIn(measure, e, shownText(e), Infinity);
    return { width: s.width / 1.8, height: s.height * 1.65 };
  }
  if (e.ElementType === ElementKind.Line) return { width: MIN_BOX, height: penWidth(e.RectBorder, dotsPerMm) };
  return { width: MIN_BOX, height: MIN_BOX };
}

/** Both sides 5 dots larger, or smaller down to the minimum (a box already below it is left as it is). */
export function resizedBox(e: DrawElement, bigger: boolean, measure: TextMeasurer, dotsPerMm: number): PropertyChange {
  if (bigger) return changed(e.copyWith({ width: e.width + SIZE_STEP, height: e.height + SIZE_STEP }));
  const min = minimumSize(e, measure, dotsPerMm);
  const shrink = (v: number, floor: number) => Math.min(v, Math.max(v - SIZE_STEP, floor));
  return changed(e.copyWith({ width: shrink(e.width, min.width), height: shrink(e.height, min.height) }));
}
