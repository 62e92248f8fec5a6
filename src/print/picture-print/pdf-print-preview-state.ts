import { ChangeNotifier } from '../../ui/change-notifier';
import type { BitmapPicture } from '../bitmap';
import { captureLabelArea, type DrawablePicture } from './picture-capture';
import { centerTransform, labelAreaDots, labelSizeProblem, maxLabelSideMm, type FitMode } from './picture-geometry';
import {
  NO_PRINTER_NAME,
  TEXT_CONNECT_FIRST,
  TEXT_PRINTER_NOT_CONNECTED,
  TEXT_SEND_FAILED,
  TEXT_SENT,
  errorText,
} from '../label-print/texts';
import { buildPicturePageJob, sendDataWithDelay } from './picture-print-job';
import {
  HEIGHT_KEY,
  MAX_PICTURE_BYTES,
  PICTURE_CONSENT,
  PICTURE_PICK_CONSENT,
  PICTURE_UNDECODABLE,
  WIDTH_KEY,
  parseIntText,
  type PicturePrintDeps,
  type PictureLabel,
} from './picture-print-types';

export * from './picture-print-types';

/** The picture and PDF print preview: label size, pages, fit, direction, density, copies, and the print. */
export class PDFPrintPreviewState extends ChangeNotifier {
  paperModel: PictureLabel = {
    labelName: '模板',
    labelWidth: 40,
    labelHeight: 30,
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 1,
    rotate: 0,
    mutColSame: 0,
    folderId: 0,
  };
  widthText = '40';
  heightText = '30';
  pictureBytes: Uint8Array | null = null;
  copies = 1;
  threshold = 128;
  pageIndex = 0;
  fitMode: FitMode = 0;
  startPage = 1;
  endPage: number;
  scale = 1;
  isSending = false;
  sendCount = 0;
  /** Translation of the preview once the viewer area is known. */
  translate: { x: number; y: number } | null = null;
  /** The decoded picture of what the label area shows now (null while decoding or when there is none). */
  picture: DrawablePicture | null = null;
  /** The last decoded picture handed to the view (kept until the next one replaces it). */
  private shownPicture: DrawablePicture | null = null;
  private _viewer: { width: number; height: number } | null = null;
  private _shown: { key: Uint8Array | null; picture: Promise<DrawablePicture | null> } | null = null;

  constructor(
    /** The page pictures (pages mode) or null (picture mode). */
    readonly pages: ReadonlyArray<Uint8Array | null> | null,
    private readonly deps: PicturePrintDeps,
  ) {
    super();
    this.endPage = pages ? pages.length : 1;
  }

  get isPictureMode(): boolean {
    return this.pages === null;
  }

  get pageCount(): number {
    return this.pages ? this.pages.length : 1;
  }

  get labelArea(): { width: number; height: number } {
    return labelAreaDots(this.paperModel.labelWidth, this.paperModel.labelHeight, this.deps.dotsPerMm());
  }

  /** Whether the label area fits one canvas at the print resolution (else nothing is drawn or printed). */
  get labelDrawable(): boolean {
    return labelSizeProblem(this.paperModel.labelWidth, this.paperModel.labelHeight, this.deps.dotsPerMm()) === null;
  }

  get summary(): string {
    const m = this.paperModel;
    return `${m.labelWidth}x${m.labelHeight}mm、${m.colMargin}mm`;
  }

  /** Runs once the screen is up. */
  async _loadLabelSize(): Promise<void> {
    const s = this.deps.settings;
    const w = parseIntText(s.getString(WIDTH_KEY) ?? '40');
    const h = parseIntText(s.getString(HEIGHT_KEY) ?? '30');
    // A stored size that cannot be printed (an older version's, or one made at a lower resolution) is not
    // taken over: a bad side keeps its default, and a pair too large together keeps both defaults.
    const dpm = this.deps.dotsPerMm();
    const max = maxLabelSideMm(dpm);
    const ok = (v: number | null): v is number => v !== null && v >= 1 && v <= max;
    const m = this.paperModel;
    const width = ok(w) ? w : m.labelWidth;
    const height = ok(h) ? h : m.labelHeight;
    if (labelSizeProblem(width, height, dpm) === null)
      this.paperModel = { ...m, labelWidth: width, labelHeight: height };
    this.widthText = String(this.paperModel.labelWidth);
    this.heightText = String(this.paperModel.labelHeight);
    this._centerCanvas();
    void this._showCurrent();
  }

  /** The viewer area's laid-out size (from the view). */
  setViewerSize(size: { width: number; height: number } | null): void {
    this._viewer = size;
    this._centerCanvas();
  }

  _centerCanvas(): void {
    const a = this.labelArea;
    const t = centerTransform(a.width, a.height, this.deps.screenWidth(), this._viewer);
    this.scale = t.scale;
    if (t.translate) this.translate = t.translate;
    this.notifyListeners();
  }

  /** Width or height button: whole millimetres, refused with a message when the label could not be rastered. */
  async editSize(which: 'width' | 'height'): Promise<void> {
    const m = this.paperModel;
    const current = which === 'width' ? m.labelWidth : m.labelHeight;
    const answer = await this.deps.inputNumber(String(current));
    let v = parseIntText(answer) ?? current;
    const problem =
      which === 'width'
        ? labelSizeProblem(v, m.labelHeight, this.deps.dotsPerMm())
        : labelSizeProblem(m.labelWidth, v, this.deps.dotsPerMm());
    if (problem !== null && v !== current) {
      this.deps.showSnackBar(problem);
      v = current;
    }
    if (which === 'width') {
      this.paperModel = { ...this.paperModel, labelWidth: v };
      this.widthText = String(v);
    } else {
      this.paperModel = { ...this.paperModel, labelHeight: v };
      this.heightText = String(v);
    }
    this._centerCanvas();
    await this.deps.settings.setString(which === 'width' ? WIDTH_KEY : HEIGHT_KEY, String(v));
  }

  /** The picture button of picture mode. */
  async choosePicture(): Promise<void> {
    const c = PICTURE_CONSENT;
    if (await this.deps.checkPrivacyAgreement(c.key, c.text, false)) await this._loadImagesFromGallery();
  }

  async _loadImagesFromGallery(): Promise<void> {
    const c = PICTURE_PICK_CONSENT;
    if (!(await this.deps.checkPrivacyAgreement(c.key, c.text, false))) return;
    try {
      const path = await this.deps.pickImage();
      if (!path) return;
      if ((await this.deps.fileLength(path)) > MAX_PICTURE_BYTES) {
        this.deps.showSnackBar('选择的图片大小不能超过20MB');
        return;
      }
      const bytes = await this.deps.readFileBytes(path);
      const previous = this.pictureBytes;
      this.pictureBytes = bytes;
      this.notifyListeners();
      try {
        await this._showCurrent();
      } catch {
        // Not a picture the phone can decode: say so, and keep the one chosen before.
        this.pictureBytes = previous;
        this.notifyListeners();
        void this._showCurrent().catch(() => undefined);
        throw new Error(PICTURE_UNDECODABLE);
      }
    } catch (e) {
      this.deps.showSnackBar(`选择图片时出错: ${errorText(e)}`);
    }
  }

  /** The bytes the label area shows now. */
  private get _currentBytes(): Uint8Array | null {
    return this.pages ? (this.pages[this.pageIndex] ?? null) : this.pictureBytes;
  }

  /** Decodes what the label area shows; resolves with it once decoded (each capture waits for this). */
  _showCurrent(): Promise<DrawablePicture | null> {
    const key = this._currentBytes;
    if (this._shown && this._shown.key === key) return this._shown.picture;
    this.picture = null;
    const picture = key ? this.deps.decodeImage(key) : Promise.resolve(null);
    const shown = { key, picture };
    this._shown = shown;
    picture.then(
      (p) => {
        if (this._shown !== shown) return;
        const previous = this.shownPicture;
        this.picture = p;
        this.shownPicture = p;
        this.notifyListeners();
        // Decoded pages are large; free the one just replaced instead of waiting for the collector.
        if (previous && previous !== p) (previous.source as { close?: () => void }).close?.();
      },
      (e: unknown) => console.error(e),
    );
    return picture;
  }

  setPageIndex(i: number): void {
    if (i < 0 || i >= this.pageCount || i === this.pageIndex) return;
    this.pageIndex = i;
    this.notifyListeners();
    void this._showCurrent();
  }

  previousPage(): void {
    if (this.pageIndex > 0) this.setPageIndex(this.pageIndex - 1);
  }

  nextPage(): void {
    if (this.pageIndex < this.pageCount - 1) this.setPageIndex(this.pageIndex + 1);
  }

  /** The page counter: the page number to show, from 1 to the page count. */
  async enterPage(): Promise<void> {
    const v = parseIntText(await this.deps.inputNumber(String(this.pageIndex + 1)));
    if (v !== null && v >= 1 && v <= this.pageCount) this.setPageIndex(v - 1);
  }

  toggleFit(): void {
    this.fitMode = this.fitMode === 0 ? 1 : 0;
    this.notifyListeners();
  }

  setRotate(i: number): void {
    this.paperModel = { ...this.paperModel, rotate: i };
    this.notifyListeners();
  }

  setThreshold(v: number): void {
    this.threshold = v;
    this.notifyListeners();
  }

  decCopies(): void {
    if (this.copies > 1) this.copies--;
    this.notifyListeners();
  }

  incCopies(): void {
    this.copies++;
    this.notifyListeners();
  }

  async enterCopies(): Promise<void> {
    const v = parseIntText(await this.deps.inputNumber(String(this.copies)));
    this.copies = v !== null && v >= 1 ? v : 1;
    this.notifyListeners();
  }

  startMinus(): void {
    if (this.startPage < 2) return this.deps.showSnackBar('已经是第一页了');
    this.startPage--;
    this.notifyListeners();
  }

  startPlus(): void {
    if (this.startPage < this.pageCount && this.startPage < this.endPage) {
      this.startPage++;
      this.notifyListeners();
    } else this.deps.showSnackBar('不能大于结束页');
  }

  endMinus(): void {
    if (this.startPage < this.endPage) {
      this.endPage--;
      this.notifyListeners();
    } else this.deps.showSnackBar('不能小于开始页');
  }

  endPlus(): void {
    if (this.endPage < this.pageCount) {
      this.endPage++;
      this.notifyListeners();
    } else this.deps.showSnackBar('已经最后一页了');
  }

  async enterStart(): Promise<void> {
    const v = parseIntText(await this.deps.inputNumber(String(this.startPage)));
    if (v !== null && v >= 1 && v <= this.endPage) {
      this.startPage = v;
      this.notifyListeners();
    }
  }

  async enterEnd(): Promise<void> {
    const v = parseIntText(await this.deps.inputNumber(String(this.endPage)));
    if (v !== null && v >= this.startPage && v <= this.pageCount) {
      this.endPage = v;
      this.notifyListeners();
    }
  }

  async _navigateToSecondPage(): Promise<void> {
    await this.deps.openPageBlue();
  }

  /** The label area as printed, taken only once the shown picture has decoded. */
  async _toImageBytes(): Promise<BitmapPicture> {
    const picture = await this._showCurrent();
    const a = this.labelArea;
    return captureLabelArea(picture, a.width, a.height, this.fitMode);
  }

  /** One page: its own job, sent and paced; true when the printer link reported success. */
  async _StarSendData(capture: BitmapPicture): Promise<boolean> {
    const link = this.deps.link();
    if (link.connectionState !== 'connected') throw new Error(TEXT_PRINTER_NOT_CONNECTED);
    const params = await this.deps.getModelSupportLevel(link.connectedName.toUpperCase());
    const m = this.paperModel;
    const job = buildPicturePageJob(capture, {
      labelWidth: m.labelWidth,
      labelHeight: m.labelHeight,
      rowMargin: m.rowMargin,
      copies: this.copies,
      threshold: this.threshold,
      reversed: m.rotate === 1,
      dotsPerMm: this.deps.dotsPerMm(),
    });
    return sendDataWithDelay(
      job,
      link,
      params,
      false,
      { labelHeight: m.labelHeight, rowMargin: m.rowMargin, sendCount: this.sendCount },
      this.deps.sleep,
    );
  }

  /** "打印": every page of the range (the one picture in picture mode), one job each. */
  async _sendData(): Promise<void> {
    if (this.isSending) return;
    const link = this.deps.link();
    if (link.connectionState !== 'connected') {
      this.deps.showSnackBar(TEXT_CONNECT_FIRST);
      return;
    }
    this.sendCount = 1;
    this.isSending = true;
    this.notifyListeners();
    const printerName = link.connectedName;
    let imageUsedTime = 0;
    let sendUsedTime = 0;
    let sent = 0;
    let failed = 0;
    let message = '';
    try {
      this.setPageIndex(this.isPictureMode ? 0 : this.startPage - 1);
      const last = this.isPictureMode ? 0 : this.endPage - 1;
      for (;;) {
        const t0 = this.deps.now();
        const capture = await this._toImageBytes();
        imageUsedTime = this.deps.now() - t0;
        const t1 = this.deps.now();
        const ok = await this._StarSendData(capture);
        sendUsedTime = this.deps.now() - t1;
        sent++;
        if (!ok) failed++;
        if (this.pageIndex >= last) break;
        this.setPageIndex(this.pageIndex + 1);
        await this.deps.sleep(100);
        this.sendCount++;
        this.notifyListeners();
      }
      // Any failed page makes the whole print a failure, not just the last one.
      this.deps.showSnackBar(failed === 0 ? TEXT_SENT : TEXT_SEND_FAILED);
    } catch (e) {
      message = errorText(e);
      this.deps.showSnackBar('发送失败:请重启打印机再次尝试');
    }
    this.isSending = false;
    this.notifyListeners();
    const m = this.paperModel;
    await this.deps
      .savePrintRecord({
        printerName: printerName || NO_PRINTER_NAME,
        paperSize: `${m.labelWidth}*${m.labelHeight}`,
        labelId: 'PDF or Image',
        labelName: m.labelName,
        num: this.copies,
        imageUsedTime: Math.round(imageUsedTime),
        sendUsedTime: Math.round(sendUsedTime),
        result: sent > 0 && failed === 0 && message === '',
        message,
      })
      .catch(() => undefined);
  }
}
