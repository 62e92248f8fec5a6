import { ChangeNotifier } from '../../../ui/change-notifier';
import type { PdfDocumentHandle } from '../../../platform/pdf-renderer';
import { pageRenderSize } from '../render-size';

export const NO_PDF_YET = '请先选择PDF文件';
export const PDF_OPEN_FAILED = 'PDF文件无法打开或页面无法显示';

export type PagePictures = Array<Uint8Array | null>;

export interface PdfViewDeps {
  openDocument(path: string): Promise<PdfDocumentHandle>;
  /** The file search page; a path or nothing. */
  openSearch(): Promise<string | undefined>;
  /** The cut page; the pieces or nothing. */
  openCut(pages: PagePictures): Promise<PagePictures | undefined>;
  openPreview(pages: PagePictures): Promise<unknown>;
  showSnackBar(message: string): void;
}

/** The PDF page viewer: loads a document, renders all its pages once, and hands pictures on. */
export class PDFViewPageState extends ChangeNotifier {
  _document: PdfDocumentHandle | null = null;
  _originalPages: PagePictures = [];
  _shownPages: PagePictures = [];
  _isLoading = false;
  /** Pages rendered so far and the page count of the load under way, shown beside the spinner. */
  loadProgress: { done: number; total: number } | null = null;
  /** Which load is current; an older load that finishes late throws its work away. */
  private _generation = 0;

  constructor(private readonly deps: PdfViewDeps) {
    super();
  }

  /** Opens and renders a document. A newer load cancels this one; a failure keeps the pictures shown before. */
  async _loadDocument(path: string): Promise<void> {
    const gen = ++this._generation;
    this._isLoading = true;
    this.notifyListeners();
    const previous = this._document;
    this._document = null;
    if (previous) void previous.close().catch(() => {});
    let doc: PdfDocumentHandle | null = null;
    try {
      doc = await this.deps.openDocument(path);
      if (gen !== this._generation) return;
      this._document = doc;
      const pages: PagePictures = [];
      this.loadProgress = { done: 0, total: doc.pageCount };
      this.notifyListeners();
      for (let n = 1; n <= doc.pageCount; n++) {
        const page = await doc.getPage(n);
        try {
          const size = pageRenderSize(page.width, page.height);
          pages.push(await page.renderJpeg(size.width, size.height));
        } finally {
          page.close();
        }
        if (gen !== this._generation) return;
        this.loadProgress = { done: n, total: doc.pageCount };
        this.notifyListeners();
      }
      this._originalPages = pages;
      this._shownPages = pages;
      this._isLoading = false;
      this.loadProgress = null;
      this.notifyListeners();
    } catch (e) {
      if (gen !== this._generation) return;
      console.error(e);
      this._isLoading = false;
      this.loadProgress = null;
      this.notifyListeners();
      this.deps.showSnackBar(PDF_OPEN_FAILED);
    } finally {
      // A superseded or disposed load closes what it opened; the current one keeps its document.
      if (doc && gen !== this._generation) void doc.close().catch(() => {});
    }
  }

  async chooseFile(): Promise<void> {
    const path = await this.deps.openSearch();
    if (path && !this.disposed) void this._loadDocument(path);
  }

  async cut(): Promise<void> {
    if (this._originalPages.length === 0) {
      this.deps.showSnackBar(NO_PDF_YET);
      return;
    }
    const result = await this.deps.openCut(this._originalPages);
    if (result && result.length > 0 && !this.disposed) {
      this._shownPages = result;
      this.notifyListeners();
    }
  }

  async print(): Promise<void> {
    if (this._shownPages.length === 0) {
      this.deps.showSnackBar(NO_PDF_YET);
      return;
    }
    await this.deps.openPreview(this._shownPages);
  }

  /** Closing the page closes its document and cancels a load under way. */
  override dispose(): void {
    this._generation++;
    const doc = this._document;
    this._document = null;
    if (doc) void doc.close().catch(() => {});
    super.dispose();
  }
}
