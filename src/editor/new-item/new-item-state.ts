import { ChangeNotifier } from '../../ui/change-notifier';
import { PaperModel } from '../../label/paper-model';
import { printableSizeRefusal } from '../../label/printable-size';

export type NewItemMode = 'home' | 'edit';

export const TEXT_EMPTY = '内容不能为空';
export const TEXT_COLUMNS_RANGE = '列数至少为1';
export const TEXT_PICTURE_ERROR = '选择图片时出错';
export const NAME_FREE = '暂无重复';
export const MAX_TILES = 20;
/** The longer side of a background taken from the phone's pictures, in pixels. */
export const BACKGROUND_SIDE = 300;

/** What the form talks to. */
export interface NewItemPorts {
  /** The 2-s warning "内容不能为空". */
  warn(): void;
  toast(text: string): void;
  inputText(initial: string, inputType: 'text' | 'num'): Promise<string | undefined>;
  /** CheckLabel's text ("暂无重复" when the name is free); fails on a time-out. */
  checkLabel(name: string): Promise<string | null>;
  /** Opens the editor on a new label; its result (true when it saved). */
  openEditor(paperModel: PaperModel, folderId: number | undefined): Promise<boolean | undefined>;
  /** A picture from the phone as JPEG base64 scaled to fit 300 px; undefined when none was chosen or it is not a picture. */
  pickBackground(): Promise<string | undefined>;
  /** The preset picker's base64 picture, or undefined. */
  pickPreset(): Promise<string | undefined>;
  /** Dots per millimetre at the current print resolution, read at each check. */
  dotsPerMm(): number;
  /** Closes the form with its result. */
  close(result: PaperModel | boolean | undefined): void;
  isOpen(): boolean;
}

/** The page settings a new label starts with. */
export function newLabelModel(): PaperModel {
  return new PaperModel({
    labelName: '我的标签',
    labelWidth: 40,
    labelHeight: 30,
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 1,
    rotate: 0,
    mutColSame: 0,
    folderId: 0,
    backImage: '',
    coverImg: '',
  });
}

/** Whole number of a text, or nothing. */
export function _parseInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A picture of w × h scaled down proportionally to at most 300 wide, or else at most 300 high. */
export function backgroundSize(w: number, h: number): { width: number; height: number } {
  if (w > BACKGROUND_SIDE)
    return { width: BACKGROUND_SIDE, height: Math.max(1, Math.round((h * BACKGROUND_SIDE) / w)) };
  if (h > BACKGROUND_SIDE)
    return { width: Math.max(1, Math.round((w * BACKGROUND_SIDE) / h)), height: BACKGROUND_SIDE };
  return { width: w, height: h };
}

export type TextField =
  | '_LabelNameController'
  | '_LabelWidthController'
  | '_LabelHeightController'
  | '_RowMarginController'
  | '_ColumnsController'
  | '_ColumnMarginController';

/** The new-label form: name, size, and under "更多设置" background, direction, gaps and columns. */
export class _NewItemPageState extends ChangeNotifier {
  _LabelNameController: string;
  _LabelWidthController: string;
  _LabelHeightController: string;
  _RowMarginController: string;
  _ColumnsController: string;
  _ColumnMarginController: string;
  _Paper: PaperModel;
  _ShowMore = false;
  _TileRadius = 2;
  _TileMargin = 2;
  _TileWidth = 40;
  _TileHeight = 30;
  /** Tiles in the preview, from the last column count the preview accepted. */
  tileCount: number;
  private submitting = false;

  constructor(
    readonly mode: NewItemMode,
    paperModel: PaperModel | undefined,
    readonly folderId: number | undefined,
    private readonly ports: NewItemPorts,
    private readonly screenWidth: () => number,
  ) {
    super();
    const m = paperModel ?? newLabelModel();
    this._Paper = m;
    this._LabelNameController = m.labelName;
    this._LabelWidthController = String(m.labelWidth);
    this._LabelHeightController = String(m.labelHeight);
    this._RowMarginController = String(m.rowMargin);
    this._ColumnsController = String(m.cols);
    this._ColumnMarginController = String(m.colMargin);
    this.tileCount = Math.min(MAX_TILES, Math.max(1, m.cols));
  }

  get title(): string {
    return this.mode === 'edit' ? '修改标签' : '新建标签';
  }

  get submitCaption(): string {
    return this.mode === 'edit' ? '修 改' : '新 建';
  }

  /** The preview tiles' size, corners and gaps from the entered numbers; texts it cannot use change nothing. */
  _showLabelSize(): void {
    const a = _parseInt(this._LabelWidthController);
    const b = _parseInt(this._LabelHeightController);
    const r = _parseInt(this._RowMarginController);
    const c = _parseInt(this._ColumnMarginController);
    const n = _parseInt(this._ColumnsController);
    if (a === undefined || b === undefined || r === undefined || c === undefined || n === undefined) return;
    if (a <= 0 || b <= 0 || r < 0 || c < 0 || n <= 0) return;
    let tw = (this.screenWidth() - 50) / n - c * n * n;
    let th = (tw * b) / a;
    if (th > 180) {
      tw = (a / b) * 180;
      th = 180;
    }
    if (tw < 0) tw = 1;
    if (th < 0) th = 1;
    this._TileWidth = tw;
    this._TileHeight = th;
    this._TileRadius = (tw / a) * 2;
    this._TileMargin = ((tw / a) * c) / 2;
    this.tileCount = Math.min(MAX_TILES, n);
    this.notifyListeners();
  }

  /** A tap on an input row: the input sheet with the row's text; an answer (also empty) is stored. */
  async input(field: TextField): Promise<void> {
    const type = field === '_LabelNameController' ? 'text' : 'num';
    const answer = await this.ports.inputText(this[field], type);
    if (answer === undefined) return;
    this[field] = answer;
    this.notifyListeners();
    this._showLabelSize();
  }

  toggleMore(): void {
    this._ShowMore = !this._ShowMore;
    this.notifyListeners();
  }

  setRotate(rotate: number): void {
    this._Paper = this._Paper.copyWith({ rotate });
    this.notifyListeners();
  }

  deleteBackground(): void {
    this._Paper = this._Paper.copyWith({ backImage: '' });
    this.notifyListeners();
  }

  async _loadImagesFromGallery(): Promise<void> {
    let picture: string | undefined;
    try {
      picture = await this.ports.pickBackground();
    } catch {
      this.ports.toast(TEXT_PICTURE_ERROR);
      return;
    }
    this.setBackground(picture);
  }

  async choosePreset(): Promise<void> {
    this.setBackground(await this.ports.pickPreset());
  }

  private setBackground(picture: string | undefined): void {
    if (picture === undefined) return;
    this._Paper = this._Paper.copyWith({ backImage: picture });
    this.notifyListeners();
  }

  /** The six texts into the model; a text that is not a whole number leaves its field as it was. */
  _updatePaperModel(): void {
    const num = (t: string, was: number) => _parseInt(t) ?? was;
    const p = this._Paper;
    this._Paper = p.copyWith({
      labelName: this._LabelNameController,
      labelWidth: num(this._LabelWidthController, p.labelWidth),
      labelHeight: num(this._LabelHeightController, p.labelHeight),
      rowMargin: num(this._RowMarginController, p.rowMargin),
      cols: num(this._ColumnsController, p.cols),
      colMargin: num(this._ColumnMarginController, p.colMargin),
    });
  }

  /** "新 建" / "修 改". */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const required = [
      this._LabelNameController,
      this._LabelWidthController,
      this._LabelHeightController,
      this._RowMarginController,
      this._ColumnsController,
    ];
    if (required.some((t) => t === '')) {
      this.ports.warn();
      return;
    }
    const [w, h, n] = [this._LabelWidthController, this._LabelHeightController, this._ColumnsController].map(_parseInt);
    // A size the print cannot capture is refused here, naming what prints, rather than at "打印".
    const refused = printableSizeRefusal(
      w ?? this._Paper.labelWidth,
      h ?? this._Paper.labelHeight,
      this.ports.dotsPerMm(),
    );
    if (refused || (n !== undefined && n <= 0)) {
      this.ports.toast(refused ?? TEXT_COLUMNS_RANGE);
      return;
    }
    this._updatePaperModel();
    if (this.mode === 'edit') {
      this.ports.close(this._Paper);
      return;
    }
    this.submitting = true;
    try {
      let answer: string | null;
      try {
        answer = await this.ports.checkLabel(this._Paper.labelName);
      } catch {
        return;
      }
      if (!this.ports.isOpen()) return;
      if (answer !== NAME_FREE) {
        if (answer !== null) this.ports.toast(answer);
        return;
      }
      const saved = await this.ports.openEditor(this._Paper, this.folderId);
      this.ports.close(saved === true);
    } finally {
      this.submitting = false;
    }
  }
}
