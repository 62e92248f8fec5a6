import { decodeBase64Image, type DecodedImage } from '../../platform/image-codec';
import type { Ctx2D } from './render-types';

// Decoded pictures by their base64 text. Failures are remembered so a broken picture is not decoded again.
const decoded = new Map<string, DecodedImage | null>();
const pending = new Map<string, Promise<DecodedImage | null>>();
const LIMIT = 48;

function remember(b64: string, img: DecodedImage | null): void {
  decoded.delete(b64);
  decoded.set(b64, img);
  // Evicted pictures are not closed: a capture drawing a label with more pictures than the cache holds
  // still has them in hand, and the collector frees them after it.
  while (decoded.size > LIMIT) decoded.delete(decoded.keys().next().value as string);
}

function closeImage(img: DecodedImage | null | undefined): void {
  const src = img?.source as { close?: () => void } | undefined;
  if (src && typeof src.close === 'function') src.close();
}

/** The decoded picture of a base64 text, if it has been decoded (and could be). */
export function decodedPicture(b64: unknown): DecodedImage | null {
  if (typeof b64 !== 'string' || b64 === '') return null;
  const img = decoded.get(b64);
  return img ?? null;
}

/** Whether a decode of the text has finished (successfully or not). */
export function pictureLoaded(b64: unknown): boolean {
  return typeof b64 !== 'string' || b64 === '' || decoded.has(b64);
}

/** Decodes a picture once; a text that is not a decodable picture resolves to null. */
export function loadPicture(b64: unknown): Promise<DecodedImage | null> {
  if (typeof b64 !== 'string' || b64 === '') return Promise.resolve(null);
  if (decoded.has(b64)) return Promise.resolve(decoded.get(b64) ?? null);
  let p = pending.get(b64);
  if (!p) {
    p = decodeBase64Image(b64)
      .then((img) => (img.width > 0 && img.height > 0 ? img : null))
      .catch(() => null)
      .then((img) => {
        pending.delete(b64);
        remember(b64, img);
        return img;
      });
    pending.set(b64, p);
  }
  return p;
}

/** Drops a picture no view shows any more. */
export function releasePicture(b64: unknown): void {
  if (typeof b64 !== 'string') return;
  closeImage(decoded.get(b64));
  decoded.delete(b64);
}

/** Mode 0 fits the picture inside the box keeping its aspect ratio, centred; any other mode stretches it. */
export function pictureRect(
  imgW: number,
  imgH: number,
  boxW: number,
  boxH: number,
  mode: number,
): { x: number; y: number; w: number; h: number } {
  if (mode !== 0) return { x: 0, y: 0, w: boxW, h: boxH };
  const k = Math.min(boxW / imgW, boxH / imgH);
  const w = imgW * k;
  const h = imgH * k;
  return { x: (boxW - w) / 2, y: (boxH - h) / 2, w, h };
}

export function drawPicture(ctx: Ctx2D, img: DecodedImage | null, boxW: number, boxH: number, mode: number): void {
  if (!img || boxW <= 0 || boxH <= 0) return;
  const r = pictureRect(img.width, img.height, boxW, boxH, mode);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img.source, r.x, r.y, r.w, r.h);
  ctx.restore();
}
