import { createCanvas, type CanvasLike } from '../../platform/canvas';
import type { DrawElement } from '../../label/draw-element';
import { grayscaleOf, readCodeResults, type ReadCode } from '../../platform/code-reader';
import { putFile, readFileBytes } from '../../platform/files';
import { decodeImage, encodePng, type DecodedImage } from '../../platform/image-codec';
import { fittingCode } from './fitting-code';

export const UNREADABLE_PICTURE_TEXT = '无法加载图片';
/** The reduced copy's path is the picture's own with this after it. */
export const COMPRESSED_SUFFIX = '_compressed.png';
const COMPRESSED_WIDTH = 1000;

async function loadPicture(path: string): Promise<DecodedImage> {
  const bytes = await readFileBytes(path);
  try {
    const img = await decodeImage(bytes);
    if (!(img.width > 0 && img.height > 0)) throw new Error('empty picture');
    return img;
  } catch {
    throw new Error(UNREADABLE_PICTURE_TEXT);
  }
}

function draw(img: DecodedImage, width: number, height: number): CanvasLike {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法创建画布');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img.source, 0, 0, width, height);
  return canvas;
}

/**
 * The picture at `path` scaled to 1000 pixels wide (keeping its proportions; small pictures are
 * enlarged), kept as a PNG in memory under `path` + "_compressed.png", which a later pick of the
 * same picture replaces. Nothing is written beside the user's picture. Returns the copy's path;
 * throws "无法加载图片" when the file is not a picture.
 */
export async function compressImage(path: string): Promise<string> {
  const img = await loadPicture(path);
  const height = Math.max(1, Math.round((img.height * COMPRESSED_WIDTH) / img.width));
  const png = await encodePng(draw(img, COMPRESSED_WIDTH, height));
  const out = path + COMPRESSED_SUFFIX;
  putFile(out, new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  return out;
}

/** Every code in the picture at `path`, of any symbology, read from its 8-bit grayscale pixels. */
export async function readPictureCodes(path: string): Promise<ReadCode[]> {
  const img = await loadPicture(path);
  const canvas = draw(img, img.width, img.height);
  const data = canvas.getContext('2d')!.getImageData(0, 0, img.width, img.height).data;
  return readCodeResults(grayscaleOf(data, img.width, img.height), img.width, img.height);
}

/**
 * The code read from the reduced copy of a picked picture that fits the element it goes into (a picture
 * may hold several); undefined when there is none.
 */
export async function scanPicture(path: string, into: DrawElement | undefined): Promise<string | undefined> {
  return fittingCode(await readPictureCodes(await compressImage(path)), into);
}
