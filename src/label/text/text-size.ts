import { FALLBACK_FAMILIES } from '../../platform/fonts';
import { layoutText } from './text-layout';
import { elementFontSizeDots, letterSpacingDots, type TextStyle } from './text-style';

/** Measuring adds this much letter spacing per character on top of the element's own. */
const MEASURE_EXTRA_SPACING = 0.03;

/** The style a text is measured with: no weight, slant or decoration. */
export function measureTextStyle(
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  wordMargin: number,
): TextStyle {
  return {
    fontSize: elementFontSizeDots(fontSize),
    fontFamily,
    fallbackFamilies: FALLBACK_FAMILIES,
    bold: false,
    italic: false,
    underline: false,
    lineThrough: false,
    color: '#000000',
    letterSpacing: letterSpacingDots(wordMargin) + MEASURE_EXTRA_SPACING,
    lineHeight,
  };
}

/**
 * Size in dots of a text as laid out at maxWidth (may be Infinity): the widest unwrapped line
 * capped at maxWidth, and the height of all lines as wrapped. fontSize is an element font size,
 * wordMargin letter spacing in mm.
 */
export function calculateTextSize(
  text: string,
  fontFamily: string,
  maxWidth: number,
  fontSize: number,
  lineHeight: number,
  wordMargin: number,
): { width: number; height: number } {
  const layout = layoutText(text, measureTextStyle(fontFamily, fontSize, lineHeight, wordMargin), maxWidth);
  return { width: Math.min(layout.maxIntrinsicWidth, layout.maxWidth), height: layout.height };
}
