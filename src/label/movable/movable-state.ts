import { ChangeNotifier } from '../../ui/change-notifier';
import { dotsPerMm } from '../../platform/sys-field';
import type { SelectedKey } from '../selected-key';
import { calculateTextSize } from '../text';
import { codePictureOf } from '../render/element-code';
import { penWidth } from '../render/shape-view';
import { shownText } from '../render/shown-text';
import type { DrawElement } from '../draw-element';
import { BindType, doubleTapEdits, ElementKind, kindOf } from '../element-kind';
import { turn, turnedBottomRight, type Offset, type Size } from './geometry';
import { heightChanged, remeasureReady, remeasuredHeight, remeasuredText } from './remeasure';

export type ElementKey = string;

/** What a host gives a movable element; the callbacks are the only way the item reports anything. */
export interface MovableItemProps<E extends DrawElement = DrawElement> {
  element: E;
  onUpdateSize: (key: ElementKey, size: Size) => void;
  /** The host's zoom: selection marks are drawn 1/scale so that they keep their size on screen. */
  scale?: number;
  onSelectedItem?: (key: ElementKey | null) => void;
  onDoubleSelected?: (key: ElementKey) => void;
  onUpdatePosition?: (key: ElementKey | null, offset: Offset, start: boolean) => void;
  onSelectedTableCell?: (row: number, column: number) => void;
  selectedKeyList?: ReadonlySet<ElementKey> | null;
  isMultiSelect?: boolean;
  tableRow?: number;
  tableColumn?: number;
  /** True in the editor: gestures and selection marks. */
  entrance?: boolean;
}

function textFieldsDiffer(a: DrawElement, b: DrawElement): boolean {
  return a.Content !== b.Content || a.StepNum !== b.StepNum || a.Pre !== b.Pre || a.End !== b.End;
}

/**
 * The working copy of one element's geometry, which gestures change before the host stores anything, and
 * the gesture reports. Plain logic: the view feeds it gestures and draws what it holds.
 */
export class MovableItemState<E extends DrawElement = DrawElement> extends ChangeNotifier {
  top: number;
  left: number;
  width: number;
  height: number;
  content: unknown;
  Pre: string;
  End: string;

  private _props: MovableItemProps<E>;
  private _selectedKey: SelectedKey | null;
  private _measureToken = 0;
  private _moveSink: (() => void) | null = null;
  private _dragging = false;
  private _held = false;
  private _resizing = false;

  constructor(props: MovableItemProps<E>, selectedKey: SelectedKey | null = null) {
    super();
    this._props = props;
    this._selectedKey = selectedKey;
    const e = props.element;
    this.top = e.y;
    this.left = e.x;
    this.width = e.width;
    this.height = e.height;
    this.content = e.Content;
    this.Pre = e.Pre;
    this.End = e.End;
  }

  get props(): MovableItemProps<E> {
    return this._props;
  }

  get element(): E {
    return this._props.element;
  }

  get scale(): number {
    const s = this._props.scale ?? 1;
    return s > 0 ? s : 1;
  }

  get entrance(): boolean {
    return this._props.entrance ?? false;
  }

  get selectedKey(): SelectedKey | null {
    return this._selectedKey;
  }

  /** The host rebuilt: a different element object resets the working copy (and may re-measure its text). */
  update(props: MovableItemProps<E>, selectedKey: SelectedKey | null = this._selectedKey): void {
    const old = this._props.element;
    this._props = props;
    this._selectedKey = selectedKey;
    const e = props.element;
    if (e === old) return;
    this.content = e.Content;
    this.Pre = e.Pre;
    this.End = e.End;
    this.top = e.y;
    this.left = e.x;
    this.width = e.width;
    this.height = e.height;
    if (e.key === old.key && remeasuredText(e) !== null && textFieldsDiffer(old, e)) this.scheduleRemeasure();
  }

  /**
   * A view that shows drag steps itself (moving the drawn box without rebuilding it) takes them here
   * instead of as notifications; returns the detach function.
   */
  onMoved(sink: () => void): () => void {
    this._moveSink = sink;
    return () => {
      if (this._moveSink === sink) this._moveSink = null;
    };
  }

  /** A drag of this item is under way (between its start and its end). */
  get dragging(): boolean {
    return this._dragging;
  }

  /**
   * A finger that would drag the item is down on it: the view lifts the box onto its own layer then,
   * ahead of the drag, so that the first steps of a drag do not pay for it.
   */
  hold(on: boolean): void {
    if (this._held === on) return;
    this._held = on;
    this._moveSink?.();
  }

  /** The box is held or dragged: it moves, or may move at the next step. */
  get lifted(): boolean {
    return this._held || this._dragging;
  }

  /** A resize is under way: the item's drawing changes from step to step. */
  get resizing(): boolean {
    return this._resizing;
  }

  /** The view went away: a pending size report is dropped. */
  detach(): void {
    this._measureToken++;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  /** Re-measures the shown text once its glyphs are ready; reports only a height that differs. */
  private scheduleRemeasure(): void {
    const token = ++this._measureToken;
    void remeasureReady(this.element).then(() => {
      // Reported outside the rebuild that caused it, for the element shown by then.
      setTimeout(() => {
        if (token !== this._measureToken || this.disposed) return;
        const cur = this.element;
        const height = remeasuredHeight(cur);
        if (height === null || !heightChanged(cur, height)) return;
        this._props.onUpdateSize(cur.key, { width: cur.width, height });
      }, 0);
    });
  }

  get isSelected(): boolean {
    if (!this.entrance) return false;
    const key = this.element.key;
    if (this._props.isMultiSelect) return this._props.selectedKeyList?.has(key) ?? false;
    return this._selectedKey?.selectedKey === key;
  }

  get showsHandle(): boolean {
    return this.isSelected && !this._props.isMultiSelect;
  }

  /** Top-left corner of the resize handle, in the host's coordinates (the handle itself is not turned). */
  get handleTopLeft(): Offset {
    const c = turnedBottomRight(this.left, this.top, this.width, this.height, this.element.Rotate);
    return { dx: c.dx - 18 / this.scale, dy: c.dy - 18 / this.scale };
  }

  get handleSize(): number {
    return 28 / this.scale;
  }

  /** The last picture generation refused the data. */
  get svgError(): boolean {
    return codePictureOf(this.element)?.error ?? false;
  }

  private inSelectedList(): boolean {
    return this._props.selectedKeyList?.has(this.element.key) ?? false;
  }

  // Gestures (editor only).

  tap(): void {
    if (!this.entrance) return;
    this._props.onSelectedItem?.(this.element.key);
  }

  doubleTap(): void {
    if (!this.entrance) return;
    if (!doubleTapEdits(this.element)) return;
    this._props.onDoubleSelected?.(this.element.key);
  }

  tableCellTap(row: number, column: number): void {
    if (!this.entrance || !this.isSelected || this.element.ElementType !== ElementKind.Table) return;
    this._props.onSelectedTableCell?.(row, column);
  }

  _startPosition(): void {
    if (!this.entrance) return;
    this._dragging = true;
    this._moveSink?.();
    if (this._props.isMultiSelect) {
      this._props.onUpdatePosition?.(null, { dx: 0, dy: 0 }, true);
      return;
    }
    if (this._selectedKey && this._selectedKey.selectedKey !== this.element.key) {
      this._selectedKey.selectItem(this.element.key);
    }
  }

  /** A finger step in the element's turned frame. */
  _updatePosition(dx: number, dy: number): void {
    if (!this.entrance) return;
    const step = turn(dx, dy, this.element.Rotate);
    this.left += step.dx;
    this.top += step.dy;
    if (this._moveSink) this._moveSink();
    else this.notifyListeners();
    if (this._props.isMultiSelect && this.inSelectedList()) {
      this._props.onUpdatePosition?.(this.element.key, step, false);
    }
  }

  _endPosition(): void {
    if (!this.entrance) return;
    this._dragging = false;
    this._moveSink?.();
    if (this._props.isMultiSelect && this.inSelectedList()) return;
    this._props.onUpdatePosition?.(this.element.key, { dx: this.left, dy: this.top }, false);
  }

  /** A finger step on screen while dragging the element: screen pixels to host dots, into the turned frame. */
  dragByScreen(sx: number, sy: number): void {
    const local = turn(sx / this.scale, sy / this.scale, -this.element.Rotate);
    this._updatePosition(local.dx, local.dy);
  }

  /** A finger step on screen while dragging the handle, which is not turned. */
  resizeByScreen(sx: number, sy: number): void {
    this._updateSize(sx / this.scale, sy / this.scale);
  }

  /** A handle step in the host's frame. */
  _updateSize(dx: number, dy: number): void {
    if (!this.entrance) return;
    const e = this.element;
    const d = turn(dx, dy, -e.Rotate);
    this._resizing = true;
    const oldW = this.width;
    const oldH = this.height;
    this.width = Math.max(this.width + d.dx, this.minWidth());
    const ratio = oldW > 0 ? oldH / oldW : 1;
    switch (kindOf(e.ElementType)?.resize) {
      case 'picture':
        if (e.ImageMode === 0) this.height = this.width * ratio;
        else this.height = Math.max(this.height + d.dy, this.minHeight());
        break;
      case 'code2d':
        this.height = e.BarCodeType === 'PDF417' ? this.width * ratio : this.width;
        break;
      case 'text':
        // Stretched text keeps its height.
        if (e.TextAlignType !== 3) this.height = this.minHeight();
        break;
      case 'free':
        this.height = Math.max(this.height + d.dy, this.minHeight());
        break;
      case undefined:
        // Unknown kinds keep their height.
        break;
    }
    this.notifyListeners();
  }

  _updateSizeEnd(): void {
    if (!this.entrance) return;
    if (this._resizing) {
      this._resizing = false;
      this.notifyListeners();
    }
    this._props.onUpdateSize(this.element.key, { width: this.width, height: this.height });
  }

  minWidth(): number {
    const e = this.element;
    if (e.ElementType === ElementKind.Text) {
      if (e.TextAlignType === 3) return 10;
      return calculateTextSize('双', e.FontName, Infinity, e.FontSize, e.LineHeight, e.WordMargin).width;
    }
    if (e.ElementType === ElementKind.Barcode) {
      const s = calculateTextSize(shownText(e), e.FontName, Infinity, e.FontSize, e.LineHeight, e.WordMargin);
      return s.width / 1.8;
    }
    return 30;
  }

  minHeight(): number {
    const e = this.element;
    const measure = (text: string) =>
      calculateTextSize(text, e.FontName, this.width, e.FontSize, e.LineHeight, e.WordMargin).height;
    switch (e.ElementType) {
      case ElementKind.Text:
        if (
          e.TextBindType === BindType.Fixed ||
          e.TextBindType === BindType.Serial ||
          e.TextBindType === BindType.DateTime
        )
          return measure(shownText(e));
        return 30;
      case ElementKind.Barcode:
        return (
          calculateTextSize(shownText(e), e.FontName, Infinity, e.FontSize, e.LineHeight, e.WordMargin).height * 1.65
        );
      case ElementKind.QrCode:
        return this.height;
      case ElementKind.Line:
        return penWidth(e.RectBorder, dotsPerMm());
      default:
        return 30;
    }
  }
}

export type { Offset, Size };
