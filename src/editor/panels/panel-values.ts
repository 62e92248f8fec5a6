import { CellData } from '../../label/cell-data';
import type { DrawElement } from '../../label/draw-element';
import { JsonInt } from '../../label/json';

/** A font size or counter as a whole number, cut toward zero (12.5 shows 12, -2.5 shows -2). */
export function wholeText(v: number): string {
  return String(Math.trunc(v) || 0);
}

/** A value with a fixed number of decimals; a value that rounds to zero never shows a minus sign. */
export function fixedText(v: number, decimals: number): string {
  const t = v.toFixed(decimals);
  return Number(t) === 0 ? (0).toFixed(decimals) : t;
}

/** An element's Content as the text a button shows: a stored integer shows its digits, anything else nothing. */
export function contentText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (typeof content === 'number') return String(content);
  return content instanceof JsonInt ? content.text : '';
}

/** The flags of the five style buttons, in button order: bold, underline, italic, strike-through, inverse. */
export function styleFlags(s: Pick<DrawElement, 'IsBold' | 'IsUnderline' | 'IsItalic' | 'IsDeleteLine' | 'IsBlack'>): boolean[] {
  return [s.IsBold, s.IsUnderline, s.IsItalic, s.IsDeleteLine, s.IsBlack].map((f) => f === true);
}

/** A table's rows as the panel reads them: only rows that are lists, each holding only its cells. */
export function tableGrid(table: DrawElement): CellData[][] {
  if (!Array.isArray(table.Content)) return [];
  return (table.Content as unknown[]).filter(Array.isArray).map((row) => (row as unknown[]).filter((c) => c instanceof CellData));
}

function clampIndex(i: number, length: number): number {
  return Math.min(Math.max(0, Math.trunc(i) || 0), length - 1);
}

/**
 * The selected cell of a table. Removing the last row or column leaves the selection where it was, so the
 * indices are held to the table: the panel then shows the nearest cell and never reads outside the grid.
 */
export function selectedCell(rows: CellData[][], tableRow: number, tableColumn: number): CellData | null {
  if (rows.length === 0) return null;
  const row = rows[clampIndex(tableRow, rows.length)];
  if (row.length === 0) return null;
  return row[clampIndex(tableColumn, row.length)];
}
