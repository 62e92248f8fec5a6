import { createCanvas, type Ctx2D } from '../../platform/canvas';
import type { DecodedImage } from '../../platform/image-codec';
import type { BitmapPicture } from '../bitmap';
import { pictureRect, type FitMode } from './picture-geometry';

/** A decoded picture that can be drawn. */
export type DrawablePicture = Readonly<DecodedImage>;

/** Draws the label area: white, with the picture fitted or stretched inside its margin. */
export function drawLabelArea(
  ctx: Ctx2D,
  picture: DrawablePicture | null,
  width: number,
  height: number,
  fitMode: FitMode,
): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  if (!picture || picture.width <= 0 || picture.height <= 0) return;
  const r = pictureRect(width, height, picture.width, picture.height, fitMode);
  if (r.width <= 0 || r.height <= 0) return;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture.source, r.x, r.y, r.width, r.height);
}

/**
 * The label area as printed, one pixel per dot, not turned (the direction is applied to the bitmap).
 * The preview draws the same routine, so what is printed is what was shown.
 */
export function captureLabelArea(
  picture: DrawablePicture | null,
  width: number,
  height: number,
  fitMode: FitMode,
): BitmapPicture {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  drawLabelArea(ctx, picture, width, height, fitMode);
  const img = ctx.getImageData(0, 0, width, height);
  return { data: img.data, width, height };
}
