import type { DrawElement } from '../../label/draw-element';
import type { PaperModel } from '../../label/paper-model';
import { renderLabelCanvas } from '../../label/render';
import type { BitmapPicture } from '../bitmap';
import { turnPicture } from './turn-picture';

/**
 * The label as it prints: drawn by the shared renderer on an offscreen canvas at one pixel per dot once
 * every font and picture is ready, then turned by the label's rotation. Nothing when the label has no area.
 */
export async function captureLabel(
  elements: readonly DrawElement[],
  paper: PaperModel,
  dotsPerMm: number,
): Promise<BitmapPicture | undefined> {
  const width = Math.round(paper.labelWidth * dotsPerMm);
  const height = Math.round(paper.labelHeight * dotsPerMm);
  if (!(width > 0 && height > 0)) return undefined;
  const canvas = await renderLabelCanvas(elements, width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  const image = ctx.getImageData(0, 0, width, height);
  return turnPicture({ data: image.data, width, height }, paper.rotate);
}
