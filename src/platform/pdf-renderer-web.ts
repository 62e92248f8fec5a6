/*
 * Supplies what pdf.js needs in a browser: the library, its worker, its data files and canvases to
 * draw on. The build gives every data file a URL, which is looked up by bare file name and fetched
 * on request. A surface is drawn on, then encoded, and released last, since release empties the
 * canvas.
 */
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { JPEG_QUALITY, type PdfJsEnvironment, type RenderSurface } from './pdf-renderer';

// The data files ship with the app (hashed assets), so pdf.js never reaches out to a CDN.
const cMaps = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
const fonts = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
const wasm = import.meta.glob<string>('/node_modules/pdfjs-dist/wasm/*.wasm', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/**
 * Re-keys the glob result by bare file name, which is what fetchData receives:
 * '/node_modules/pdfjs-dist/wasm/a.wasm' becomes 'a.wasm'. If two paths ended in the same name,
 * the later would win.
 */
function byName(files: Record<string, string>): Map<string, string> {
  const m = new Map<string, string>();
  for (const [path, url] of Object.entries(files)) m.set(path.slice(path.lastIndexOf('/') + 1), url);
  return m;
}

export function webPdfJsEnvironment(): PdfJsEnvironment {
  const tables = {
    cMapUrl: byName(cMaps),
    standardFontDataUrl: byName(fonts),
    wasmUrl: byName(wasm),
  };
  return {
    load: () => import('pdfjs-dist'),
    workerSrc: workerUrl,
    async fetchData(kind, filename) {
      const url = tables[kind].get(filename);
      if (!url) throw new Error(`missing PDF data file: ${filename}`);
      const res = await fetch(url);
      // fetch resolves even on a 404, so without this check an error page's bytes would reach
      // pdf.js as font or cMap data.
      if (!res.ok) throw new Error(`PDF data file ${filename}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
    createSurface(width, height): RenderSurface {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      return {
        canvas,
        context,
        toJpeg: () =>
          new Promise<Uint8Array>((resolve, reject) => {
            canvas.toBlob(
              (blob) => {
                // toBlob passes null when it cannot encode, as for a canvas of zero width or
                // height.
                if (!blob) reject(new Error('页面图片编码失败'));
                else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
              },
              'image/jpeg',
              JPEG_QUALITY,
            );
          }),
        release() {
          // Frees the pixels at once instead of waiting for the collector.
          canvas.width = 0;
          canvas.height = 0;
        },
      };
    },
  };
}
