import { sysField } from '../../app/sys-field';
import type { DrawElement } from '../draw-element';
import { drawTextLayout, elementFontSizeDots, getBarcodeType, layoutText, type TextStyle } from '../text';
import { codeGeneratorReady, codePicture, type CodePicture } from './code-symbol';
import { drawBarcode, drawCode2D, ERROR_BADGE, ERROR_MARK_TEXT, type CodeTextLine } from './code-view';
import type { Ctx2D } from './render-types';
import { shownText } from './shown-text';

/** The picture of a barcode or 2D code element, once the generator is loaded. */
export function codePictureOf(e: DrawElement): CodePicture | null {
  if (e.ElementType !== 1 && e.ElementType !== 2) return null;
  if (!codeGeneratorReady()) return null;
  return codePicture(getBarcodeType(e.BarCodeType), shownText(e));
}

function plainStyle(fontSize: number, color: string): TextStyle {
  return {
    fontSize,
    fontFamily: sysField.fontC,
    fallbackFamilies: [],
    bold: false,
    italic: false,
    underline: false,
    lineThrough: false,
    color,
    letterSpacing: 0,
    lineHeight: 1.2,
  };
}

/** One unwrapped line centred on cx, in the views' default family, spacing 0, line height 1.2. */
export function codeTextLine(text: string, fontSize: number, color = '#000000'): CodeTextLine {
  const layout = layoutText(text, plainStyle(fontSize, color));
  return {
    height: layout.height,
    draw: (ctx, cx, top) => drawTextLayout(ctx, layout, cx - layout.width / 2, top),
  };
}

/** Width of a barcode's human-readable line (it may reach past the box). */
export function codeTextWidth(e: DrawElement, pic: CodePicture | null): number {
  const text = barcodeText(e, pic);
  if (text === null) return 0;
  return layoutText(text, plainStyle(elementFontSizeDots(e.FontSize), '#000')).width;
}

function barcodeText(e: DrawElement, pic: CodePicture | null): string | null {
  if (e.BarCodePosition === 1) return shownText(e);
  if (e.BarCodePosition === 0 && pic?.symbol?.kind === 'linear') return pic.symbol.text;
  return null;
}

function errorLabel(): CodeTextLine {
  return codeTextLine(ERROR_MARK_TEXT, ERROR_BADGE.fontSize, '#ffffff');
}

export function drawCodeElement(ctx: Ctx2D, e: DrawElement, w: number, h: number): void {
  const pic = codePictureOf(e);
  if (!pic) return;
  const label = pic.error ? errorLabel() : null;
  if (e.ElementType === 2) {
    drawCode2D(ctx, pic, w, h, label);
    return;
  }
  const size = elementFontSizeDots(e.FontSize);
  const above = e.BarCodePosition === 1 ? codeTextLine(shownText(e), size) : null;
  const below =
    e.BarCodePosition === 0 && pic.symbol?.kind === 'linear' ? codeTextLine(pic.symbol.text, size) : null;
  drawBarcode(ctx, pic, w, h, e.BarCodePosition, above, below, label);
}
