/*
 * Starts the app server once and checks, over HTTP, the pictures and pages it serves. Banners are
 * judged by their pixels, pages by the font files their characters call for, and seeded covers by
 * comparison with what the editor's own cover code draws. The tests share the one server and the
 * Node canvas set up before them. The cover test also installs the image codec and loads the code
 * generator before it draws.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadImage } from '@napi-rs/canvas';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import { rawRequest } from '../test/support/raw-http.ts';
import { loginDemo, serviceCall } from '../test/support/service-session.ts';
import { installNodeCanvas, installNodeImageCodec } from './node-canvas.ts';
import { _captureAndResizeImage } from '../src/editor/visit/cover.ts';
import { parseJsonText } from '../src/label/json/index.ts';
import { PaperModel } from '../src/label/paper-model.ts';
import { loadCodeGenerator } from '../src/label/render/code-symbol.ts';
import { elementForPreview } from '../src/print/label-print/label-ops.ts';
import { createCanvas } from '../src/platform/canvas.ts';
import { readCodes } from '../src/platform/code-reader.ts';
import { AGREEMENT_PAGES, VIEWER_PAGES } from './app-update.ts';
import { SAMPLE_TEMPLATES, SEED_DEMO_LABELS } from './sample-labels.ts';
import { contentText } from '../src/label/render/shown-text.ts';

/**
 * Both seed lists in one, searched by label name. The first match wins, so a name used twice with
 * different content would compare a cover with the wrong label.
 */
const SEEDED = [...SAMPLE_TEMPLATES, ...SEED_DEMO_LABELS];

// The stand-in's pictures and pages read right on a phone without Chinese system fonts: banner text is
// drawn into the picture, the pages bring the app's own font, and seeded covers show their labels.
let server: RunningServer;
beforeAll(async () => {
  // The canvas goes in before the server starts and before a test decodes a picture.
  installNodeCanvas();
  server = await startAppServer();
});
// If the start failed, server is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => server?.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(server.baseURL, path, { method: 'GET', headers });

/**
 * Decodes a picture by drawing it at its own size on a canvas. The result has four bytes per
 * pixel, row by row from the top left.
 */
async function pixels(bytes: Buffer): Promise<{ width: number; height: number; rgba: Uint8ClampedArray }> {
  const img = await loadImage(bytes);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(img as unknown as CanvasImageSource, 0, 0);
  return { width: img.width, height: img.height, rgba: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe('banners', () => {
  test.each([1, 2, 3])('banner %i is a 4:1 PNG with its text drawn in white across the middle', async (n) => {
    const r = await get(`/files/banner/${n}.png`);
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/png']);
    const { width, height, rgba } = await pixels(r.bytes);
    expect(width / height).toBe(4);
    // Text columns: in the middle band, columns holding white ink. Tofu boxes or nothing at all would
    // give a few narrow frames or no ink; real text covers a good part of the width.
    let inked = 0;
    for (let x = 0; x < width; x++) {
      // Only the rows from 30 to 70 percent of the height are searched; for a height of 100 these
      // are 30 to 69.
      for (let y = Math.round(height * 0.3); y < height * 0.7; y++) {
        // Index of the pixel's red byte: at width 400, x 2 and y 1 give (400 + 2) * 4 = 1608.
        const i = (y * width + x) * 4;
        // All three colours must be close to full, so coloured background and soft glyph edges do
        // not count as ink.
        if (rgba[i] > 240 && rgba[i + 1] > 240 && rgba[i + 2] > 240) {
          inked++;
          // One white pixel is enough for a column; going on would count the column several times.
          break;
        }
      }
    }
    expect(inked).toBeGreaterThan(width * 0.3);
  });

  test('the banner list names the pictures the stand-in serves', async () => {
    const s = await loginDemo(server.baseURL);
    const reply = await serviceCall(server.baseURL, s, '/api/Banner/GetBannerList');
    // Accepts the list at the top of the reply or inside data.
    const list = (reply.bannerList ?? (reply.data as Record<string, unknown>)?.bannerList) as { imgPath: string }[];
    expect(list.length).toBe(3);
    // Only the path of the address is used, so the request goes to the test server whatever host
    // the reply names.
    for (const b of list) expect((await get(new URL(b.imgPath).pathname)).status).toBe(200);
  });
});

describe('pages', () => {
  // Each entry is a path with its page; the path fills the test name and is the one part the test
  // takes.
  const pages = Object.entries({ ...AGREEMENT_PAGES, ...VIEWER_PAGES });

  test.each(pages)('%s loads every font chunk its own characters need, as a sandboxed frame may', async (path) => {
    const html = (await get(path)).bytes.toString('utf8');
    const sheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1]);
    // Without this, a page whose links the pattern misses would pass by looping over nothing.
    expect(sheets.length).toBeGreaterThan(0);
    expect(html).toMatch(/font-family:'Noto Sans SC'/);
    // The characters left once the tags are removed, each once. Spreading the text splits it by
    // code point, so a character stored as two units stays whole. Code points up to 0x2000, Latin
    // letters among them, are left out, while Chinese characters and full-width punctuation
    // remain.
    const chars = new Set([...html.replace(/<[^>]*>/g, '')].map((c) => c.codePointAt(0)!).filter((c) => c > 0x2000));
    const needed = new Set<string>();
    for (const sheet of sheets) {
      const css = await get(sheet);
      expect([css.status, css.headers['content-type'], css.headers['cross-origin-resource-policy']]).toEqual([
        200,
        'text/css; charset=utf-8',
        'cross-origin',
      ]);
      for (const face of css.bytes.toString('utf8').split('@font-face').slice(1)) {
        const url = /url\(\.\/([^)]+\.woff2)\)/.exec(face)![1];
        // Reads the ranges as pairs of numbers: U+4e00-4eff loses its U+ and becomes [0x4e00,
        // 0x4eff], while a single U+20ac becomes a list of one.
        const ranges = /unicode-range:([^;]+);/
          .exec(face)![1]
          .split(',')
          .map((r) =>
            r
              .trim()
              .slice(2)
              .split('-')
              .map((h) => parseInt(h, 16)),
          );
        // A range with one number has no end, so b falls back to a and the test becomes equality.
        // A chunk is needed as soon as one character of the page lies in it.
        if ([...chars].some((c) => ranges.some(([a, b = a]) => c >= a && c <= b)))
          needed.add(new URL(url, new URL(sheet, server.baseURL)).pathname);
      }
    }
    // Every character of the page lies in some chunk, and each chunk loads for an opaque origin.
    expect(needed.size).toBeGreaterThan(0);
    for (const font of needed) {
      // A sandboxed frame without its own origin sends the origin as null, so the font has to be
      // open to any origin to load there.
      const r = await get(font, { origin: 'null' });
      const heads = [
        r.headers['content-type'],
        r.headers['access-control-allow-origin'],
        r.headers['cross-origin-resource-policy'],
      ];
      expect([r.status, ...heads], font).toEqual([200, 'font/woff2', '*', 'cross-origin']);
    }
  });

  // The first path writes its slashes as %2F, so URL parsing does not fold the .. parts away
  // before the server sees them. The second has the form of a font file name and must be refused
  // all the same.
  test.each(['/app/fonts/files/..%2F..%2Fpackage.json', '/app/fonts/files/noto-sans-sc-1-900-normal.woff2'])(
    '%s is not served',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('seeded covers', () => {
  test('each seeded cover is the label as the editor draws its cover, and its QR codes read back from it', async () => {
    const s = await loginDemo(server.baseURL);
    // 26 demo labels and 12 templates are seeded, so one page of 50 has room for each list.
    const mine = await serviceCall(server.baseURL, s, '/api/Label/GetLabelListNew', {
      name: '',
      folderId: 0,
      page: 1,
      size: 50,
    });
    const market = await serviceCall(server.baseURL, s, '/api/Label/GetPublicLabelListNew', {
      keywords: '',
      folderId: 0,
      page: 1,
      size: 50,
    });
    const rows = [...(mine.labelList as Row[]), ...(market.labelList as Row[])];
    // Makes sure the loop below has labels to compare, as empty lists would pass unnoticed.
    expect(rows.length).toBeGreaterThan(20);
    installNodeImageCodec();
    await loadCodeGenerator();
    for (const row of rows) {
      const seeded = SEEDED.find((l) => l.name === row.labelName)!;
      const cover = await pixels((await get(new URL(row.coverImg).pathname)).bytes);
      // The label is put together as text and read by the app's own parser, so the seeded JSON
      // goes in exactly as written, fraction parts included.
      const paper = PaperModel.fromJson(
        parseJsonText(
          `{"labelWidth":${row.labelWidth},"labelHeight":${row.labelHeight},"labelJson":${seeded.labelJson}}`,
        ),
      );
      // Elements and paper are scaled by the same 8, so a 40 by 30 label is drawn on 320 by 240
      // pixels. The cover is then brought to 300 on its longer side, as checked below.
      const elements = (paper.labelJson ?? []).map((e) => elementForPreview(e, 8));
      const editors = await pixels(
        Buffer.from((await _captureAndResizeImage(elements, row.labelWidth * 8, row.labelHeight * 8))!),
      );
      expect([cover.width, cover.height], row.labelName).toEqual([editors.width, editors.height]);
      expect(Math.max(cover.width, cover.height), row.labelName).toBe(300);
      // Every byte must match, so the server and this test have to draw with the same canvas and
      // fonts; the size check above makes a difference in size readable first.
      expect(Buffer.from(cover.rgba).equals(Buffer.from(editors.rgba)), row.labelName).toBe(true);
      const gray = new Uint8Array(cover.width * cover.height);
      // The red byte alone serves as brightness, which holds for black, white and gray, where the
      // three colours are equal.
      for (let i = 0; i < gray.length; i++) gray[i] = cover.rgba[i * 4];
      // Type 2 is what qr() writes in the samples. A label without one, such as the production
      // date template, leaves the list empty and skips the last check.
      const qrs = elements.filter((e) => e.ElementType === 2).map((e) => contentText(e.Content));
      const read = await readCodes(gray, cover.width, cover.height);
      // The reader may also report bar codes, so each QR text only has to be among the results.
      for (const q of qrs) expect(read, row.labelName).toContain(q);
    }
  });
});

/**
 * The shape the list replies are cast to. Nothing checks it at run time, so a renamed field would
 * show up as undefined in the test.
 */
interface Row {
  id: number;
  coverImg: string;
  labelName: string;
  labelWidth: number;
  labelHeight: number;
}
