/*
 * Turns encoded picture bytes into something drawable and canvases into PNG or JPEG bytes. The
 * exported functions forward to one module-wide codec, which starts as the browser's and can be
 * replaced for environments without those APIs. Base64 input is converted to bytes first, and JPEG
 * quality is brought into range before the codec sees it.
 */
import type { CanvasLike } from './canvas';
import { base64ToBytes } from './base64';

export { base64ToBytes, bytesToBase64 } from './base64';

/** A decoded picture ready to be drawn with drawImage. */
export interface DecodedImage {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface ImageCodec {
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  encodePng(c: CanvasLike): Promise<Uint8Array>;
  /** quality from 0 to 1. */
  encodeJpeg(c: CanvasLike, quality: number): Promise<Uint8Array>;
}

type BlobCanvas = { toBlob(cb: (b: Blob | null) => void, type?: string, quality?: number): void };
type OffscreenLike = { convertToBlob(o?: { type?: string; quality?: number }): Promise<Blob> };

async function canvasBlob(c: CanvasLike, type: string, quality?: number): Promise<Uint8Array> {
  const any = c as unknown as Partial<BlobCanvas & OffscreenLike>;
  let blob: Blob | null;
  if (typeof any.convertToBlob === 'function') {
    blob = await any.convertToBlob({ type, quality });
  } else if (typeof any.toBlob === 'function') {
    // Taken off the canvas as a plain function, toBlob would lose its `this`, so it is bound
    // first.
    const toBlob = any.toBlob.bind(c);
    blob = await new Promise<Blob | null>((resolve) => toBlob(resolve, type, quality));
  } else {
    throw new Error('画布无法导出图片');
  }
  // toBlob reports failure by passing null rather than throwing, for example for a canvas with a
  // zero side.
  if (!blob) throw new Error('画布无法导出图片');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Browser codec: createImageBitmap to decode, the canvas's own encoder to encode. */
export const webImageCodec: ImageCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },
  encodePng: (c) => canvasBlob(c, 'image/png'),
  encodeJpeg: (c, quality) => canvasBlob(c, 'image/jpeg', quality),
};

/**
 * 80 becomes 0.8, and 0.8 stays as it is. Exactly 1 means full quality, not one percent; 150
 * becomes 1.5 and is capped at 1, and negatives become 0.
 */
function normaliseQuality(q: number): number {
  // Callers used to percent figures get the same result.
  const v = q > 1 ? q / 100 : q;
  return Math.min(1, Math.max(0, v));
}

let codec: ImageCodec = webImageCodec;

export function setImageCodec(impl: ImageCodec): void {
  codec = impl;
}

/**
 * Calling encodeJpeg on the returned codec skips normaliseQuality, so quality must already be
 * between 0 and 1.
 */
export function getImageCodec(): ImageCodec {
  return codec;
}

export function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  return codec.decode(bytes);
}

export async function decodeBase64Image(b64: string): Promise<DecodedImage> {
  return codec.decode(base64ToBytes(b64));
}

export function encodePng(c: CanvasLike): Promise<Uint8Array> {
  return codec.encodePng(c);
}

export function encodeJpeg(c: CanvasLike, quality: number): Promise<Uint8Array> {
  return codec.encodeJpeg(c, normaliseQuality(quality));
}
