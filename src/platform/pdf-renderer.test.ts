import { loadImage, createCanvas } from '@napi-rs/canvas';
import { PDFDocument, rgb } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { installNodePdfRenderer } from '../../test/support/pdf-renderer-node';
import { setPdfRenderer, type PdfRenderer } from './pdf-renderer';

let renderer: PdfRenderer;
beforeAll(() => {
  renderer = installNodePdfRenderer();
});
afterAll(() => setPdfRenderer(null));

/** Two pages: the first 200 × 300 pt, black in its upper-left quarter; the second 595 × 842 pt with text. */
async function twoPagePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const a = doc.addPage([200, 300]);
  a.drawRectangle({ x: 0, y: 150, width: 100, height: 150, color: rgb(0, 0, 0) });
  const b = doc.addPage([595, 842]);
  b.drawText('Label 123', { x: 50, y: 700, size: 40 });
  return doc.save();
}

async function pixels(jpeg: Uint8Array) {
  const img = await loadImage(Buffer.from(jpeg));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return { width: img.width, height: img.height, lum: (x: number, y: number) => data[(y * img.width + x) * 4] };
}

describe('pdf renderer (pdf.js under Node)', () => {
  test('reports pages and sizes, renders JPEG at the exact pixel size asked, with page content', async () => {
    const bytes = await twoPagePdf();
    const doc = await renderer.open(bytes);
    expect(doc.pageCount).toBe(2);
    const p1 = await doc.getPage(1);
    expect([p1.width, p1.height]).toEqual([200, 300]);
    // Uneven scale on purpose: width and height factors differ slightly after truncation.
    const shot = await pixels(await p1.renderJpeg(801, 1199));
    expect([shot.width, shot.height]).toEqual([801, 1199]);
    expect(shot.lum(100, 100)).toBeLessThan(40); // black quarter, top left
    expect(shot.lum(600, 300)).toBeGreaterThan(215); // white ground, top right
    expect(shot.lum(100, 1150)).toBeGreaterThan(215); // bottom left
    // The black quarter ends at the page's middle in both directions, so y was scaled to the full height.
    expect(shot.lum(395, 590)).toBeLessThan(60);
    expect(shot.lum(410, 615)).toBeGreaterThan(200);
    p1.close();
    const p2 = await doc.getPage(2);
    expect([p2.width, p2.height]).toEqual([595, 842]);
    const text = await pixels(await p2.renderJpeg(595, 842));
    let dark = 0;
    for (let x = 50; x < 300; x++) for (let y = 100; y < 145; y++) if (text.lum(x, y) < 100) dark++;
    expect(dark).toBeGreaterThan(500); // the standard font was found and drawn
    p2.close();
    await doc.close();
    await doc.close(); // closing twice is harmless
    await expect(doc.getPage(1)).rejects.toThrow();
  });

  test("keeps the caller's bytes and refuses what is not a PDF", async () => {
    const bytes = await twoPagePdf();
    const doc = await renderer.open(bytes);
    await doc.close();
    expect(bytes.byteLength).toBeGreaterThan(0);
    await expect(renderer.open(new TextEncoder().encode('not a pdf at all'))).rejects.toThrow();
  });
});
