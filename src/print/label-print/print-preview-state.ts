import { labelSizeProblem } from '../picture-print/picture-geometry';
import { ChangeNotifier } from '../../ui/change-notifier';
import { SERIAL_NOT_NUMBER_TEXT, hasBadSerial } from '../../label/serial-number';
import type { PrintRecord } from '../../service/api-service';
import type { BitmapPicture } from '../bitmap';
import { DrawElement, PaperModel, elementForPreview, paperWithoutElements, readLabelReply } from './label-ops';
import { type ViewTransform, centreTransform, fitScale, parseCopies } from './preview-geometry';
import type { Clock, PreviewLink, PrintParams } from './print-link';
import { type PrintRunHost, runLabelPrint } from './print-run';
import { TEXT_PARSE_ERROR, TEXT_REFRESH_LIST, TEXT_TIMEOUT, errorText } from './texts';

/** How the preview is opened: with a label id, or with the editor's elements (in dots) and page settings. */
export interface PrintPreviewInput {
  elements?: DrawElement[];
  paperModel?: PaperModel;
  id?: number;
  fromEditor?: boolean;
  /** The editor that opened the preview: the list a print changed (serials advanced, times filled) goes back to it. */
  onElementsChanged?: (list: readonly DrawElement[]) => void;
}

/** Everything outside the screen that the preview talks to. */
export interface PrintPreviewDeps {
  link: PreviewLink;
  getLabel(id: number): Promise<string>;
  savePrintRecord(record: PrintRecord): Promise<unknown>;
  lookupParams(upperCaseName: string): Promise<PrintParams>;
  /** The label drawn at one pixel per dot and turned by the label's rotation. */
  capture(elements: readonly DrawElement[], paper: PaperModel): Promise<BitmapPicture | undefined>;
  showSnackBar(text: string): void;
  /** Closes this screen. */
  close(): void;
  /** False once the screen is gone (closed, or the session end left only the login screen). */
  isOpen(): boolean;
  inputCopies(initial: string): Promise<string | undefined>;
  openPageBlue(): Promise<unknown>;
  dotsPerMm(): number;
  clock: Clock;
  now(): Date;
  log?(command: string): void;
}

export const defaultPreviewPaper = (): PaperModel => new PaperModel({ labelName: '模板', labelJson: undefined });

/** State of the label print preview. */
export class _printPreviewState extends ChangeNotifier {
  elements: DrawElement[] = [];
  paperModel: PaperModel = defaultPreviewPaper();
  copies = 1;
  scale = 1.0;
  isLoading = true;
  /** The label could not be loaded: printing it would print something else. */
  loadFailed = false;
  isSending = false;
  sendCount = 0;
  /** Translation and zoom of the label area in the viewer, set only by `_centerCanvas`. */
  transformationController: ViewTransform = { tx: 0, ty: 0, scale: 1 };
  private viewer: { width: number; height: number } | null = null;
  private screenWidth = 360;

  constructor(
    readonly input: PrintPreviewInput,
    readonly deps: PrintPreviewDeps,
  ) {
    super();
  }

  private get usesGivenLabel(): boolean {
    return this.input.id === undefined || this.input.fromEditor === true;
  }

  initState(): Promise<void> {
    if (this.usesGivenLabel) {
      if (this.input.paperModel) this.paperModel = this.input.paperModel;
      this.elements = [...(this.input.elements ?? [])];
      this._centerCanvas();
    }
    return this._fetchInitialData();
  }

  _fetchInitialData(): Promise<void> {
    return this._GetLabel();
  }

  async _GetLabel(): Promise<void> {
    if (this.usesGivenLabel) {
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    let text: string;
    try {
      text = await this.deps.getLabel(this.input.id!);
    } catch (e) {
      text = errorText(e);
    }
    // The session may have ended meanwhile, leaving the login screen alone: nothing more to do here.
    if (!this.deps.isOpen() || this.disposed) return;
    const reply = readLabelReply(text);
    switch (reply.kind) {
      case 'notJson':
        this.deps.showSnackBar(TEXT_TIMEOUT);
        this.deps.close();
        return;
      case 'failed':
        this.deps.showSnackBar(reply.message);
        return;
      case 'noElements':
        this.deps.close();
        this.deps.showSnackBar(reply.message + TEXT_REFRESH_LIST);
        return;
      case 'label':
        this._loadCanvas(reply.label);
    }
  }

  /** Takes the label object of a reply: page settings, then its elements in stored order, in dots. */
  _loadCanvas(label: Parameters<typeof PaperModel.fromJson>[0]): void {
    const dpm = this.deps.dotsPerMm();
    try {
      const paper = PaperModel.fromJson(label);
      const list = (paper.labelJson ?? []).map((e) => elementForPreview(e, dpm));
      this.paperModel = paper;
      this.elements = list;
    } catch (e) {
      this.deps.showSnackBar(TEXT_PARSE_ERROR + errorText(e));
      this.loadFailed = true;
      try {
        this.paperModel = paperWithoutElements(label);
      } catch {
        // Not even the page settings are readable: keep the default size.
      }
    }
    this.isLoading = false;
    this._centerCanvas();
    this.notifyListeners();
  }

  /** The view reports the viewer's laid-out size and the screen width. */
  setViewport(screenWidth: number, viewerWidth: number, viewerHeight: number): void {
    this.screenWidth = screenWidth;
    this.viewer = { width: viewerWidth, height: viewerHeight };
    this._centerCanvas();
    this.notifyListeners();
  }

  _centerCanvas(): void {
    const fit = { ...this.paperModel, dotsPerMm: this.deps.dotsPerMm(), screenWidth: this.screenWidth };
    this.scale = fitScale(fit);
    if (!this.viewer) return;
    this.transformationController = centreTransform(fit, this.scale, this.viewer.width, this.viewer.height);
  }

  _updateItemSize(key: DrawElement['key'], size: { width: number; height: number }): void {
    const i = this.elements.findIndex((e) => e.key === key);
    if (i < 0) return;
    this.elements = this.elements.map((e, j) => (j === i ? e.copyWith({ width: size.width, height: size.height }) : e));
    this.notifyListeners();
  }

  decrementCopies(): void {
    if (this.isSending || this.copies <= 1) return;
    this.copies--;
    this.notifyListeners();
  }

  incrementCopies(): void {
    if (this.isSending) return;
    this.copies++;
    this.notifyListeners();
  }

  async inputCopies(): Promise<void> {
    const answer = await this.deps.inputCopies(String(this.copies));
    this.copies = parseCopies(answer);
    this.notifyListeners();
  }

  setMutColSame(value: 0 | 1): void {
    this.paperModel = this.paperModel.copyWith({ mutColSame: value });
    this.notifyListeners();
  }

  async _navigateToSecondPage(): Promise<void> {
    await this.deps.openPageBlue();
  }

  /** The "打印" button. Nothing happens while the label is loading, failed to load, or is being sent. */
  async _sendData(): Promise<void> {
    if (this.isLoading || this.loadFailed || this.isSending) return;
    // A stored label may hold a serial start the job cannot count: refused before anything is sent.
    if (this.elements.some(hasBadSerial)) {
      this.deps.showSnackBar(SERIAL_NOT_NUMBER_TEXT);
      return;
    }
    // A label too large for one canvas would take the page's memory down with it; refused before any capture.
    const { labelWidth, labelHeight } = this.paperModel;
    const tooLarge = labelSizeProblem(labelWidth, labelHeight, this.deps.dotsPerMm());
    if (tooLarge) {
      this.deps.showSnackBar(tooLarge);
      return;
    }
    await runLabelPrint(this.printHost());
  }

  private printHost(): PrintRunHost {
    const { deps } = this;
    return {
      link: deps.link,
      clock: deps.clock,
      getElements: () => this.elements,
      setElements: (list) => {
        this.elements = list;
        this.input.onElementsChanged?.(list);
        this.notifyListeners();
      },
      setSending: (isSending, sendCount) => {
        this.isSending = isSending;
        this.sendCount = sendCount;
        this.notifyListeners();
      },
      capture: (elements) => deps.capture(elements, this.paperModel),
      layout: () => this.paperModel,
      copies: () => this.copies,
      dotsPerMm: () => deps.dotsPerMm(),
      lookupParams: (name) => deps.lookupParams(name),
      showSnackBar: (t) => deps.showSnackBar(t),
      savePrintRecord: (r) => deps.savePrintRecord(r),
      now: () => deps.now(),
      labelId: () => (this.input.id === undefined ? 'null' : String(this.input.id)),
      labelName: () => this.paperModel.labelName,
      log: deps.log,
    };
  }
}
