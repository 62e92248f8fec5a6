// Node canvases for these tests: @napi-rs/canvas behind the shared canvas factory, and the Node codec.
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { setCanvasFactory, type CanvasLike } from '../../src/platform/canvas';
import { installNodeImageCodec } from './node-image-codec.ts';

export function useNodeCanvas(): void {
  setCanvasFactory((w, h) => napiCanvas(w, h) as unknown as CanvasLike);
  installNodeImageCodec();
}

/** A w × h PNG painted by `paint` (tests only). */
export async function pngOf(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): Promise<Uint8Array> {
  const c = napiCanvas(w, h);
  const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  paint(ctx);
  return new Uint8Array(await c.encode('png'));
}

/** RGBA of a canvas-like made by the factory above. */
export function rgbaOf(c: CanvasLike): { width: number; height: number; at(x: number, y: number): number[] } {
  const ctx = c.getContext('2d')!;
  const d = ctx.getImageData(0, 0, c.width, c.height).data;
  return {
    width: c.width,
    height: c.height,
    at: (x, y) => Array.from(d.subarray((y * c.width + x) * 4, (y * c.width + x) * 4 + 4)),
  };
}
