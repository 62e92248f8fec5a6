// Renders a 20-page A4 PDF as the PDF viewer does, then crops and splits every page as the cut page
// does (a crop of the middle 80 %, 2 × 2 pieces), and prints the time per page of both steps.
// Run: npx tsx bench/pdf-cut.ts
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { installNodeCanvas } from '../test/support/node-canvas.ts';
import { installNodeImageCodec } from '../test/support/node-image-codec.ts';
import { installNodePdfRenderer } from '../test/support/pdf-renderer-node.ts';
import { openPdfFromPath } from '../src/platform/pdf-renderer.ts';
import { registerFile } from '../src/platform/files.ts';
import { PDFViewPageState } from '../src/print/pdf/view/pdf-view-state.ts';
import { PDFCutPageState } from '../src/print/pdf/cut/pdf-cut-state.ts';

const PAGES = 20;

async function makePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= PAGES; n++) {
    // The page is A4 in PDF points, 72 to the inch. y counts up from the bottom edge, so the rows
    // below step down from 700 to 120.
    const p = doc.addPage([595, 842]);
    p.drawText(`Page ${n}`, { x: 60, y: 760, size: 36, font });
    for (let row = 0; row < 30; row++) {
      p.drawText(`Item ${n}-${row}  0123456789  ABCDEFGHIJ`, { x: 60, y: 700 - row * 20, size: 12, font });
    }
    p.drawRectangle({ x: 380, y: 80, width: 150, height: 150, borderColor: rgb(0, 0, 0), borderWidth: 6 });
    // Centred in the square above: 380 + 75 = 455 and 80 + 75 = 155.
    p.drawEllipse({ x: 455, y: 155, xScale: 50, yScale: 50, color: rgb(0.2, 0.2, 0.2) });
  }
  return doc.save();
}

async function main(): Promise<void> {
  installNodeCanvas();
  installNodeImageCodec();
  installNodePdfRenderer();
  const bytes = await makePdf();
  const path = registerFile(new Blob([bytes as Uint8Array<ArrayBuffer>]), 'bench.pdf');

  // Only openDocument does real work here; the other callbacks resolve to undefined, and messages
  // go to the console.
  const view = new PDFViewPageState({
    openDocument: openPdfFromPath,
    openSearch: async () => undefined,
    openCut: async () => undefined,
    openPreview: async () => undefined,
    showSnackBar: (m) => console.log(m),
  });
  let t = performance.now();
  await view._loadDocument(path);
  const renderMs = performance.now() - t;
  if (view._originalPages.length !== PAGES) throw new Error('render failed');

  const cut = new PDFCutPageState(view._originalPages, {
    inputNumber: async () => undefined,
    showSnackBar: (m) => console.log(m),
  });
  const log = console.log;
  // Silences logging while cutting. The showSnackBar callback looks up console.log when it is
  // called, so its messages are dropped too until the original is put back.
  console.log = () => {};
  // Awaited before the clock starts, so this wait is not part of the cut time.
  await cut._controller.whenImage(() => true);
  // The edges are fractions of the page: 0.1 to 0.9 keeps 80 % of each side, which is 64 % of the
  // area.
  cut._controller.crop = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
  cut.setColumns(2);
  cut.setRows(2);
  t = performance.now();
  const pieces = await cut.finish();
  const cutMs = performance.now() - t;
  console.log = log;
  // Two columns by two rows give 4 pieces a page, 80 in all. An undefined result fails this check
  // as well, so pieces is defined below.
  if (pieces?.length !== PAGES * 4) throw new Error('cut failed');
  view.dispose();
  cut.dispose();

  const jpegKb = view._originalPages.reduce((s, p) => s + (p?.length ?? 0), 0) / 1024 / PAGES;
  // The size is fixed text, not measured: 3 pixels per point, 595 x 3 = 1785 and 842 x 3 = 2526.
  // Change it together with the page size or the render scale.
  console.log(`pdf-cut: ${PAGES} A4 pages rendered at 1785 × 2526`);
  console.log(`render: ${(renderMs / PAGES).toFixed(1)} ms/page (JPEG ${jpegKb.toFixed(0)} KB/page)`);
  console.log(`crop + split 2 × 2: ${(cutMs / PAGES).toFixed(1)} ms/page (${pieces.length} PNG pieces)`);
  console.log(`total: ${((renderMs + cutMs) / PAGES).toFixed(1)} ms/page`);
}

// Nothing catches a rejection here, so a failed check ends the Node process with an error.
void main();
