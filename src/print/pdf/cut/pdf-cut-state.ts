import { ChangeNotifier } from '../../../ui/change-notifier';
import { createCanvas, type CanvasLike } from '../../../platform/canvas';
import { decodeImage, encodePng } from '../../../platform/image-codec';
import { CropController, type CropPicture } from '../crop/crop-controller';
import { INVALID_DIMENSIONS, parseSplitCount, splitPieces } from './split';

/** Frees a decoded picture's pixels where the platform allows it (ImageBitmap). */
export function releasePicture(p: CropPicture): void {
  (p.source as { close?: () => void }).close?.();
}

export const SPLIT_TOO_SMALL = '分割后的图片不足1像素，请减少分割数量';
export const CUT_FAILED = '裁切失败: ';
/** Pieces encoded at the same time. */
const PARALLEL_ENCODES = 4;

export interface PdfCutDeps {
  /** The number input ("num"); nothing when dismissed. */
  inputNumber(initial: string): Promise<string | undefined>;
  showSnackBar(message: string): void;
}

/**
 * Cuts page pictures: one relative crop for every page, each crop split into columns × rows equal
 * PNG pieces, page by page, row by row, left to right.
 */
export class PDFCutPageState extends ChangeNotifier {
  readonly _controller = new CropController();
  _columns = 1;
  _rows = 1;
  _pageIndex = 0;
  _isProcessing = false;
  _pieces: Uint8Array[] = [];
  /** The decoded picture of the page shown; null while it decodes (or when it cannot be). */
  picture: CropPicture | null = null;
  private _decodeGeneration = 0;

  constructor(
    readonly pages: ReadonlyArray<Uint8Array | null>,
    private readonly deps: PdfCutDeps,
  ) {
    super();
    void this._showPage(0);
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get currentPageMissing(): boolean {
    return !this.pages[this._pageIndex];
  }

  get title(): string {
    return this.currentPageMissing ? '错误' : `图片裁剪 (${this._pageIndex + 1}/${this.pageCount})`;
  }

  /** "完成" waits for the first page's picture, so it is offered only once that has decoded. */
  get canFinish(): boolean {
    return !this._isProcessing && this._controller.image !== null && !this.currentPageMissing;
  }

  /** Shows page i and resolves once its decoded picture is in the controller (false if it cannot be). */
  async _showPage(i: number): Promise<boolean> {
    const gen = ++this._decodeGeneration;
    this._pageIndex = i;
    this.picture = null;
    this.notifyListeners();
    const bytes = this.pages[i];
    if (!bytes) return false;
    try {
      const img = await decodeImage(bytes);
      if (gen !== this._decodeGeneration || this.disposed) {
        releasePicture(img);
        return false;
      }
      const previous = this._controller.image;
      this.picture = img;
      this._controller.image = img;
      this.notifyListeners();
      // Decoded pages are large; free the one just replaced instead of waiting for the collector.
      if (previous && previous !== img) releasePicture(previous);
      return true;
    } catch (e) {
      console.error(e);
      return false;
    }
  }

  setColumns(v: number): void {
    this._columns = v;
    this.notifyListeners();
  }

  setRows(v: number): void {
    this._rows = v;
    this.notifyListeners();
  }

  /** One split-count row: minus stops at 1, plus has no bound, the number input as `parseSplitCount`. */
  decrement(value: number, onChanged: (v: number) => void): void {
    if (value > 1) onChanged(value - 1);
  }

  increment(value: number, onChanged: (v: number) => void): void {
    onChanged(value + 1);
  }

  async enter(value: number, onChanged: (v: number) => void): Promise<void> {
    onChanged(parseSplitCount(await this.deps.inputNumber(String(value)), value));
  }

  /** "完成": the pieces of every page, or nothing when the cut was refused (the page then stays usable). */
  async finish(): Promise<Uint8Array[] | undefined> {
    if (this._isProcessing || this._controller.image === null) return undefined;
    this._isProcessing = true;
    this._pieces = [];
    this.notifyListeners();
    try {
      for (;;) {
        let split: Promise<void> = Promise.resolve();
        if (this.pages[this._pageIndex] && this._controller.image) {
          const cropped = await this._controller.croppedBitmap();
          split = this._splitImage(cropped, cropped.width, cropped.height);
        }
        if (this._pageIndex >= this.pageCount - 1) {
          await split;
          break;
        }
        const next = this._pageIndex + 1;
        console.log(`cutting page ${next}`);
        // The crop is taken, so the next page decodes while this one's pieces are encoded; the next crop
        // must come from the next page's own picture, never the previous one.
        const [, ok] = await Promise.all([split, this._showPage(next)]);
        if (!ok && this.pages[next]) throw new Error(`第${next + 1}页图片无法解码`);
      }
      const pieces = this._pieces;
      this._isProcessing = false;
      this.notifyListeners();
      return pieces;
    } catch (e) {
      if (this.disposed) return undefined;
      const message = e instanceof Error ? e.message : String(e);
      this.deps.showSnackBar(message === INVALID_DIMENSIONS ? SPLIT_TOO_SMALL : CUT_FAILED + message);
      this._pieces = [];
      this._isProcessing = false;
      await this._showPage(0);
      return undefined;
    }
  }

  /**
   * Cuts one cropped picture into equal pieces and appends them as PNG, in order. Encoding is the slow
   * part and runs off the main thread, so a few pieces are encoded at once.
   */
  async _splitImage(picture: CanvasLike, width: number, height: number): Promise<void> {
    const pieces = splitPieces(width, height, this._columns, this._rows);
    const encoded: Array<Uint8Array | null> = new Array<Uint8Array | null>(pieces.length).fill(null);
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < pieces.length) {
        const k = next++;
        const p = pieces[k];
        const canvas = createCanvas(p.width, p.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        // A plain pixel copy: the pieces are cut at their exact (fractional) places, unscaled.
        ctx.imageSmoothingEnabled = false;
        const e = p.source.right - p.source.left;
        const f = p.source.bottom - p.source.top;
        ctx.drawImage(picture as unknown as CanvasImageSource, p.source.left, p.source.top, e, f, 0, 0, e, f);
        encoded[k] = await encodePng(canvas);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_ENCODES, pieces.length) }, worker));
    for (const png of encoded) if (png && png.length > 0) this._pieces.push(png);
  }

  override dispose(): void {
    this._decodeGeneration++;
    if (this._controller.image) releasePicture(this._controller.image);
    this._controller.dispose();
    super.dispose();
  }
}
