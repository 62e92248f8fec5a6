import type { DrawElement } from '../../../label/draw-element';
import { ElementKind } from '../../../label/element-kind';
import { changed, NO_CHANGE, type PropertyChange } from './change';
import { roundHalfAwayFromZero, within } from './rounding';

const PDF417_HEIGHT_RATIO = 0.14;

/** A new symbology: a PDF417 becomes a flat strip, a QR code or Data Matrix a square; other symbologies keep the box. */
export function withBarCodeType(e: DrawElement, symbology: string): PropertyChange {
  let height = e.height;
  if (symbology === 'PDF417') height = e.width * PDF417_HEIGHT_RATIO;
  else if (symbology === 'QRCode' || symbology === 'DataMatrix') height = e.width;
  return changed(e.copyWith({ BarCodeType: symbology, height }));
}

/** Shape buttons 方框, 圆形, 线条 → rectangle, ellipse, line. */
const SHAPE_TYPES = [ElementKind.Rectangle, ElementKind.Ellipse, ElementKind.Line];

export function withShapeType(e: DrawElement, index: number): PropertyChange {
  const type = SHAPE_TYPES[index];
  return type === undefined ? NO_CHANGE : changed(e.copyWith({ ElementType: type }));
}

const LINE_STEP = 0.2;

/** One 0.2 mm step of a width, its range tested before rounding to two decimals. */
function steppedWidth(value: number, increase: boolean, min: number, max: number): number | undefined {
  const v = value + (increase ? LINE_STEP : -LINE_STEP);
  return within(v, min, max) ? roundHalfAwayFromZero(v, 2) : undefined;
}

/** A shape's stroke, 0.4 to 30 mm. */
export function steppedRectWidth(e: DrawElement, increase: boolean): PropertyChange {
  const RectBorder = steppedWidth(e.RectBorder, increase, 0.4, 30);
  return RectBorder === undefined ? NO_CHANGE : changed(e.copyWith({ RectBorder }));
}

/** A table's grid lines, 0.2 to 30 mm. */
export function steppedBorderSize(e: DrawElement, increase: boolean): PropertyChange {
  const BorderSize = steppedWidth(e.BorderSize, increase, 0.2, 30);
  return BorderSize === undefined ? NO_CHANGE : changed(e.copyWith({ BorderSize }));
}

/** Keep proportions (0) ↔ stretch (1); other modes stay. */
export function toggledImageMode(e: DrawElement): PropertyChange {
  if (e.ImageMode !== 0 && e.ImageMode !== 1) return NO_CHANGE;
  return changed(e.copyWith({ ImageMode: e.ImageMode === 0 ? 1 : 0 }));
}
