/** Zoom factor for rendering a PDF page, chosen by its width in points: small pages get more pixels. */
export function renderFactor(widthPt: number): number {
  if (widthPt <= 400) return 4;
  if (widthPt <= 600) return 3;
  if (widthPt <= 800) return 2;
  return 1;
}

import { MAX_RENDER_PIXELS, MAX_RENDER_SIDE } from '../../label/printable-size';

export { MAX_RENDER_PIXELS, MAX_RENDER_SIDE };

export interface PixelSize {
  width: number;
  height: number;
}

/** Pixel size a page is rendered at: its size in points times its factor, scaled down to the caps. */
export function pageRenderSize(widthPt: number, heightPt: number): PixelSize {
  const factor = renderFactor(widthPt);
  let w = widthPt * factor;
  let h = heightPt * factor;
  const down = Math.min(1, MAX_RENDER_SIDE / w, MAX_RENDER_SIDE / h, Math.sqrt(MAX_RENDER_PIXELS / (w * h)));
  if (down < 1) {
    w *= down;
    h *= down;
  }
  return { width: Math.max(1, Math.trunc(w)), height: Math.max(1, Math.trunc(h)) };
}
