export { labelAreaDots, labelSizeProblem, maxLabelSideMm } from '../../label/printable-size';

/** Inner margin between the label's edge and the picture, in dots (the preview's logical pixels). */
export const PICTURE_INSET = 2;

export type FitMode = 0 | 1;

export interface DrawRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a picture of iw × ih pixels lands in the label area: fitted whole and centred (0, "正常") or
 * stretched over the area inside the margin (1, "铺满").
 */
export function pictureRect(areaW: number, areaH: number, iw: number, ih: number, fitMode: FitMode): DrawRect {
  const bw = Math.max(0, areaW - 2 * PICTURE_INSET);
  const bh = Math.max(0, areaH - 2 * PICTURE_INSET);
  if (fitMode === 1 || iw <= 0 || ih <= 0) return { x: PICTURE_INSET, y: PICTURE_INSET, width: bw, height: bh };
  const s = Math.min(bw / iw, bh / ih);
  const width = iw * s;
  const height = ih * s;
  return { x: PICTURE_INSET + (bw - width) / 2, y: PICTURE_INSET + (bh - height) / 2, width, height };
}

/** The preview's zoom, and its translation once the viewer area has a size. */
export function centerTransform(
  labelW: number,
  labelH: number,
  screenWidth: number,
  viewer: { width: number; height: number } | null,
): { scale: number; translate: { x: number; y: number } | null } {
  const scale = Math.min(250 / labelH, (screenWidth - 50) / labelW);
  if (!viewer || viewer.width <= 0 || viewer.height <= 0) return { scale, translate: null };
  return {
    scale,
    translate: { x: (viewer.width - labelW * scale) / 2, y: (viewer.height - labelH * scale) / 2 },
  };
}
