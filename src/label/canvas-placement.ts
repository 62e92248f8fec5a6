import { type DrawElement, withCellRows } from './draw-element';
import { convertDateTimeToShowDateTime } from './text';
import { BindType } from './element-kind';

/** Where the label's top-left corner lies on the canvas, and the resolution. */
export interface CanvasPlacement {
  originX: number;
  originY: number;
  dotsPerMm: number;
}

/** A stored element (millimetres from the label corner) as the editor holds it: canvas dots, cells read, time shown. */
export function elementToCanvas(stored: DrawElement, at: CanvasPlacement, now: Date = new Date()): DrawElement {
  let e = withCellRows(stored);
  if (e.TextBindType === BindType.DateTime) e = e.copyWith({ ShowDateTime: convertDateTimeToShowDateTime(e, now) });
  const d = at.dotsPerMm;
  return e.copyWith({ x: e.x * d + at.originX, y: e.y * d + at.originY, width: e.width * d, height: e.height * d });
}

/** The inverse of elementToCanvas's geometry: what is stored for an element of the canvas. */
export function elementToStored(e: DrawElement, at: CanvasPlacement): DrawElement {
  const d = at.dotsPerMm;
  return e.copyWith({ x: (e.x - at.originX) / d, y: (e.y - at.originY) / d, width: e.width / d, height: e.height / d });
}
