import { ElementKind } from '../element-kind';
import type { Ctx2D } from './render-types';

/** Pen width in dots for a width in millimetres; a zero width is a hairline of one dot, never left out. */
export function penWidth(mm: number, dotsPerMm: number): number {
  const s = mm * dotsPerMm;
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/**
 * Rectangle (3), line (4) and ellipse (7) outlines, black, the stroke centred on the path so that the outer
 * edge of a rectangle's or ellipse's stroke lies on the box's edges.
 */
export function drawShape(ctx: Ctx2D, type: number, width: number, height: number, strokeDots: number): void {
  const s = strokeDots;
  ctx.save();
  ctx.strokeStyle = '#000';
  ctx.lineWidth = s;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.setLineDash([]);
  ctx.beginPath();
  if (type === ElementKind.Rectangle) {
    ctx.rect(s / 2, s / 2, Math.max(0, width - s), Math.max(0, height - s));
  } else if (type === ElementKind.Ellipse) {
    const rx = Math.max(0, (width - s) / 2);
    const ry = Math.max(0, (height - s) / 2);
    ctx.ellipse(width / 2, height / 2, rx, ry, 0, 0, Math.PI * 2);
  } else if (type === ElementKind.Line) {
    // Whole dots, as the codes are: a 1-dot line centred between two rows would print as two grey rows
    // on either side of the threshold, i.e. 2 dots wide.
    const pen = Math.max(1, Math.round(s));
    const y = Math.round(height / 2 - pen / 2) + pen / 2;
    ctx.lineWidth = pen;
    ctx.moveTo(0, y);
    ctx.lineTo(width, y);
  } else {
    ctx.restore();
    return;
  }
  ctx.stroke();
  ctx.restore();
}
