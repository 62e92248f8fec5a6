import type { DrawElement } from '../../../label/draw-element';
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
  return measure(text, e.FontName, maxWidth, v.fontSize ?? e.FontSize, v.lineHeight ?? e.LineHeight, v.wordMargin ?? e.WordMargin);
}

/** Height of `text` in the element's font and values at `maxWidth`. */
export function heightIn(measure: TextMeasurer, e: DrawElement, text: string, maxWidth: number, v: TextValues = {}): number {
  return measureIn(measure, e, text, maxWidth, v).height;
}

/** A barcode's box grown (never shrunk) to the unwrapped width of its readable text. */
export function barcodeWidthFor(measure: TextMeasurer, e: DrawElement, text: string, v: TextValues = {}): number {
  const w = measureIn(measure, e, text, Infinity, v).width;
  return w >= e.width ? w : e.width;
}
