// Which label sizes a print can capture: the label is drawn, captured and thresholded as one canvas of one
// pixel per printer dot, so its size in dots stays within what a phone's canvas holds.

/**
 * Canvas limits we stay under. Phones refuse (or silently blank) canvases far below desktop limits, and
 * every page stays in memory as a picture, so big pages are scaled down to fit both bounds.
 */
export const MAX_RENDER_SIDE = 8192;
export const MAX_RENDER_PIXELS = 16_777_216;

/** No label stock is longer than this either way. */
export const MAX_LABEL_MM = 1000;
/** A side outside 1 to `maxMm` (the longest the raster allows at the print resolution). */
export const sizeOutOfRange = (maxMm: number): string => `标签尺寸须在1到${maxMm}mm之间`;
/** Both sides fit, but the label's raster together is more than a phone's canvas holds. */
export const SIZE_TOO_LARGE = '标签过大,无法生成打印图片,请减小宽度或高度';
/** `SIZE_TOO_LARGE` with the largest height at the entered width and the largest width at the entered height. */
export const sizeTooLargeFor = (widthMm: number, maxHeightMm: number, heightMm: number, maxWidthMm: number): string =>
  `${SIZE_TOO_LARGE}:宽${widthMm}mm时高最多${maxHeightMm}mm,高${heightMm}mm时宽最多${maxWidthMm}mm`;

/** The longest label side, in mm, whose raster stays within the canvas side cap at `dotsPerMm`. */
export function maxLabelSideMm(dotsPerMm: number): number {
  return Math.min(MAX_LABEL_MM, Math.floor(MAX_RENDER_SIDE / dotsPerMm));
}

/** The label area in dots: one preview pixel, and one captured pixel, per printer dot. */
export function labelAreaDots(
  labelWidthMm: number,
  labelHeightMm: number,
  dotsPerMm: number,
): { width: number; height: number } {
  return { width: Math.round(labelWidthMm * dotsPerMm), height: Math.round(labelHeightMm * dotsPerMm) };
}

/**
 * Why a label of w × h mm cannot be printed at `dotsPerMm`, or null when it can. The label is drawn,
 * captured and thresholded as one canvas of one pixel per dot, so it must stay within the same caps as a
 * rendered PDF page: 1000 × 1000 mm at 300 dpi would be a 144-megapixel canvas, far beyond a phone.
 */
export function labelSizeProblem(widthMm: number, heightMm: number, dotsPerMm: number): string | null {
  const max = maxLabelSideMm(dotsPerMm);
  const side = (v: number) => Number.isInteger(v) && v >= 1 && v <= max;
  if (!side(widthMm) || !side(heightMm)) return sizeOutOfRange(max);
  const a = labelAreaDots(widthMm, heightMm, dotsPerMm);
  return a.width * a.height > MAX_RENDER_PIXELS ? SIZE_TOO_LARGE : null;
}

/** The longest whole-mm side that still prints beside a side of `otherMm` (itself within range). */
function longestSideBeside(otherMm: number, dotsPerMm: number): number {
  const byArea = Math.floor(MAX_RENDER_PIXELS / (labelAreaDots(otherMm, 1, dotsPerMm).width * dotsPerMm));
  let v = Math.max(1, Math.min(maxLabelSideMm(dotsPerMm), byArea));
  while (v > 1 && labelSizeProblem(otherMm, v, dotsPerMm) !== null) v--;
  return v;
}

/**
 * `labelSizeProblem` for a size the user is entering, naming the largest size that prints: the side range,
 * or for a raster too large, the longest height at the entered width and the longest width at the entered height.
 */
export function printableSizeRefusal(widthMm: number, heightMm: number, dotsPerMm: number): string | null {
  const problem = labelSizeProblem(widthMm, heightMm, dotsPerMm);
  if (problem !== SIZE_TOO_LARGE) return problem;
  return sizeTooLargeFor(
    widthMm,
    longestSideBeside(widthMm, dotsPerMm),
    heightMm,
    longestSideBeside(heightMm, dotsPerMm),
  );
}
