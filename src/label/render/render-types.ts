/** The 2D context every element is drawn on (browser canvas, offscreen canvas or the Node canvas). */
export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Accent colour of selection marks. */
export const SELECTION_COLOR = '#0497ff';

/** The selected cell of a selected table, for the editor's cell border. */
export interface TableSelection {
  row: number;
  column: number;
}

export interface BoxOptions {
  /** Set when the element is a selected table: its selected cell gets the accent border. */
  tableSelection?: TableSelection | null;
}
