import type { DrawElement } from '../../../label/draw-element';
import { remeasuredHeight } from '../../../label/movable/remeasure';
import { contentText } from '../../../label/render/shown-text';
import type { TextMeasurer } from '../editor-ports';

/** An element's text values with the one being changed put in. */
export interface TextValues {
  fontSize?: number;
  lineHeight?: number;
  wordMargin?: number;
}

/** The width a text is laid out at: the box, or unlimited for a stretched text (alignment 3). */
export function boxWidthUnlessStretched(e: DrawElement, alignment = e.TextAlignType): number {
  return alignment === 3 ? Infinity : e.width;
}

/** Size of `text` in the element's font and values, laid out at `maxWidth`. */
export function measureIn(measure: TextMeasurer, e: DrawElement, text: string, maxWidth: number, v: TextValues = {}) {
  return measure(
    text,
    e.FontName,
    maxWidth,
    v.fontSize ?? e.FontSize,
    v.lineHeight ?? e.LineHeight,
    v.wordMargin ?? e.WordMargin,
  );
}

/** Height of `text` in the element's font and values at `maxWidth`. */
export function heightIn(
  measure: TextMeasurer,
  e: DrawElement,
  text: string,
  maxWidth: number,
  v: TextValues = {},
): number {
  return measureIn(measure, e, text, maxWidth, v).height;
}

/** A barcode's box grown (never shrunk) to the unwrapped width of its readable text. */
export function barcodeWidthFor(measure: TextMeasurer, e: DrawElement, text: string, v: TextValues = {}): number {
  const w = measureIn(measure, e, text, Infinity, v).width;
  return w >= e.width ? w : e.width;
}

/**
 * A changed text with the height it now needs. A fixed or serial text gets what its view re-measures (its
 * shown text at the box width, unlimited when stretched), so the change that causes a new height also sets
 * it: one edit stays one undo step and the re-measure finds nothing to report. A text the view does not
 * re-measure (date/time) is measured for `text` (default `Content`) at `maxWidth` (default the box width
 * unless stretched).
 */
export function withTextHeight(
  measure: TextMeasurer,
  next: DrawElement,
  other: { text?: string; maxWidth?: number } = {},
): DrawElement {
  const height =
    remeasuredHeight(next, measure) ??
    heightIn(measure, next, other.text ?? contentText(next.Content), other.maxWidth ?? boxWidthUnlessStretched(next));
  return next.copyWith({ height });
}
