import { CellData, isCellRows, type CellDataChanges, type CellRows } from '../../../label/cell-data';
import type { DrawElement } from '../../../label/draw-element';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { ElementKind } from '../../../label/element-kind';

/** Row and column of a table cell. */
export interface CellPlace {
  row: number;
  column: number;
}

export function tableRows(e: DrawElement): CellRows | undefined {
  return e.ElementType === ElementKind.Table && isCellRows(e.Content) && e.Content.length > 0 ? e.Content : undefined;
}

function clamp(i: number, length: number): number {
  return Math.max(0, Math.min(Number.isInteger(i) ? i : 0, length - 1));
}

/**
 * The selected cell kept inside the table: removing the last row or column may leave the old
 * indices outside it. Undefined when the element is no table with cells.
 */
export function clampedCell(e: DrawElement, place: CellPlace): CellPlace | undefined {
  const rows = tableRows(e);
  if (!rows) return undefined;
  const row = clamp(place.row, rows.length);
  if (rows[row].length === 0) return undefined;
  return { row, column: clamp(place.column, rows[row].length) };
}

export function cellAt(e: DrawElement, place: CellPlace | undefined): CellData | undefined {
  if (!place) return undefined;
  return tableRows(e)?.[place.row]?.[place.column];
}

/**
 * The table with one cell replaced by its changed copy. `change` gives the changed fields, a message
 * (nothing changes), or nothing.
 */
export function withCell(
  e: DrawElement,
  place: CellPlace | undefined,
  change: (cell: CellData) => CellDataChanges | string | undefined,
): PropertyChange {
  const rows = tableRows(e);
  const cell = cellAt(e, place);
  if (!rows || !cell || !place) return NO_CHANGE;
  const c = change(cell);
  if (c === undefined) return NO_CHANGE;
  if (typeof c === 'string') return { toast: c };
  const next = rows.map((r, i) => (i === place.row ? r.map((x, j) => (j === place.column ? x.copyWith(c) : x)) : r));
  return changed(e.copyWith({ Content: next }));
}

const ROW_CELL_FONT_SIZE = 16;
const COLUMN_CELL_FONT_SIZE = 14;
const TABLE_ROW_GROWTH = 5;
const TABLE_ROW_SHRINK = 1;

function newCell(fontSize: number, fontFamily: string): CellData {
  return new CellData('', 100, 50, fontSize, { fontFamily });
}

/** A new last row as wide as the first (the table grows 5 dots), or the last row removed (1 dot less) while more than one is left. */
export function withTableRow(e: DrawElement, add: boolean, fontFamily: string): PropertyChange {
  const rows = tableRows(e);
  if (!rows) return NO_CHANGE;
  if (add) {
    const row = rows[0].map(() => newCell(ROW_CELL_FONT_SIZE, fontFamily));
    return changed(e.copyWith({ Content: [...rows, row], height: e.height + TABLE_ROW_GROWTH }));
  }
  if (rows.length <= 1) return NO_CHANGE;
  return changed(e.copyWith({ Content: rows.slice(0, -1), height: e.height - TABLE_ROW_SHRINK }));
}

/** A new cell at the end of every row, or the last cell of every row removed while the first row keeps two or more. */
export function withTableColumn(e: DrawElement, add: boolean, fontFamily: string): PropertyChange {
  const rows = tableRows(e);
  if (!rows) return NO_CHANGE;
  if (add) return changed(e.copyWith({ Content: rows.map((r) => [...r, newCell(COLUMN_CELL_FONT_SIZE, fontFamily)]) }));
  if (rows[0].length < 2) return NO_CHANGE;
  return changed(e.copyWith({ Content: rows.map((r) => r.slice(0, -1)) }));
}
