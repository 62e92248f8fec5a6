import type * as PdfJs from 'pdfjs-dist';
import { readFileBytes } from './files';

/** One page of an open document; its size is in PDF points as the page is shown (rotation applied). */
export interface PdfPageHandle {
  readonly width: number;
  readonly height: number;
  /** The page rendered onto a white ground at exactly width × height pixels, as JPEG bytes. */
  renderJpeg(width: number, height: number): Promise<Uint8Array>;
  close(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Page n counted from 1. */
  getPage(n: number): Promise<PdfPageHandle>;
  close(): Promise<void>;
}

export interface PdfRenderer {
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

/** A drawing surface for one page render. */
export interface RenderSurface {
  canvas: HTMLCanvasElement | OffscreenCanvas | { width: number; height: number };
  context: CanvasRenderingContext2D;
  /** JPEG bytes of what was drawn. */
  toJpeg(): Promise<Uint8Array>;
  release(): void;
}

/** The kinds of data file pdf.js asks for, named by the option that points at their folder. */
type PdfDataKind = 'cMapUrl' | 'standardFontDataUrl' | 'wasmUrl';

/** Where pdf.js and its data files come from, which differs between the browser and Node. */
export interface PdfJsEnvironment {
  load(): Promise<typeof PdfJs>;
  workerSrc: string;
  /** Bytes of one bundled data file: a packed cMap, a standard font or a decoder's wasm. */
  fetchData(kind: PdfDataKind, filename: string): Promise<Uint8Array>;
  createSurface(width: number, height: number): RenderSurface;
}

export const JPEG_QUALITY = 0.92;

/** pdf.js asks for data files through a factory of this shape; ours serves the bundled files. */
function dataFactoryFor(env: PdfJsEnvironment) {
  return class BundledDataFactory {
    async fetch({ kind, filename }: { kind: PdfDataKind; filename: string }): Promise<Uint8Array> {
      return env.fetchData(kind, filename);
    }
  };
}

/** A renderer over pdf.js: no eval, fonts, cMaps and decoders from our own bundle, never from a CDN. */
export function createPdfJsRenderer(env: PdfJsEnvironment): PdfRenderer {
  let loaded: Promise<typeof PdfJs> | null = null;
  const pdfjs = () =>
    (loaded ??= env.load().then((m) => {
      m.GlobalWorkerOptions.workerSrc = env.workerSrc;
      return m;
    }));
  return {
    async open(bytes) {
      const lib = await pdfjs();
      const task = lib.getDocument({
        // pdf.js takes ownership of the buffer it is given; hand it a copy so the caller's bytes stay usable.
        data: bytes.slice(),
        isEvalSupported: false,
        useSystemFonts: false,
        useWorkerFetch: false,
        // Only prefixes: the factory resolves each file name to the bundled file itself.
        cMapUrl: 'cmaps/',
        cMapPacked: true,
        standardFontDataUrl: 'standard_fonts/',
        wasmUrl: 'wasm/',
        BinaryDataFactory: dataFactoryFor(env),
        stopAtErrors: false,
        verbosity: 0,
      });
      const doc = await task.promise;
      return wrapDocument(doc, env);
    },
  };
}

function wrapDocument(doc: PdfJs.PDFDocumentProxy, env: PdfJsEnvironment): PdfDocumentHandle {
  let closed = false;
  return {
    pageCount: doc.numPages,
    async getPage(n) {
      if (closed) throw new Error('文档已关闭');
      const page = await doc.getPage(n);
      const vp = page.getViewport({ scale: 1 });
      return {
        width: vp.width,
        height: vp.height,
        async renderJpeg(width, height) {
          const w = Math.max(1, Math.trunc(width));
          const h = Math.max(1, Math.trunc(height));
          const sx = w / vp.width;
          const sy = h / vp.height;
          const surface = env.createSurface(w, h);
          try {
            await page.render({
              canvas: surface.canvas as HTMLCanvasElement,
              canvasContext: surface.context,
              viewport: page.getViewport({ scale: sx }),
              transform: [1, 0, 0, sy / sx, 0, 0],
              background: '#ffffff',
            }).promise;
            return await surface.toJpeg();
          } finally {
            surface.release();
          }
        },
        close() {
          page.cleanup();
        },
      };
    },
    async close() {
      if (closed) return;
      closed = true;
      await doc.destroy();
    },
  };
}

let renderer: PdfRenderer | null = null;

/** The app's PDF renderer: the browser one unless a test or bench has set another. */
export async function getPdfRenderer(): Promise<PdfRenderer> {
  if (!renderer) {
    const web = await import('./pdf-renderer-web');
    renderer ??= createPdfJsRenderer(web.webPdfJsEnvironment());
  }
  return renderer;
}

export function setPdfRenderer(r: PdfRenderer | null): void {
  renderer = r;
}

/** Opens a document from one of our file paths. */
export async function openPdfFromPath(path: string): Promise<PdfDocumentHandle> {
  const bytes = await readFileBytes(path);
  return (await getPdfRenderer()).open(bytes);
}
