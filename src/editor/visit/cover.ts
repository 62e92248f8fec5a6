import type { DrawElement } from '../../label/draw-element';
import { drawElements, preparePictures } from '../../label/render';
import { createCanvas, type CanvasLike } from '../../platform/canvas';
import { decodeBase64Image, encodePng } from '../../platform/image-codec';

/** The longer side of a cover picture, in pixels. */
export const COVER_SIDE = 300;

/** The cover's pixel size for a label area of w × h dots: the longer side scaled to 300, each side truncated. */
export function coverSize(w: number, h: number): { width: number; height: number } {
  const k = w > h ? COVER_SIDE / w : COVER_SIDE / h;
  return { width: Math.trunc(w * k), height: Math.trunc(h * k) };
}

const BACKGROUND_OPACITY = 0.4;

/**
 * The label as the editor shows it, one pixel per dot: white, the background picture faded, then the
 * elements (dots from the label corner) drawn by the shared renderer once their fonts and pictures are ready.
 */
async function renderLabelArea(
  elements: readonly DrawElement[],
  w: number,
  h: number,
  backImage: string,
): Promise<CanvasLike> {
  const [pictures, background] = await Promise.all([
    preparePictures(elements),
    backImage ? decodeBase64Image(backImage).catch(() => undefined) : Promise.resolve(undefined),
  ]);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法创建画布');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  if (background) {
    ctx.globalAlpha = BACKGROUND_OPACITY;
    ctx.drawImage(background.source, 0, 0, w, h);
    ctx.globalAlpha = 1;
  }
  drawElements(ctx, elements, { pictures });
  return canvas;
}

/**
 * The cover picture of a label area of w × h dots: captured at one pixel per dot, then drawn scaled into
 * the cover size and encoded as PNG. Nothing when it cannot be made (the cause goes to the console).
 */
export async function _captureAndResizeImage(
  elements: readonly DrawElement[],
  w: number,
  h: number,
  backImage = '',
): Promise<Uint8Array | undefined> {
  try {
    if (!(w > 0 && h > 0)) throw new Error(`标签区域无效: ${w} × ${h}`);
    const capture = await renderLabelArea(elements, Math.round(w), Math.round(h), backImage);
    const k = w > h ? COVER_SIDE / w : COVER_SIDE / h;
    const size = coverSize(w, h);
    if (size.width < 1 || size.height < 1) throw new Error(`封面尺寸无效: ${size.width} × ${size.height}`);
    const cover = createCanvas(size.width, size.height);
    const ctx = cover.getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    ctx.drawImage(capture as unknown as CanvasImageSource, 0, 0, w, h, 0, 0, w * k, h * k);
    return await encodePng(cover);
  } catch (e) {
    console.debug('封面生成失败', e);
    return undefined;
  }
}
