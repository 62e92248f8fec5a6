import type { DrawElement } from '../../label/draw-element';
import { inputPlan, type InputPlan } from './content/input-plan';
import { withItemContent } from './content/item-content';
import { EditorBase } from './editor-base';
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

/** The selected element's property changes, and the content an input or a scan brings. */
export class PropertyOps extends EditorBase {
  /** The selected table's cell, kept inside the table (removing rows or columns may leave it outside). */
  protected _selectedCell(e: DrawElement): CellPlace | undefined {
    const place = clampedCell(e, { row: this.tableRow, column: this.tableColumn });
    if (place) {
      this.st.tableRow = place.row;
      this.st.tableColumn = place.column;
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
    // Must come before the rule, because afterwards the element has already been replaced and the
    // earlier state could no longer be recorded.
    this._saveStateForRevoke(true);
    this._apply(rule);
  }

  private get _measure() {
    return this.ports.measureText;
  }

  _updateFontSize(increase: boolean): void {
    // The cell is looked up inside the rule, so it is clamped against the very element being
    // changed.
    this._change((e) => steppedFontSize(e, increase, this._selectedCell(e), this._measure));
  }

  /** A font size typed into the input sheet (its undo step was recorded when the sheet opened). */
  _setTypedFontSize(answer: string): void {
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
    // The clock is read when the rule runs, so the time passed on is that of the edit itself.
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

  /** What the input sheet for one field ("Content", "StepNum", "Pre", "End") of the selected element shows. */
  _inputPlan(field: string): InputPlan | undefined {
    const e = this.selectedElement;
    if (!e) return undefined;
    return inputPlan(e, field, this._selectedCell(e));
  }

  /** Writes an entered or scanned text into one field of the selected element (a table: its selected cell). */
  _updateItemContent(text: string, field: string): void {
    this._change((e) => withItemContent(e, text, field, this._selectedCell(e), this._measure));
  }
}
