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

/**
 * Bars filling (x, y, w, h). Edges snap to whole dots when a module is at least a dot wide, so every bar
 * prints solid; bars then differ by at most one dot, far less than a module.
 */
export function drawBars(ctx: Ctx2D, sym: LinearSymbol, x: number, y: number, w: number, h: number): void {
  if (w <= 0 || h <= 0 || sym.modules <= 0) return;
  const m = w / sym.modules;
  const snap = m >= 1 ? Math.round : (v: number) => v;
  ctx.beginPath();
  let at = 0;
  for (let i = 0; i < sym.widths.length; i++) {
    const next = at + sym.widths[i];
    if (i % 2 === 0) {
      const x0 = snap(at * m);
      const x1 = snap(next * m);
      if (x1 > x0) ctx.rect(x + x0, y, x1 - x0, h);
    }
    at = next;
  }
  ctx.fillStyle = '#000';
  ctx.fill();
}

/**
 * The symbol fitted inside (w, h), centred, keeping its aspect ratio: `module` is a module's width,
 * `rowHeight` the height of one row in dots.
 */
export function matrixRect(
  sym: MatrixSymbol,
  w: number,
  h: number,
): { x: number; y: number; module: number; rowHeight: number; width: number; height: number } {
  const module = Math.max(0, Math.min(w / sym.cols, h / (sym.rows * sym.rowHeight)));
  const rowHeight = module * sym.rowHeight;
  const width = sym.cols * module;
  const height = sym.rows * rowHeight;
  return { x: (w - width) / 2, y: (h - height) / 2, module, rowHeight, width, height };
}

export function drawMatrix(ctx: Ctx2D, sym: MatrixSymbol, ax: number, ay: number, w: number, h: number): void {
  const r = matrixRect(sym, w, h);
  const x = ax + r.x;
  const y = ay + r.y;
  const k = r.module;
  const rh = r.rowHeight;
  if (k <= 0) return;
  const snap = k >= 1 ? Math.round : (v: number) => v;
  ctx.beginPath();
  for (let r = 0; r < sym.rows; r++) {
    const y0 = snap(y + r * rh);
    const y1 = snap(y + (r + 1) * rh);
    if (y1 <= y0) continue;
    let c = 0;
    while (c < sym.cols) {
      if (!sym.cells[r * sym.cols + c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < sym.cols && sym.cells[r * sym.cols + c]) c++;
      const x0 = snap(x + start * k);
      const x1 = snap(x + c * k);
      ctx.rect(x0, y0, x1 - x0, y1 - y0);
    }
  }
  ctx.fillStyle = '#000';
  ctx.fill();
}

/**
 * A symbol on its white background in an area: bars fill it, 2D modules fit inside it keeping their aspect
 * ratio. `backHeight` extends the background below the bars over the generator's text line.
 */
export function drawSymbol(ctx: Ctx2D, sym: CodeSymbol, x: number, y: number, w: number, h: number, backHeight = h): void {
  ctx.fillStyle = '#fff';
  if (sym.kind === 'linear') {
    ctx.fillRect(x, y, w, backHeight);
    drawBars(ctx, sym, x, y, w, h);
  } else {
    const r = matrixRect(sym, w, h);
    ctx.fillRect(x + r.x, y + r.y, r.width, r.height);
    drawMatrix(ctx, sym, x, y, w, h);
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
