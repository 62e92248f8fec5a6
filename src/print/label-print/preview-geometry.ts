/**
 * The largest display height of a label `h` millimetres high, in logical pixels. Labels from
 * about 170 mm up would be shown at a zoom near or at 0; 50 is the floor so a tall label stays visible.
 */
export function _calculateMaxAllowedHeight(h: number): number {
  let v: number;
  if (h < 70) v = ((70 - h) / 10) * 30 + 170;
  else if (h <= 80) v = 170 - ((h - 70) / 10) * 30;
  else if (h <= 170) v = 140 - ((h - 80) / 10) * 10;
  else v = ((h - 170) / 10) * 10 - 70;
  return Math.max(Math.abs(v), 50);
}

export interface ViewTransform {
  tx: number;
  ty: number;
  scale: number;
}

export interface FitInput {
  labelWidth: number;
  labelHeight: number;
  rotate: number;
  dotsPerMm: number;
  screenWidth: number;
}

/** The display zoom: the label fits the allowed height and the screen width less 50. */
export function fitScale(f: FitInput): number {
  const maxH = _calculateMaxAllowedHeight(f.labelHeight);
  const turned = f.rotate === 90 || f.rotate === 270;
  const across = turned ? f.labelHeight : f.labelWidth;
  const along = turned ? f.labelWidth : f.labelHeight;
  return Math.min(maxH / (along * f.dotsPerMm), (f.screenWidth - 50) / (across * f.dotsPerMm));
}

/** Centres the unturned label area, zoomed by `scale`, in a viewer of the given size. */
export function centreTransform(f: FitInput, scale: number, viewerWidth: number, viewerHeight: number): ViewTransform {
  return {
    tx: (viewerWidth - f.labelWidth * f.dotsPerMm * scale) / 2,
    ty: (viewerHeight - f.labelHeight * f.dotsPerMm * scale) / 2,
    scale,
  };
}

/** The grey summary line under the label's name. */
export function summaryLine(p: {
  labelWidth: number;
  labelHeight: number;
  cols: number;
  rowMargin: number;
  colMargin: number;
}): string {
  if (p.cols < 2) return `${p.labelWidth}x${p.labelHeight}mm、${p.rowMargin}mm`;
  return `${p.labelWidth}x${p.labelHeight}mm、${p.cols}列、${p.rowMargin}mm(列)、${p.colMargin}mm(行)`;
}

/** Copies from the input sheet: anything but a whole number of at least 1 gives 1. */
export function parseCopies(answer: string | undefined): number {
  if (answer === undefined || !/^\s*[+-]?\d+\s*$/.test(answer)) return 1;
  const n = Number.parseInt(answer, 10);
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}
