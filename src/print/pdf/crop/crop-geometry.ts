import { RectExtensions, rect, type Offset, type Rect, type Size } from './crop-value';

/** Space around the image area inside the touch box, each side. */
export const CROP_MARGIN = 10;
/** Half of the touch square around each corner. */
export const CORNER_TOUCH_HALF = 25;
export const CORNER_ARM = 25;
/** Smallest side of the crop, in image-area pixels. */
export const MIN_CROP_SIDE = 100;

export enum CornerTypes {
  UpperLeft,
  UpperRight,
  LowerRight,
  LowerLeft,
  None,
  Move,
}

/** The picture fitted into the offered space less the margins (the displayed image area). */
export function fitImageArea(offered: Size, picture: Size): Size {
  const a = offered.width - 2 * CROP_MARGIN;
  const b = offered.height - 2 * CROP_MARGIN;
  const r = picture.width / picture.height;
  const width = r > a / b ? a : b * r;
  const height = r < a / b ? b : a / r;
  return { width, height };
}

/** The crop's corners in the touch box (margin included), upper-left first, clockwise. */
export function gridCorners(crop: Rect, area: Size): Offset[] {
  const at = (x: number, y: number): Offset => ({ x: x * area.width + CROP_MARGIN, y: y * area.height + CROP_MARGIN });
  return [at(crop.left, crop.top), at(crop.right, crop.top), at(crop.right, crop.bottom), at(crop.left, crop.bottom)];
}

export function hitTest(crop: Rect, area: Size, p: Offset): CornerTypes {
  const corners = gridCorners(crop, area);
  for (let i = 0; i < corners.length; i++) {
    const c = corners[i];
    const h = CORNER_TOUCH_HALF;
    if (c.x - h <= p.x && p.x < c.x + h && c.y - h <= p.y && p.y < c.y + h) return i;
  }
  const ul = corners[0];
  const lr = corners[2];
  if (ul.x <= p.x && p.x < lr.x && ul.y <= p.y && p.y < lr.y) return CornerTypes.Move;
  return CornerTypes.None;
}

/** Clamps v into [lo, hi]; an empty range keeps `keep`. */
function within(v: number, lo: number, hi: number, keep: number): number {
  if (hi < lo) return keep;
  return Math.min(hi, Math.max(lo, v));
}

/** Moves the whole crop so its upper-left corner lands at p (image-area pixels), size unchanged. */
export function moveArea(crop: Rect, area: Size, p: Offset): Rect {
  const c = RectExtensions.multiply(crop, area);
  const cw = c.right - c.left;
  const ch = c.bottom - c.top;
  const left = within(p.x, 0, area.width - cw, c.left);
  const top = within(p.y, 0, area.height - ch, c.top);
  return RectExtensions.divide(rect(left, top, left + cw, top + ch), area);
}

/** Moves the grabbed corner to p; only its two edges change, kept inside the area and apart by the minimum. */
export function moveCorner(crop: Rect, area: Size, t: CornerTypes, p: Offset): Rect {
  const c = RectExtensions.multiply(crop, area);
  let { left: L, top: T, right: R, bottom: B } = c;
  const m = MIN_CROP_SIDE;
  const moveLeft = t === CornerTypes.UpperLeft || t === CornerTypes.LowerLeft;
  const moveRight = t === CornerTypes.UpperRight || t === CornerTypes.LowerRight;
  const moveTop = t === CornerTypes.UpperLeft || t === CornerTypes.UpperRight;
  const moveBottom = t === CornerTypes.LowerLeft || t === CornerTypes.LowerRight;
  if (moveLeft) L = within(p.x, 0, c.right - m, c.left);
  if (moveRight) R = within(p.x, c.left + m, area.width, c.right);
  if (moveTop) T = within(p.y, 0, c.bottom - m, c.top);
  if (moveBottom) B = within(p.y, c.top + m, area.height, c.bottom);
  return RectExtensions.divide(rect(L, T, R, B), area);
}

/** Positions of the split lines inside the crop, in pixels of the painted box. */
export function splitLines(cropPx: Rect, rows: number, columns: number): { horizontal: number[]; vertical: number[] } {
  const horizontal: number[] = [];
  const vertical: number[] = [];
  for (let i = 1; i < rows; i++) horizontal.push(cropPx.top + ((cropPx.bottom - cropPx.top) / rows) * i);
  for (let j = 1; j < columns; j++) vertical.push(cropPx.left + ((cropPx.right - cropPx.left) / columns) * j);
  return { horizontal, vertical };
}
