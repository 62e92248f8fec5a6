import type { DrawElement } from '../draw-element';
import { shownText } from '../render/shown-text';
import { calculateTextSize } from '../text';
import { textGlyphsReady } from './text-ready';
import { ElementKind, BindType } from '../element-kind';

/** The text a fixed or serial-number text is re-measured by; null for every other element. */
export function remeasuredText(e: DrawElement): string | null {
  if (e.ElementType !== ElementKind.Text || (e.TextBindType !== BindType.Fixed && e.TextBindType !== BindType.Serial))
    return null;
  return shownText(e);
}

/**
 * The height a fixed or serial-number text needs for its shown text: wrapped at the element's width, or
 * on one line when it is stretched. Null for elements whose text is not re-measured. Measure after
 * `remeasureReady`, so that the real glyphs are used. The editor core gives its own measurer.
 */
export function remeasuredHeight(e: DrawElement, measure: typeof calculateTextSize = calculateTextSize): number | null {
  const text = remeasuredText(e);
  if (text === null) return null;
  const maxWidth = e.TextAlignType === 3 ? Infinity : e.width;
  return measure(text, e.FontName, maxWidth, e.FontSize, e.LineHeight, e.WordMargin).height;
}

/** Resolves once `remeasuredHeight` of the element measures its real glyphs (never rejects). */
export function remeasureReady(e: DrawElement): Promise<void> {
  const text = remeasuredText(e);
  return text === null || text === '' ? Promise.resolve() : textGlyphsReady(text, e.FontName);
}

/** Whether a measured height differs from the element's own, so that a size report is due. */
export function heightChanged(e: DrawElement, height: number): boolean {
  return Math.abs(height - e.height) >= 1e-6;
}
