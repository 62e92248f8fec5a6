import { CONSENT } from '../../app/consent';
import type { DrawElement } from '../../label/draw-element';
import { inputPlan } from './content/input-plan';
import { serialRefuses, withItemContent } from './content/item-content';
import { EditorBase } from './editor-base';
import type { ContentInputPorts } from './editor-ports';
import { withBindType } from './properties/bind-type';
import type { PropertyChange } from './properties/change';
import {
  steppedBorderSize,
  steppedRectWidth,
  toggledImageMode,
  withBarCodeType,
  withShapeType,
} from './properties/codes-and-shapes';
import { withAutoTime, withDateFormat, withFluctuation, withTimeFormat } from './properties/date-time';
import { resizedBox } from './properties/element-size';
import { steppedFontSize, typedFontSize } from './properties/font-size';
import { steppedSpacing } from './properties/spacing';
import { clampedCell, withTableColumn, withTableRow, type CellPlace } from './properties/table-cells';
import { alignedText, toggledStyle } from './properties/text-style';
import { ElementKind, kindOf } from '../../label/element-kind';

export const SCAN_SUCCESS_PREFIX = '解析成功: ';
export const NO_CODE_FOUND_TEXT = '未找到条形码/二维码';
export const SCAN_ERROR_PREFIX = '解析失败: ';
export const NOTHING_SCANNED_TEXT = '未扫描内容';
export const CAMERA_FAILED_TEXT = '扫描失败:请检查相机权限是否开启';

/** The selected element's property changes, content input and code scanning. */
export class PropertyOps extends EditorBase {
  /** The selected table's cell, kept inside the table (removing rows or columns may leave it outside). */
  protected _selectedCell(e: DrawElement): CellPlace | undefined {
    const place = clampedCell(e, { row: this.tableRow, column: this.tableColumn });
    if (place) {
      this.tableRow = place.row;
      this.tableColumn = place.column;
    }
    return place;
  }

  /** Replaces the selected element by the rule's copy and shows its message. */
  private _apply(rule: (e: DrawElement) => PropertyChange): void {
    const e = this.selectedElement;
    if (!e) return;
    const c = rule(e);
    if (c.element) this.replaceElement(c.element);
    if (c.element?.ElementType === ElementKind.Table) this._selectedCell(c.element);
    if (c.toast) this.ports.toast(c.toast);
    this.rebuild();
  }

  /** The frame of every change: an undo step first (also when nothing changes), then the rule on the selected element. */
  private _change(rule: (e: DrawElement) => PropertyChange): void {
    this._saveStateForRevoke(true);
    this._apply(rule);
  }

  private get _measure() {
    return this.ports.measureText;
  }

  _updateFontSize(increase: boolean): void {
    this._change((e) => steppedFontSize(e, increase, this._selectedCell(e), this._measure));
  }

  async _updateFontSizeNum(): Promise<void> {
    this._saveStateForRevoke(true);
    const e = this.selectedElement;
    if (!e) return;
    const answer = await (await this._contentInput()).input(String(Math.trunc(e.FontSize)), 'num');
    if (answer === undefined) return;
    this._apply((cur) => typedFontSize(cur, answer, this._measure));
  }

  _updateTextStyle(style: number): void {
    this._change((e) => toggledStyle(e, style, this._selectedCell(e)));
  }

  _updateTextAlign(alignment: number): void {
    this._change((e) => alignedText(e, alignment, this._selectedCell(e), this._measure));
  }

  _updateSpacing(letterSpacing: boolean, increase: boolean): void {
    this._change((e) => steppedSpacing(e, letterSpacing, increase, this._selectedCell(e), this._measure));
  }

  _updateTextBindType(bindType: number): void {
    this._change((e) => withBindType(e, bindType, this._measure));
  }

  _updateAutoTime(on: boolean): void {
    this._change((e) => withAutoTime(e, on, this.ports.now()));
  }

  _updateDateFormat(pattern: string): void {
    this._change((e) => withDateFormat(e, pattern, this.ports.now()));
  }

  _updateTimeFormat(pattern: string): void {
    this._change((e) => withTimeFormat(e, pattern, this.ports.now()));
  }

  _updateDateTimeFluctuate(increase: boolean, field: string): void {
    this._change((e) => withFluctuation(e, increase, field, this.ports.now()));
  }

  _updateBarCodeType(symbology: string): void {
    this._change((e) => withBarCodeType(e, symbology));
  }

  _updateBarcodeTextAlign(position: number): void {
    this._change((e) => ({ element: e.copyWith({ BarCodePosition: position }) }));
  }

  _updateRectType(index: number): void {
    this._change((e) => withShapeType(e, index));
  }

  _updateRectWidth(increase: boolean): void {
    this._change((e) => steppedRectWidth(e, increase));
  }

  /** Keep proportions ↔ stretch; an undo step like every other change, so the label counts as changed. */
  _updateImageMode(): void {
    this._change(toggledImageMode);
  }

  _updateBorderSize(increase: boolean): void {
    this._change((e) => steppedBorderSize(e, increase));
  }

  _updateTableRow(add: boolean): void {
    this._change((e) => withTableRow(e, add, this.ports.fontFamily()));
  }

  _updateTableColumn(add: boolean): void {
    this._change((e) => withTableColumn(e, add, this.ports.fontFamily()));
  }

  /** "放大"/"缩小": a text's or table's font size, any other element's box by 5 dots (with an undo step). */
  _updateSize(bigger: boolean): void {
    const e = this.selectedElement;
    if (!e) return;
    if (e.ElementType === ElementKind.Text || e.ElementType === ElementKind.Table) {
      this._updateFontSize(bigger);
      return;
    }
    // Every other known kind grows its box.
    if (kindOf(e.ElementType) === undefined) return;
    this._change((cur) => resizedBox(cur, bigger, this._measure, this.ports.dotsPerMm()));
  }

  private async _contentInput(): Promise<ContentInputPorts> {
    return this.ports.contentInput ?? (await import('../scan/app-content-input')).appContentInput;
  }

  /** Opens the text input for one field ("Content", "StepNum", "Pre", "End") of the selected element. */
  async _textInputDisplay(field: string): Promise<void> {
    const e = this.selectedElement;
    if (!e) return;
    const plan = inputPlan(e, field, this._selectedCell(e));
    if (!plan) return;
    const answer = await (await this._contentInput()).input(plan.initial, plan.inputType);
    const text = answer ?? plan.dismissed;
    if (text !== undefined) this._updateItemContent(text, plan.field);
  }

  /** Writes an entered or scanned text into one field of the selected element (a table: its selected cell). */
  _updateItemContent(text: string, field: string): void {
    this._change((e) => withItemContent(e, text, field, this._selectedCell(e), this._measure));
  }

  /** "选择扫描方式": the camera or a picture from the album. Returns at once. */
  _scanBarcode(_context?: unknown): void {
    void (async () => {
      const way = await (await this._contentInput()).chooseScanWay();
      if (way === 'camera') await this._scanFromCamera();
      else if (way === 'album') await this._scanFromPic();
    })();
  }

  async _scanFromCamera(): Promise<void> {
    const io = await this._contentInput();
    if (!(await io.consent(CONSENT.cam.key, CONSENT.cam.text))) return;
    const r = await io.scanWithCamera();
    if (r.kind === 'denied') io.showCameraRefused();
    else if (r.kind === 'failed') this.ports.toast(CAMERA_FAILED_TEXT);
    else if (r.text === '') this.ports.toast(NOTHING_SCANNED_TEXT);
    else this._updateItemContent(r.text, 'Content');
  }

  async _scanFromPic(): Promise<void> {
    const io = await this._contentInput();
    let path: string | undefined;
    try {
      path = await io.pickImage();
    } catch {
      return;
    }
    if (!path) return;
    let text: string | undefined;
    try {
      const { scanPicture } = await import('../scan/picture-scan');
      text = await scanPicture(path, this.selectedElement);
    } catch (err) {
      this.ports.toast(SCAN_ERROR_PREFIX + (err instanceof Error ? err.message : String(err)));
      return;
    }
    if (!text) {
      this.ports.toast(NO_CODE_FOUND_TEXT);
      return;
    }
    // A code that cannot start a serial number gets only the refusal, not a success first.
    const e = this.selectedElement;
    if (!(e && serialRefuses(e, text))) this.ports.toast(SCAN_SUCCESS_PREFIX + text);
    this._updateItemContent(text, 'Content');
  }
}
