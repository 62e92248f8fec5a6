// pdf.js under Node (tests and benches): the legacy build, data files read from node_modules,
// pages drawn on @napi-rs/canvas. Never imported by the app.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as PdfJs from 'pdfjs-dist';
import {
  JPEG_QUALITY,
  createPdfJsRenderer,
  setPdfRenderer,
  type PdfJsEnvironment,
  type PdfRenderer,
} from '../../src/platform/pdf-renderer';

/**
 * ES modules have no built-in require; this one resolves packages from this module's location.
 */
const require = createRequire(import.meta.url);

export function nodePdfJsEnvironment(): PdfJsEnvironment {
  // Resolving package.json gives the installed package's root, from which the paths below are
  // joined.
  const root = dirname(require.resolve('pdfjs-dist/package.json'));
  const dirs = { cMapUrl: 'cmaps', standardFontDataUrl: 'standard_fonts', wasmUrl: 'wasm' } as const;
  const canvasLib = require('@napi-rs/canvas') as typeof import('@napi-rs/canvas');
  return {
    // Imported only when load is called; the path becomes a file URL because import() would
    // misread an absolute Windows path.
    load: async () => (await import(pathToFileURL(join(root, 'legacy/build/pdf.mjs')).href)) as typeof PdfJs,
    workerSrc: pathToFileURL(join(root, 'legacy/build/pdf.worker.mjs')).href,
    async fetchData(kind, filename) {
      // The name is joined to its kind's directory, so one containing a path separator is refused
      // before any read.
      if (filename.includes('/') || filename.includes('\\')) throw new Error(`bad PDF data file name: ${filename}`);
      return new Uint8Array(await readFile(join(root, dirs[kind], filename)));
    },
    createSurface(width, height) {
      const canvas = canvasLib.createCanvas(width, height);
      const context = canvas.getContext('2d');
      return {
        canvas,
        context: context as unknown as CanvasRenderingContext2D,
        // The quality constant is a fraction while encode takes a percentage: 0.8 would become 80.
        toJpeg: async () => new Uint8Array(await canvas.encode('jpeg', Math.round(JPEG_QUALITY * 100))),
        // Nothing to do here: the canvas is left to garbage collection.
        release() {},
      };
    },
  };
}

/** Makes the app's PDF renderer the Node one. */
export function installNodePdfRenderer(): PdfRenderer {
  // The same instance is registered and returned, so a test can use it directly while app code
  // reaches it through the shared setting.
  const r = createPdfJsRenderer(nodePdfJsEnvironment());
  setPdfRenderer(r);
  return r;
}
