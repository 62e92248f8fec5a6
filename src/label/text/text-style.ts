import { dotsPerMm, sysField } from '../../platform/sys-field';
import type { CellData } from '../cell-data';
import type { DrawElement } from '../draw-element';

/** Everything the text engine needs to lay out and draw a text, in printer dots. */
export interface TextStyle {
  /** Font size in dots. */
  fontSize: number;
  /** The font setting ("黑体" or "细体"), mapped to a face by fontFamilyCss. */
  fontFamily: string;
  /** Families tried for characters the main family lacks. */
  fallbackFamilies: readonly string[];
  bold: boolean;
  italic: boolean;
  underline: boolean;
  lineThrough: boolean;
  /** CSS colour of the glyphs. */
  color: string;
  /** Extra advance after every character, in dots. */
  letterSpacing: number;
  /** Line height as a factor of fontSize. */
  lineHeight: number;
}

const DOTS_PER_POINT = 2.72;

/** An element font size n in dots: n × 2.72, and 1.5 times that at 300 dpi. */
export function elementFontSizeDots(n: number): number {
  return n * DOTS_PER_POINT * (sysField.printDPI === 300 ? 1.5 : 1);
}

/** A table cell's font size n in dots: n × 2.72 at every resolution. */
export function cellFontSizeDots(n: number): number {
  return n * DOTS_PER_POINT;
}

/** Letter spacing in mm to dots. */
export function letterSpacingDots(wordMarginMm: number): number {
  return wordMarginMm * dotsPerMm();
}

/** Drawing style of a text element. */
export function getTextStyle(element: DrawElement): TextStyle {
  return {
    fontSize: elementFontSizeDots(element.FontSize),
    fontFamily: element.FontName,
    fallbackFamilies: [],
    bold: element.IsBold,
    italic: element.IsItalic,
    underline: element.IsUnderline,
    lineThrough: element.IsDeleteLine,
    color: element.IsBlack ? '#ffffff' : '#000000',
    letterSpacing: letterSpacingDots(element.WordMargin),
    lineHeight: element.LineHeight,
  };
}

/** Drawing style of a table cell (no 300-dpi factor on the font size). */
export function getCellTextStyle(cell: CellData): TextStyle {
  return {
    fontSize: cellFontSizeDots(cell.fontSize),
    fontFamily: cell.fontFamily,
    fallbackFamilies: [],
    bold: cell.IsBold,
    italic: cell.IsItalic,
    underline: cell.IsUnderline,
    lineThrough: cell.IsDeleteLine,
    color: cell.IsBlack ? '#ffffff' : '#000000',
    letterSpacing: letterSpacingDots(cell.WordMargin),
    lineHeight: cell.LineHeight,
  };
}
