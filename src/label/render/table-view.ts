import { dotsPerMm } from '../../platform/sys-field';
import { CellData } from '../cell-data';
import type { DrawElement } from '../draw-element';
import { drawTextLayout, getCellTextStyle, layoutText } from '../text';
import { SELECTION_COLOR, type Ctx2D, type TableSelection } from './render-types';
import { penWidth } from './shape-view';
import { textAlignOf } from './text-view';

/** A table's rows when it can be drawn: at least one row, every row the same number (at least one) of cells. */
export function tableRows(content: unknown): CellData[][] | null {
  if (!Array.isArray(content) || content.length === 0) return null;
  const first: unknown = content[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  const cols = first.length;
  for (const row of content) {
    if (!Array.isArray(row) || row.length !== cols) return null;
    if (!row.every((c) => c instanceof CellData)) return null;
  }
  return content as CellData[][];
}

/**
 * A table filling its box: equal columns and rows, each cell with its background, its accent border when
 * it is the selected cell, and its text inset by that border; the grid drawn over the cells. A table that
 * cannot be divided into cells is an empty box.
 */
export function drawTable(ctx: Ctx2D, e: DrawElement, w: number, h: number, sel: TableSelection | null): void {
  const rows = tableRows(e.Content);
  if (!rows || w <= 0 || h <= 0) return;
  const n = rows.length;
  const m = rows[0].length;
  const colW = w / m;
  const rowH = h / n;
  const dpm = dotsPerMm();
  const border = Math.max(0, e.BorderSize * dpm) + 1;
  ctx.save();
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < m; c++) {
      const cell = rows[r][c];
      const x = c * colW;
      const y = r * rowH;
      if (cell.IsBlack) {
        ctx.fillStyle = '#000';
        ctx.fillRect(x, y, colW, rowH);
      }
      if (sel && sel.row === r && sel.column === c) {
        ctx.strokeStyle = SELECTION_COLOR;
        ctx.lineWidth = border;
        ctx.strokeRect(x + border / 2, y + border / 2, Math.max(0, colW - border), Math.max(0, rowH - border));
      }
      const innerW = Math.max(0, colW - 2 * border);
      const innerH = Math.max(0, rowH - 2 * border);
      const layout = layoutText(cell.Content, getCellTextStyle(cell), innerW);
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, colW, rowH);
      ctx.clip();
      const align = textAlignOf(cell.TextAlignType);
      // The block sits like its lines: left, right or in the middle, and always centred vertically.
      const bx = align === 'left' ? 0 : align === 'right' ? innerW - layout.width : (innerW - layout.width) / 2;
      drawTextLayout(ctx, layout, x + border + bx, y + border + (innerH - layout.height) / 2, {
        boxWidth: layout.width,
        align,
      });
      ctx.restore();
    }
  }
  const g = penWidth(e.BorderSize, dpm);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = g;
  ctx.beginPath();
  ctx.rect(g / 2, g / 2, Math.max(0, w - g), Math.max(0, h - g));
  for (let c = 1; c < m; c++) {
    ctx.moveTo(c * colW, 0);
    ctx.lineTo(c * colW, h);
  }
  for (let r = 1; r < n; r++) {
    ctx.moveTo(0, r * rowH);
    ctx.lineTo(w, r * rowH);
  }
  ctx.stroke();
  ctx.restore();
}
