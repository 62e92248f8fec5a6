/*
 * Paints the crop overlay in three passes on one context: the dark surround, the corner marks,
 * then the split lines. The relative crop is first scaled to the image area and then shifted by
 * the margin, and all later drawing uses those box coordinates. Each pass begins a new path, as
 * otherwise earlier shapes would be painted again with the next pass's settings.
 */
import { CORNER_ARM, CROP_MARGIN, splitLines } from './crop-geometry';
import { RectExtensions, type Rect, type Size } from './crop-value';

export const CROP_LINE_COLOR = '#0497ff';
export const CROP_OVERLAY_COLOR = 'rgba(0, 0, 0, 0.54)';

type Ctx = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'rect' | 'fill' | 'moveTo' | 'lineTo' | 'stroke' | 'clearRect'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
};

/**
 * Paints the crop overlay on a box of `size` (the image area plus the margin): the picture darkened
 * outside the crop, the four corner marks, and the split lines of rows × columns.
 */
export function paintCropGrid(ctx: Ctx, size: Size, crop: Rect, rows: number, columns: number): Size {
  const area = { width: size.width - 2 * CROP_MARGIN, height: size.height - 2 * CROP_MARGIN };
  const px = RectExtensions.multiply(crop, area);
  const r = {
    left: px.left + CROP_MARGIN,
    top: px.top + CROP_MARGIN,
    right: px.right + CROP_MARGIN,
    bottom: px.bottom + CROP_MARGIN,
  };
  ctx.clearRect(0, 0, size.width, size.height);
  // The area with the crop cut out: two rectangles filled even-odd.
  ctx.beginPath();
  // The margin stays outside this rectangle and is therefore never darkened.
  ctx.rect(CROP_MARGIN, CROP_MARGIN, area.width, area.height);
  ctx.moveTo(r.left, r.top);
  ctx.lineTo(r.left, r.bottom);
  ctx.lineTo(r.right, r.bottom);
  ctx.lineTo(r.right, r.top);
  ctx.lineTo(r.left, r.top);
  ctx.fillStyle = CROP_OVERLAY_COLOR;
  ctx.fill('evenodd');

  const a = CORNER_ARM;
  ctx.beginPath();
  const corner = (x0: number, y0: number, x1: number, y1: number, x2: number, y2: number) => {
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.lineTo(x2, y2);
  };
  // Each mark is one stroke from arm end to corner to arm end, with both arms running along the
  // crop's edges.
  corner(r.left, r.top + a, r.left, r.top, r.left + a, r.top);
  corner(r.right, r.top + a, r.right, r.top, r.right - a, r.top);
  corner(r.left, r.bottom - a, r.left, r.bottom, r.left + a, r.bottom);
  corner(r.right, r.bottom - a, r.right, r.bottom, r.right - a, r.bottom);
  ctx.strokeStyle = CROP_LINE_COLOR;
  ctx.lineWidth = 6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'miter';
  ctx.stroke();

  // The rectangle passed in already includes the margin, so the returned positions need no further
  // shift. The stroke colour carries over from the corner marks.
  const lines = splitLines(r, rows, columns);
  ctx.beginPath();
  for (const y of lines.horizontal) {
    ctx.moveTo(r.left, y);
    ctx.lineTo(r.right, y);
  }
  for (const x of lines.vertical) {
    ctx.moveTo(x, r.top);
    ctx.lineTo(x, r.bottom);
  }
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
  ctx.stroke();
  return area;
}
