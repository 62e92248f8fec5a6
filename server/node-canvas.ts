// Node stand-in for the browser canvas (the stand-in's seed pictures, tests and benches): @napi-rs/canvas
// as the canvas factory and picture codec, and every
// Noto Sans SC chunk (300/400/700) registered. Skia does not choose between weights of one
// aliased family (it always takes the same face), so each weight is a family of its own,
// "Noto Sans SC 400" and so on, and the text engine is told to ask for those.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Canvas, GlobalFonts, createCanvas as napiCreateCanvas, loadImage } from '@napi-rs/canvas';
import { setCanvasFactory, type CanvasLike } from '../src/platform/canvas.ts';
import { FONT_FAMILY, setFaceFamilyResolver, setGlyphLoader } from '../src/platform/fonts.ts';
import { setImageCodec, type ImageCodec } from '../src/platform/image-codec.ts';

const WEIGHTS = ['300', '400', '700'];
let fontsRegistered = false;

function registerFonts(): void {
  if (fontsRegistered) return;
  const require = createRequire(import.meta.url);
  const dir = join(dirname(require.resolve('@fontsource/noto-sans-sc/package.json')), 'files');
  // Numbered chunks and the script subsets (latin, latin-ext, cyrillic, vietnamese); not the
  // single chinese-simplified file, which lacks many common characters.
  const pattern = new RegExp(
    `^noto-sans-sc-(?:\\d+|latin|latin-ext|cyrillic|vietnamese)-(${WEIGHTS.join('|')})-normal\\.woff2$`,
  );
  let count = 0;
  for (const f of readdirSync(dir)) {
    const m = pattern.exec(f);
    if (!m) continue;
    if (GlobalFonts.registerFromPath(join(dir, f), nodeFamily(Number(m[1])))) count++;
  }
  if (count === 0) throw new Error(`no Noto Sans SC font files registered from ${dir}`);
  fontsRegistered = true;
}

/** The family a weight is registered under in Node. */
export function nodeFamily(weight: number): string {
  const w = WEIGHTS.includes(String(weight)) ? weight : 400;
  return `${FONT_FAMILY} ${w}`;
}

/** Canvas factory to @napi-rs/canvas and fonts registered; safe to call more than once. */
export function installNodeCanvas(): void {
  registerFonts();
  setCanvasFactory((w, h) => napiCreateCanvas(w, h) as unknown as CanvasLike);
  setGlyphLoader(null);
  setFaceFamilyResolver(nodeFamily);
}

function asNodeCanvas(c: { width: number; height: number }): Canvas {
  if (!(c instanceof Canvas)) throw new Error('not an @napi-rs/canvas canvas: install the Node canvas factory first');
  return c;
}

/** Node picture codec on @napi-rs/canvas. */
export const nodeImageCodec: ImageCodec = {
  async decode(bytes) {
    const img = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (!img.width || !img.height) throw new Error('图片无法解码');
    return { width: img.width, height: img.height, source: img as unknown as CanvasImageSource };
  },
  async encodePng(c) {
    return new Uint8Array(await asNodeCanvas(c).encode('png'));
  },
  async encodeJpeg(c, quality) {
    return new Uint8Array(await asNodeCanvas(c).encode('jpeg', Math.round(quality * 100)));
  },
};

export function installNodeImageCodec(): void {
  setImageCodec(nodeImageCodec);
}
