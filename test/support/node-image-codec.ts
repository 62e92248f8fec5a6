/*
 * Decodes and encodes pictures under Node through the app's codec interface, once
 * installNodeImageCodec has registered it.
 */
import { Canvas, loadImage } from '@napi-rs/canvas';
import { setImageCodec, type ImageCodec } from '../../src/platform/image-codec.ts';

function asNodeCanvas(c: { width: number; height: number }): Canvas {
  if (!(c instanceof Canvas)) throw new Error('not an @napi-rs/canvas canvas: install the Node canvas factory first');
  return c;
}

/** Node picture codec on @napi-rs/canvas, for tests and benches. */
export const nodeImageCodec: ImageCodec = {
  async decode(bytes) {
    // The offset and length keep a view into a larger buffer from dragging in its neighbouring
    // bytes.
    const img = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (!img.width || !img.height) throw new Error('图片无法解码');
    return { width: img.width, height: img.height, source: img as unknown as CanvasImageSource };
  },
  async encodePng(c) {
    return new Uint8Array(await asNodeCanvas(c).encode('png'));
  },
  async encodeJpeg(c, quality) {
    // The canvas takes JPEG quality as 0 to 100, so 0.85 becomes 85.
    return new Uint8Array(await asNodeCanvas(c).encode('jpeg', Math.round(quality * 100)));
  },
};

export function installNodeImageCodec(): void {
  setImageCodec(nodeImageCodec);
}
