import { sysField } from '../../platform/sys-field';
import type { DrawElement } from '../draw-element';
import { drawTextLayout, elementFontSizeDots, getBarcodeType, layoutText, type TextStyle } from '../text';
import { codeGeneratorReady, codePicture, type CodePicture } from './code-symbol';
import {
  barcodeLayout,
  drawBarcode,
  drawCode2D,
  ERROR_BADGE,
  ERROR_MARK_TEXT,
  symbolPlace,
  type CodeTextLine,
  type SymbolPlace,
} from './code-view';
import type { Ctx2D } from './render-types';
import { shownText } from './shown-text';
import { ElementKind } from '../element-kind';

/** The picture of a barcode or 2D code element, once the generator is loaded. */
export function codePictureOf(e: DrawElement): CodePicture | null {
  if (e.ElementType !== ElementKind.Barcode && e.ElementType !== ElementKind.QrCode) return null;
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

const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;

/**
 * Moves the origin by less than half a pixel onto a whole pixel when the context maps dots to pixels
 * one to one (quarter turns included). Bars and modules snap to whole dots from the origin, so a code at a
 * fractional position would otherwise have every edge half covered, and the print's threshold could merge
 * one-dot bars and spaces.
 */
function snapOriginToPixels(ctx: Ctx2D): void {
  const t = ctx.getTransform();
  if (![t.a, t.b, t.c, t.d].every(isWhole)) return;
  const det = t.a * t.d - t.b * t.c;
  if (det === 0) return;
  const dx = Math.round(t.e) - t.e;
  const dy = Math.round(t.f) - t.f;
  if (dx === 0 && dy === 0) return;
  ctx.translate((t.d * dx - t.c * dy) / det, (t.a * dy - t.b * dx) / det);
}

/** A barcode's text lines: the view's over the bars (position 1), the generator's under them (position 0). */
function barcodeLines(e: DrawElement, pic: CodePicture): { above: CodeTextLine | null; below: CodeTextLine | null } {
  const size = elementFontSizeDots(e.FontSize);
  const above = e.BarCodePosition === 1 ? codeTextLine(shownText(e), size) : null;
  const below = e.BarCodePosition === 0 && pic.symbol?.kind === 'linear' ? codeTextLine(pic.symbol.text, size) : null;
  return { above, below };
}

/**
 * Where the element's symbol goes in its box of w × h, in dots from the box's corner; null when there is
 * no symbol to draw (generator not loaded, empty or refused data without a fallback).
 */
export function codePlaceOf(e: DrawElement, w: number, h: number): SymbolPlace | null {
  const pic = codePictureOf(e);
  const sym = pic?.symbol;
  if (!pic || !sym) return null;
  if (e.ElementType === ElementKind.QrCode) return symbolPlace(sym, w, h);
  const { above, below } = barcodeLines(e, pic);
  const lay = barcodeLayout(w, h, e.BarCodePosition, above?.height ?? 0, below?.height ?? 0);
  const p = symbolPlace(sym, w, lay.barsHeight);
  return { ...p, y: p.y + lay.barsTop };
}

/** Whether the element is a code that even one dot per module does not fit in its box. */
export function codeTooSmall(e: DrawElement, w: number, h: number): boolean {
  const p = codePlaceOf(e, w, h);
  return p !== null && !p.fits;
}

export function drawCodeElement(ctx: Ctx2D, e: DrawElement, w: number, h: number): void {
  const pic = codePictureOf(e);
  if (!pic) return;
  const label = pic.error ? errorLabel() : null;
  ctx.save();
  snapOriginToPixels(ctx);
  if (e.ElementType === ElementKind.QrCode) {
    drawCode2D(ctx, pic, w, h, label);
  } else {
    const { above, below } = barcodeLines(e, pic);
    drawBarcode(ctx, pic, w, h, e.BarCodePosition, above, below, label);
  }
  ctx.restore();
}
