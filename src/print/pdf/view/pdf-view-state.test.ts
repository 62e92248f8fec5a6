/*
 * Runs PDFViewPageState against real PDFs, built with pdf-lib and rendered by pdf.js under Node,
 * while the search, cut and preview pages are mocks. Each test calls setup, loads a document by
 * its key in the file table, and then looks at the pictures, the messages and which document
 * handles were closed. The handles are wrapped to record closing, because a load that is overtaken
 * must release what it opened.
 */
import { PDFDocument } from 'pdf-lib';
import { imageSize } from '../../../../test/support/jpeg-size';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createPdfJsRenderer, type PdfDocumentHandle, type PdfRenderer } from '../../../platform/pdf-renderer';
import { nodePdfJsEnvironment } from '../../../../test/support/pdf-renderer-node';
import { NO_PDF_YET, PDF_OPEN_FAILED, PDFViewPageState, type PdfViewDeps } from './pdf-view-state';

let renderer: PdfRenderer;
let opened: PdfDocumentHandle[] = [];
/**
 * Shared by the whole file and not emptied; that does no harm, since entries are compared by
 * identity and each open makes a new handle.
 */
const closedDocs = new Set<PdfDocumentHandle>();
beforeAll(() => {
  renderer = createPdfJsRenderer(nodePdfJsEnvironment());
});
afterAll(() => vi.restoreAllMocks());

/**
 * Builds a PDF with one blank page per [width, height] pair, in points.
 */
async function pdf(sizes: Array<[number, number]>): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const s of sizes) doc.addPage(s);
  return doc.save();
}

function setup(files: Record<string, Uint8Array>, over: Partial<PdfViewDeps> = {}) {
  const messages: string[] = [];
  opened = [];
  const deps: PdfViewDeps = {
    async openDocument(path) {
      const bytes = files[path];
      if (!bytes) throw new Error('no such file');
      const doc = await renderer.open(bytes);
      // Bound up front because the wrapper calls it detached from its object.
      const close = doc.close.bind(doc);
      const tracked: PdfDocumentHandle = {
        pageCount: doc.pageCount,
        getPage: (n) => doc.getPage(n),
        // Notes the wrapper, the same object the state holds and the opened list contains, before
        // the real close runs.
        close: async () => {
          closedDocs.add(tracked);
          await close();
        },
      };
      // Added once the open has finished, so with two loads at once the order here need not be the
      // order of the calls.
      opened.push(tracked);
      return tracked;
    },
    openSearch: vi.fn(async () => undefined),
    openCut: vi.fn(async () => undefined),
    openPreview: vi.fn(async () => undefined),
    showSnackBar: (m) => messages.push(m),
    ...over,
  };
  return { state: new PDFViewPageState(deps), deps, messages };
}

describe('PDF page viewer', () => {
  test('renders every page once at its own factor; cut and print hand on the right pictures', async () => {
    const piece = new Uint8Array([1, 2, 3]);
    const { state, deps } = setup(
      {
        '/a.pdf': await pdf([
          [400, 300],
          [595, 842],
          [801, 100],
        ]),
      },
      { openCut: vi.fn(async () => [piece, piece]) },
    );
    await state._loadDocument('/a.pdf');
    expect(state._isLoading).toBe(false);
    // The three pages come out at factors 4, 3 and 1: 400 × 300 gives 1600 × 1200, 595 × 842 gives
    // 1785 × 2526, and 801 × 100 stays as it is.
    expect(state._originalPages.map((p) => imageSize(p!))).toEqual([
      { width: 1600, height: 1200 },
      { width: 1785, height: 2526 },
      { width: 801, height: 100 },
    ]);
    expect(state._shownPages).toBe(state._originalPages);
    await state.cut();
    // Cutting starts from the original pages, whereas print hands on what is shown, here the two
    // pieces.
    expect(deps.openCut).toHaveBeenCalledWith(state._originalPages);
    expect(state._shownPages).toEqual([piece, piece]);
    await state.print();
    expect(deps.openPreview).toHaveBeenCalledWith([piece, piece]);
    state.dispose();
    // No await is needed: dispose calls close at once, and the wrapper records it before its first
    // await.
    expect(closedDocs.has(opened.at(-1)!)).toBe(true);
  });

  test('cut and print before a document say "请先选择PDF文件"; an empty or missing cut result keeps the pages', async () => {
    const { state, deps, messages } = setup({ '/a.pdf': await pdf([[200, 200]]) }, { openCut: vi.fn(async () => []) });
    await state.cut();
    await state.print();
    expect(messages).toEqual([NO_PDF_YET, NO_PDF_YET]);
    expect(deps.openCut).not.toHaveBeenCalled();
    await state._loadDocument('/a.pdf');
    const pages = state._shownPages;
    await state.cut();
    // Identity, not equality: an empty result must leave the very same array in place.
    expect(state._shownPages).toBe(pages);
    state.dispose();
  });

  test('while loading, the pages rendered so far are counted, only for the newest load, and cleared at the end', async () => {
    const { state } = setup({
      '/three.pdf': await pdf([
        [200, 200],
        [200, 200],
        [200, 200],
      ]),
      '/two.pdf': await pdf([
        [100, 100],
        [100, 100],
      ]),
    });
    const seen: string[] = [];
    state.subscribe(() => {
      const p = state.loadProgress;
      const text = p ? `${p.done}/${p.total}` : 'none';
      // Repeats are dropped, so the list holds changes of the counter and not the number of
      // notifications.
      if (seen.at(-1) !== text) seen.push(text);
    });
    await state._loadDocument('/three.pdf');
    expect(seen).toEqual(['none', '0/3', '1/3', '2/3', '3/3', 'none']);
    // Emptied in place because the listener above keeps pushing into this same array.
    seen.length = 0;
    const older = state._loadDocument('/three.pdf');
    await state._loadDocument('/two.pdf');
    await older;
    // The older load finds itself overtaken as soon as its document opens and returns before it
    // sets a count, so no "/3" appears. Awaiting it first makes sure it had its chance.
    expect(seen.filter((t) => t.endsWith('/3'))).toEqual([]);
    expect(seen.at(-1)).toBe('none');
    state.dispose();
  });

  test('a newer load wins and closes the older document; a broken file keeps the pictures shown before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, messages } = setup({
      '/one.pdf': await pdf([
        [200, 200],
        [200, 200],
        [200, 200],
      ]),
      '/two.pdf': await pdf([[300, 100]]),
      '/bad.pdf': new TextEncoder().encode('%PDF-1.4 broken'),
    });
    const first = state._loadDocument('/one.pdf');
    // Started without awaiting the first, so the first is already out of date when its document
    // opens.
    const second = state._loadDocument('/two.pdf');
    await Promise.all([first, second]);
    expect(state._shownPages.map((p) => imageSize(p!))).toEqual([{ width: 1200, height: 400 }]);
    // Found by page count, as the order of opening is not fixed.
    const docOne = opened.find((d) => d.pageCount === 3)!;
    const docTwo = opened.find((d) => d.pageCount === 1)!;
    expect(closedDocs.has(docOne)).toBe(true);
    expect(closedDocs.has(docTwo)).toBe(false);
    const before = state._shownPages;
    // The load closes the two-page test's current document before it tries the new path, yet the
    // pictures stay, since they are replaced only after every page has rendered.
    await state._loadDocument('/bad.pdf');
    expect(messages).toEqual([PDF_OPEN_FAILED]);
    expect(state._isLoading).toBe(false);
    expect(state._shownPages).toBe(before);
    state.dispose();
  });
});
