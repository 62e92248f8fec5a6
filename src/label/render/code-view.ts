import type { CodePicture, CodeSymbol, LinearSymbol, MatrixSymbol } from './code-symbol';
import { SELECTION_COLOR, type Ctx2D } from './render-types';

/** A line of text drawn centred at cx with its top at y; returns nothing. */
export interface CodeTextLine {
  /** Height the line takes, in dots. */
  height: number;
  draw(ctx: Ctx2D, cx: number, top: number): void;
}

/** The error mark's badge text. */
export const ERROR_MARK_TEXT = '内容不符规范';
export const ERROR_BADGE = { width: 120, height: 24, radius: 10, fontSize: 14 };

/** The editor's mark on a code that even one dot per module does not fit in its box. */
export const CODE_TOO_SMALL_TEXT = '条码过小,请放大';

// Below this a module count is taken as whole: box sizes come from millimetres times dots per millimetre.
const EPS = 1e-9;

/** Where a symbol goes in its area, in dots from the area's corner: whole dots per module, centred. */
export interface SymbolPlace {
  x: number;
  y: number;
  /** Dots per module across. */
  module: number;
  /** Dots per row of a 2D code (a bar's height for a barcode). */
  rowHeight: number;
  width: number;
  height: number;
  /** False when even one dot per module does not fit: the symbol is drawn at one dot and spills over. */
  fits: boolean;
}

/**
 * Printers make dots, not fractions of them: a module of 1.5 dots prints as bars of 1 and 2 dots at random,
 * which readers misjudge. So a module is the largest whole number of dots that fits, at least one.
 */
export function wholeModule(modules: number, room: number): number {
  return Math.max(1, Math.floor(room / modules + EPS));
}

/** A barcode's bars in an area of w × h: as wide as whole modules allow, centred across, the full height. */
export function linearPlace(sym: LinearSymbol, w: number, h: number): SymbolPlace {
  const module = wholeModule(sym.modules, w);
  const width = sym.modules * module;
  return {
    x: Math.floor((w - width) / 2),
    y: 0,
    module,
    rowHeight: h,
    width,
    height: h,
    fits: sym.modules <= w + EPS && h >= 1,
  };
}

/** A 2D code in an area of w × h: whole dots per module, keeping the symbol's aspect ratio, centred. */
export function matrixPlace(sym: MatrixSymbol, w: number, h: number): SymbolPlace {
  const tall = sym.rows * sym.rowHeight;
  const module = Math.min(wholeModule(sym.cols, w), wholeModule(tall, h));
  const rowHeight = Math.max(1, Math.round(module * sym.rowHeight));
  const width = sym.cols * module;
  const height = sym.rows * rowHeight;
  const fits = sym.cols <= w + EPS && tall <= h + EPS;
  return { x: Math.floor((w - width) / 2), y: Math.floor((h - height) / 2), module, rowHeight, width, height, fits };
}

/** Bars of `module` dots per module from (x, y), `h` high: every edge on a whole dot from the origin. */
export function drawBars(ctx: Ctx2D, sym: LinearSymbol, x: number, y: number, module: number, h: number): void {
  const y0 = Math.round(y);
  const y1 = Math.round(y + h);
  if (y1 <= y0) return;
  ctx.beginPath();
  let at = 0;
  for (let i = 0; i < sym.widths.length; i++) {
    if (i % 2 === 0) ctx.rect(x + at * module, y0, sym.widths[i] * module, y1 - y0);
    at += sym.widths[i];
  }
  ctx.fillStyle = '#000';
  ctx.fill();
}

/** The dark modules of a 2D code placed at `p` in an area whose corner is (ax, ay). */
export function drawMatrix(ctx: Ctx2D, sym: MatrixSymbol, ax: number, ay: number, p: SymbolPlace): void {
  const x = ax + p.x;
  const y = Math.round(ay) + p.y;
  ctx.beginPath();
  for (let r = 0; r < sym.rows; r++) {
    let c = 0;
    while (c < sym.cols) {
      if (!sym.cells[r * sym.cols + c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < sym.cols && sym.cells[r * sym.cols + c]) c++;
      ctx.rect(x + start * p.module, y + r * p.rowHeight, (c - start) * p.module, p.rowHeight);
    }
  }
  ctx.fillStyle = '#000';
  ctx.fill();
}

/** Where a symbol goes in an area of w × h. */
export function symbolPlace(sym: CodeSymbol, w: number, h: number): SymbolPlace {
  return sym.kind === 'linear' ? linearPlace(sym, w, h) : matrixPlace(sym, w, h);
}

/**
 * A symbol on its white background in an area. A barcode's background spans the area (and `backHeight`
 * below its top, over the generator's text line); a 2D code's is the largest rectangle of its shape that
 * fits the area, a quiet zone around the whole-dot modules. Either grows to a symbol that spills over.
 */
export function drawSymbol(
  ctx: Ctx2D,
  sym: CodeSymbol,
  x: number,
  y: number,
  w: number,
  h: number,
  backHeight = h,
): void {
  const p = symbolPlace(sym, w, h);
  ctx.fillStyle = '#fff';
  if (sym.kind === 'linear') {
    ctx.fillRect(x + Math.min(0, p.x), y, Math.max(w, p.width), backHeight);
    drawBars(ctx, sym, x + p.x, y, p.module, h);
  } else {
    const k = Math.max(0, Math.min(w / sym.cols, h / (sym.rows * sym.rowHeight)));
    const bw = Math.max(sym.cols * k, p.width);
    const bh = Math.max(sym.rows * sym.rowHeight * k, p.height);
    ctx.fillRect(x + (w - bw) / 2, y + (h - bh) / 2, bw, bh);
    drawMatrix(ctx, sym, x, y, p);
  }
}

/** Black veil at half opacity over the box with the accent badge and its white text at the centre. */
export function drawErrorMark(ctx: Ctx2D, w: number, h: number, label: CodeTextLine | null): void {
  ctx.save();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.5)';
  ctx.fillRect(0, 0, w, h);
  const bx = w / 2 - ERROR_BADGE.width / 2;
  const by = h / 2 - ERROR_BADGE.height / 2;
  ctx.beginPath();
  ctx.roundRect(bx, by, ERROR_BADGE.width, ERROR_BADGE.height, ERROR_BADGE.radius);
  ctx.fillStyle = SELECTION_COLOR;
  ctx.fill();
  label?.draw(ctx, w / 2, h / 2 - label.height / 2);
  ctx.restore();
}

/** Where the parts of a barcode go in its box, by the text position. */
export function barcodeLayout(
  w: number,
  h: number,
  position: number,
  aboveHeight: number,
  belowHeight: number,
): { barsTop: number; barsHeight: number; textTop: number | null } {
  if (position === 1) {
    return { barsTop: aboveHeight, barsHeight: Math.max(0, h - aboveHeight), textTop: 0 };
  }
  if (position === 0) {
    const barsHeight = Math.max(0, h - belowHeight);
    return { barsTop: 0, barsHeight, textTop: barsHeight };
  }
  return { barsTop: 0, barsHeight: h, textTop: null };
}

/**
 * A barcode (element type 1) in its box. `above` is the view's line over the bars (text position 1),
 * `below` the generator's line under them (text position 0).
 */
export function drawBarcode(
  ctx: Ctx2D,
  pic: CodePicture,
  w: number,
  h: number,
  position: number,
  above: CodeTextLine | null,
  below: CodeTextLine | null,
  errorLabel: CodeTextLine | null,
): void {
  const sym = pic.symbol;
  if (sym) {
    const lay = barcodeLayout(w, h, position, above?.height ?? 0, below?.height ?? 0);
    const back = position === 0 ? h - lay.barsTop : lay.barsHeight;
    drawSymbol(ctx, sym, 0, lay.barsTop, w, lay.barsHeight, back);
    if (lay.textTop !== null) {
      const line = position === 1 ? above : below;
      line?.draw(ctx, w / 2, lay.textTop);
    }
  }
  if (pic.error) drawErrorMark(ctx, w, h, errorLabel);
}

/** A 2D code (element type 2) fitted in its box; refused data shows the same mark as a barcode. */
export function drawCode2D(ctx: Ctx2D, pic: CodePicture, w: number, h: number, errorLabel: CodeTextLine | null): void {
  if (pic.symbol) drawSymbol(ctx, pic.symbol, 0, 0, w, h);
  if (pic.error) drawErrorMark(ctx, w, h, errorLabel);
}
