import { LINEAR_BARCODE_FORMATS, MATRIX_BARCODE_FORMATS, prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The reader's wasm always comes from our own files: the package would otherwise load it from a CDN.
let ready: Promise<void> | null = null;

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

async function loadWasm(): Promise<void> {
  if (isBrowser()) {
    const { default: url } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
    prepareZXingModule({ overrides: { locateFile: () => url }, fireImmediately: false });
    return;
  }
  const { createRequire } = await import(/* @vite-ignore */ 'node:module');
  const { readFile } = await import(/* @vite-ignore */ 'node:fs/promises');
  const require = createRequire(import.meta.url);
  const path: string = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = await readFile(path);
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: false });
}

function ensureReady(): Promise<void> {
  ready ??= loadWasm().catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

/** One code read from a picture. */
export interface ReadCode {
  text: string;
  /** The reader's name of its format: "EAN13", "Code128", "QRCode", "DataMatrix", "PDF417"... */
  format: string;
  /** A 1D code, a 2D code, or neither (a format the reader knows no more of). */
  kind: 'linear' | 'matrix' | 'other';
}

const LINEAR: ReadonlySet<string> = new Set(LINEAR_BARCODE_FORMATS);
const MATRIX: ReadonlySet<string> = new Set(MATRIX_BARCODE_FORMATS);

function kindOf(format: string): ReadCode['kind'] {
  if (LINEAR.has(format)) return 'linear';
  return MATRIX.has(format) ? 'matrix' : 'other';
}

/** Every code found in an 8-bit grayscale picture (one byte per pixel, rows top to bottom), any symbology. */
export async function readCodes(gray: Uint8Array, width: number, height: number): Promise<string[]> {
  return (await readCodeResults(gray, width, height)).map((c) => c.text);
}

/** `readCodes` with each code's format, in the order the reader found them. */
export async function readCodeResults(gray: Uint8Array, width: number, height: number): Promise<ReadCode[]> {
  if (width <= 0 || height <= 0 || gray.length < width * height) return [];
  await ensureReady();
  // The reader takes RGBA; equal channels give back exactly the same luminance.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += 4) {
    const v = gray[i];
    data[j] = v;
    data[j + 1] = v;
    data[j + 2] = v;
    data[j + 3] = 255;
  }
  const results = await readBarcodes(
    { data, width, height, colorSpace: 'srgb' },
    {
      tryHarder: true,
      maxNumberOfSymbols: 16,
    },
  );
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format, kind: kindOf(r.format) }));
}

/** Luminance (0.299 R + 0.587 G + 0.114 B) of RGBA pixels, e.g. a canvas's image data. */
export function grayscaleOf(rgba: ArrayLike<number>, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < out.length; i++, j += 4) {
    const a = rgba[j + 3] / 255;
    // Transparent pixels read as the white page under them.
    const lum = 0.299 * rgba[j] + 0.587 * rgba[j + 1] + 0.114 * rgba[j + 2];
    out[i] = Math.round(lum * a + 255 * (1 - a));
  }
  return out;
}
