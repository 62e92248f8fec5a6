import { EDITOR_CANVAS_MARGIN } from '../../../platform/sys-field';

/** Where the canvas is shown in the viewport: a canvas point p appears at scale·p + (tx, ty). */
export interface ViewTransform {
  scale: number;
  tx: number;
  ty: number;
}

export interface Viewport {
  width: number;
  height: number;
}

export const IDENTITY: ViewTransform = { scale: 1, tx: 0, ty: 0 };

const FIT_SHARE = 0.95;
const ZOOM_STEP = 0.2;

export interface CanvasGeometry {
  labelWidthDots: number;
  labelHeightDots: number;
  canvasWidth: number;
  canvasHeight: number;
  originX: number;
  originY: number;
}

/** Label, canvas and label corner in dots for a label of w × h mm. */
export function canvasGeometry(labelWidthMm: number, labelHeightMm: number, dotsPerMm: number): CanvasGeometry {
  const labelWidthDots = labelWidthMm * dotsPerMm;
  const labelHeightDots = labelHeightMm * dotsPerMm;
  const canvasWidth = labelWidthDots + 2 * EDITOR_CANVAS_MARGIN;
  const canvasHeight = labelHeightDots + 2 * EDITOR_CANVAS_MARGIN;
  return {
    labelWidthDots,
    labelHeightDots,
    canvasWidth,
    canvasHeight,
    originX: canvasWidth / 2 - labelWidthDots / 2,
    originY: canvasHeight / 2 - labelHeightDots / 2,
  };
}

/**
 * The view that shows the label at 95 % of the tighter viewport side, the canvas centred. Null when the
 * label or the viewport has no area: there is nothing to fit, and dividing by 0 would poison the zoom.
 */
export function fitTransform(view: Viewport, g: CanvasGeometry): ViewTransform | null {
  if (!(g.labelWidthDots > 0 && g.labelHeightDots > 0 && view.width > 0 && view.height > 0)) return null;
  const s = FIT_SHARE * Math.min(view.width / g.labelWidthDots, view.height / g.labelHeightDots);
  return { scale: s, tx: (view.width - g.canvasWidth * s) / 2, ty: (view.height - g.canvasHeight * s) / 2 };
}

/** The zoom range a fit factor allows: small fits may zoom further in and out. */
export function zoomBounds(baseScale: number): [number, number] {
  return baseScale >= 0.8 ? [0.6 * baseScale, 1.6 * baseScale] : [0.4 * baseScale, 4 * baseScale];
}

/** The zoom factor one button step leads to. */
export function zoomStep(scale: number, baseScale: number, zoomIn: boolean): number {
  const t = zoomIn ? scale + ZOOM_STEP : scale - ZOOM_STEP;
  const [lo, hi] = zoomBounds(baseScale);
  return Math.min(hi, Math.max(lo, t));
}

/** The view at zoom s that keeps the canvas point now shown at the viewport centre where it is. */
export function zoomAboutCentre(current: ViewTransform, view: Viewport, s: number): ViewTransform {
  const cx = view.width / 2;
  const cy = view.height / 2;
  const qx = (cx - current.tx) / current.scale;
  const qy = (cy - current.ty) / current.scale;
  return { scale: s, tx: cx - s * qx, ty: cy - s * qy };
}

/** The view moved by a finger step in screen pixels; the zoom stays. */
export function panBy(t: ViewTransform, dx: number, dy: number): ViewTransform {
  return { scale: t.scale, tx: t.tx + dx, ty: t.ty + dy };
}
