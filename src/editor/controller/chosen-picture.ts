import { createCanvas } from '../../platform/canvas';
import { bytesToBase64, decodeImage, encodePng } from '../../platform/image-codec';
import { reducedPictureSize } from '../core/geometry/placement';
import type { ChosenPicture } from '../core/new-element';

/**
 * A picked picture as a picture element stores it: reduced when large, in grayscale, as base64 PNG.
 * Null when the bytes do not decode as a picture.
 */
export async function storedPicture(bytes: Uint8Array, dotsPerMm: number): Promise<ChosenPicture | null> {
  let img;
  try {
    img = await decodeImage(bytes);
  } catch {
    return null;
  }
  if (!(img.width > 0 && img.height > 0)) return null;
  const { width, height } = reducedPictureSize(img.width, img.height, dotsPerMm);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img.source, 0, 0, width, height);
  const data = ctx.getImageData(0, 0, width, height);
  const px = data.data;
  for (let i = 0; i < px.length; i += 4) {
    const g = Math.round(0.299 * px[i] + 0.587 * px[i + 1] + 0.114 * px[i + 2]);
    px[i] = px[i + 1] = px[i + 2] = g;
  }
  ctx.putImageData(data, 0, 0);
  return { content: bytesToBase64(await encodePng(canvas)), widthPx: width, heightPx: height };
}
