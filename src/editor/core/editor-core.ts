import type { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { remeasuredHeight } from '../../label/movable/remeasure';
import type { PaperModel } from '../../label/paper-model';
import { contentText } from '../../label/render/shown-text';
import { SERIAL_NOT_NUMBER_TEXT, hasBadSerial } from '../../label/serial-number';
import { alignPositions } from './geometry/align';
import { canvasGeometry, fitTransform, panBy, zoomAboutCentre, zoomStep } from './geometry/canvas-fit';
import { getMaxLevel, sortByLevel } from './geometry/levels';
import { nextCascade, quarterTurn } from './geometry/placement';
import { newElement, type ChosenPicture } from './new-element';
import { PropertyOps } from './property-ops';
import { choosePanel, type PanelChoice } from './panel-choice';
import { ElementKind } from '../../label/element-kind';

/** What a print changes in an element and a save would store: its counter or time, and its re-measured height. */
function printChanged(before: DrawElement, after: DrawElement): boolean {
  return contentText(before.Content) !== contentText(after.Content) || before.height !== after.height;
}

/**
 * The headless editor: state, history and every editing operation; views only read it and call it.
 *
 * The selected element is shown above all others while it stays selected, but that raise lives only in
 * `raisedKey` and `paintOrder`: the list, snapshots, copies, new levels and saves always see real levels.
 */
export class EditorCore extends PropertyOps {
  // Canvas geometry and zoom.

  /** Sizes label and canvas in dots from the page settings and fits the view. */
  _canvasSize(): void {
    const g = canvasGeometry(this.paperModel.labelWidth, this.paperModel.labelHeight, this.ports.dotsPerMm());
    this.st.labelWidthDots = g.labelWidthDots;
    this.st.labelHeightDots = g.labelHeightDots;
    this.st.canvasWidth = g.canvasWidth;
    this.st.canvasHeight = g.canvasHeight;
    this.st.originX = g.originX;
    this.st.originY = g.originY;
    this._centerCanvas();
  }

  /** Fits the label into the viewport; without a laid-out viewport or a label area nothing moves. */
  _centerCanvas(): void {
    const fit = this.viewport ? fitTransform(this.viewport, this) : null;
    if (fit) {
      this.st.transform = fit;
      this.st.scale = fit.scale;
      this.st.baseScale = fit.scale;
    }
    this.ports.printData?.(`[${this.elements.map((e) => JSON.stringify(e.toJson())).join(',')}]`);
    this.rebuild();
  }

  /** One zoom step about the viewport centre, within the bounds of the fit factor. */
  _viewScale(zoomIn: boolean): void {
    if (!this.viewport) return;
    const s = zoomStep(this.scale, this.baseScale, zoomIn);
    this.st.transform = zoomAboutCentre(this.transform, this.viewport, s);
    this.st.scale = s;
    this.rebuild();
  }

  /** The view area was laid out or changed size. */
  setViewport(width: number, height: number): void {
    const first = this.viewport === null;
    this.st.viewport = { width, height };
    if (first && this.labelWidthDots > 0) this._centerCanvas();
  }

  /** One-finger pan of the canvas: only the translation changes, `scale` stays. */
  panView(dx: number, dy: number): void {
    this.st.transform = panBy(this.transform, dx, dy);
    this.rebuild();
  }

  // The label of the visit.

  /** A visit opens a label: its id (none for one not stored yet) and page settings; the list empties. */
  _openLabel(labelId: number | undefined, paperModel: PaperModel): void {
    this.st.elements = [];
    this.st.labelId = labelId;
    this.st.paperModel = paperModel;
    this._canvasSize();
  }

  /** A label read is about to replace the list: nothing selected, nothing shown. */
  _clearForLoad(): void {
    this._cancelSelection();
    this.st.selectedKey = undefined;
    this.st.elements = [];
    this.rebuild();
  }

  /** The label read (without one, an empty label): its page settings and elements; loading ends. */
  _labelLoaded(label?: { paperModel: PaperModel; elements: readonly DrawElement[] }): void {
    if (label) {
      this.st.paperModel = label.paperModel;
      this.st.elements = sortByLevel(label.elements);
    }
    this.st.isLoading = false;
    this._canvasSize();
    this.rebuild();
  }

  _setLoading(on: boolean): void {
    this.st.isLoading = on;
    this.rebuild();
  }

  /** The label counts as changed without an undo step (one that is not stored in this account yet). */
  _markModified(): void {
    this.st.isModified = true;
  }

  /** A save ended; with what it stored when it succeeded (the label is then unchanged since). */
  _saveEnded(stored?: { labelId: number; paperModel: PaperModel }): void {
    this.st.isLoading = false;
    if (stored) {
      this.st.labelId = stored.labelId;
      this.st.paperModel = stored.paperModel;
      this.st.isSaved = true;
      this.st.isModified = false;
    }
    this.rebuild();
  }

  /** New page settings: the canvas is sized again and the label counts as changed. */
  _changePaper(paperModel: PaperModel): void {
    this.st.paperModel = paperModel;
    this._canvasSize();
    this.st.isModified = true;
    this.rebuild();
  }

  /**
   * A print advances serial numbers and fills times: the label then holds what the next print starts from,
   * which leaving without saving would lose (the next batch would repeat the numbers). No undo step.
   * `list` is in dots from the label corner that was at (`originX`, `originY`) when the print started.
   */
  _takePrinted(list: readonly DrawElement[], originX: number, originY: number): void {
    for (const e of list) {
      const before = this.elements[this.indexOfKey(e.key)];
      if (!before) continue;
      if (printChanged(before, e)) this.st.isModified = true;
      this.replaceElement(e.copyWith({ x: e.x + originX, y: e.y + originY }));
    }
    this.rebuild();
  }

  // Tabs and panels.

  setTabIndex(index: number): void {
    this.st.tabIndex = index;
    if (index === 0) this.st.isMultiSelect = false;
    this.rebuild();
  }

  togglePanel(): void {
    this.st.isPanelVisible = !this.isPanelVisible;
    this.rebuild();
  }

  /** Which panel the panel box shows, with the element and the handlers it gets. */
  _buildPanel(): PanelChoice {
    return choosePanel(this);
  }

  // Paint levels and drawing order.

  /** The element shown raised above all others: the single selection, while it stays selected. */
  get raisedKey(): ElementKey | undefined {
    for (const k of this.savedLevels.keys()) if (this.indexOfKey(k) >= 0) return k;
    return undefined;
  }

  /** The elements in drawing (and touch) order: the list, with the raised element last. */
  get paintOrder(): readonly DrawElement[] {
    const raised = this.raisedKey;
    if (raised === undefined) return this.elements;
    const i = this.indexOfKey(raised);
    return [...this.elements.slice(0, i), ...this.elements.slice(i + 1), this.elements[i]];
  }

  /** The level a new element of this kind gets, from the real levels of the list. */
  getMaxLevel(elementType: number): number {
    return getMaxLevel(
      this.elements.map((e) => e.Level),
      elementType,
    );
  }

  // Adding.

  /**
   * Adds one new element of a kind near the label corner, records its undo step and selects it. Pictures
   * and icons need the chosen picture; without one (an abandoned choice) nothing changes. True when added.
   */
  _addItem(type: number, bind: number, picture?: ChosenPicture): boolean {
    const dpm = this.ports.dotsPerMm();
    const c = nextCascade(this.cascadeOffset, this.paperModel.labelWidth * dpm, this.paperModel.labelHeight * dpm);
    const el = newElement(type, bind, {
      key: this.ports.newKey(),
      Level: this.getMaxLevel(type),
      x: this.originX + c,
      y: this.originY + c,
      dotsPerMm: dpm,
      fontFamily: this.ports.fontFamily(),
      now: this.ports.now(),
      measureText: this.ports.measureText,
      picture,
    });
    if (!el) return false;
    this._saveStateForRevoke(true);
    this.st.cascadeOffset = c;
    this.st.elements = [...this.elements, el];
    const select = !this.isMultiSelect;
    if (select) this._onSelectedItem(el.key);
    this.st.elements = sortByLevel(this.elements);
    this.rebuild();
    return true;
  }

  // Selection.

  _onSelectedItem(key: ElementKey | null | undefined): void {
    if (key === null || key === undefined) {
      this.st.selectedKey = undefined;
      return;
    }
    if (this.isMultiSelect) {
      this.st.selectedKey = undefined;
      this.st.tabIndex = 1;
      const next = new Set(this.selectedKeys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      this.st.selectedKeys = next;
      this.rebuild();
      return;
    }
    const el = this.elements[this.indexOfKey(key)];
    if (!el) return;
    if (el.ElementType === ElementKind.Table) {
      this.st.tableRow = 0;
      this.st.tableColumn = 0;
    }
    // Levels are never stored raised: nothing to write back, only which element is shown on top.
    this.st.savedLevels = new Map([[key, el.Level]]);
    this.st.elements = sortByLevel(this.elements);
    this.ports.selection.selectItem(key);
    this.st.selectedKey = key;
    // A stored label may bring a start value the print cannot count: said when it is picked, before a print.
    if (hasBadSerial(el)) this.ports.toast(SERIAL_NOT_NUMBER_TEXT);
    this.rebuild();
  }

  /** Clears the single and multiple selection (real levels back, list sorted, cell 0, 0). */
  _cancelSelection(): void {
    this.ports.selection.selectItem(null);
    this.st.savedLevels = new Map();
    this.st.elements = sortByLevel(this.elements);
    this.st.selectedKey = undefined;
    this.st.selectedKeys = new Set();
    this.st.tableRow = 0;
    this.st.tableColumn = 0;
    this.rebuild();
  }

  _onMultiSelect(): void {
    this.st.selectedKeys = new Set();
    this.st.isMultiSelect = !this.isMultiSelect;
    if (this.isMultiSelect) this.st.tabIndex = 1;
    this.rebuild();
  }

  _onAllSelectedItem(): void {
    if (!this.isMultiSelect) return;
    this.st.selectedKey = undefined;
    const next = new Set(this.selectedKeys);
    for (const e of this.elements) next.add(e.key);
    this.st.selectedKeys = next;
    this.rebuild();
  }

  _onSelectedTableCell(row: number, column: number): void {
    this.st.tableRow = row;
    this.st.tableColumn = column;
    this.rebuild();
  }

  /** Names the element for the content input, without raising it; false for no element. */
  _onDoubleSelected(key: ElementKey | null | undefined): boolean {
    if (key === null || key === undefined) return false;
    this.st.selectedKey = key;
    this.rebuild();
    return true;
  }

  // Moving and sizing.

  /** The elements of the multiple selection that are still in the list, in the set's order. */
  private selectedSetIndices(): number[] {
    const out: number[] = [];
    for (const k of this.selectedKeys) {
      const i = this.indexOfKey(k);
      if (i >= 0) out.push(i);
    }
    return out;
  }

  private moveTo(i: number, x: number, y: number): void {
    this.st.elements[i] = this.elements[i].copyWith({ x, y });
  }

  _updateItemPosition(key: ElementKey | null | undefined, offset: { dx: number; dy: number }, start: boolean): void {
    if (this.isMultiSelect) {
      if (start) {
        this._saveStateForRevoke(true);
        return;
      }
      if (key === null || key === undefined) return;
      this.st.elements = [...this.elements];
      if (this.selectedKeys.has(key)) {
        for (const i of this.selectedSetIndices()) {
          const e = this.elements[i];
          this.moveTo(i, e.x + offset.dx, e.y + offset.dy);
        }
      } else {
        const i = this.indexOfKey(key);
        if (i >= 0) this.moveTo(i, offset.dx, offset.dy);
      }
      this.rebuild();
      return;
    }
    if (key === null || key === undefined) return;
    const i = this.indexOfKey(key);
    if (i < 0) return;
    this._saveStateForRevoke(true);
    this.st.elements = [...this.elements];
    this.moveTo(i, offset.dx, offset.dy);
    this._onSelectedItem(key);
  }

  /**
   * A new size from a resize handle or a text re-measure. A report that changes nothing (the size the
   * element has, or a key that has gone) records no step, so a late re-measure never clears redo.
   * A text's re-measure (its box width kept, the height its text measures now, e.g. once its font has
   * loaded) belongs to the change that caused it, or to the state undo or redo restored: it corrects
   * the list in place, without a step of its own, and leaves both stacks as they are.
   */
  _updateItemSize(key: ElementKey, size: { width: number; height: number }): void {
    const e = this.elements[this.indexOfKey(key)];
    if (!e || (e.width === size.width && e.height === size.height)) return;
    const next = e.copyWith({ width: size.width, height: size.height });
    if (!(size.width === e.width && remeasuredHeight(next, this.ports.measureText) === size.height))
      this._saveStateForRevoke(true);
    this.replaceElement(next);
    this.rebuild();
  }

  // History.

  _revoke(): void {
    this._cancelSelection();
    const last = this.st.undoStack[this.st.undoStack.length - 1];
    if (last) {
      this.st.redoStack = [...this.st.redoStack, this._Copy(this.elements)];
      this.st.undoStack = this.st.undoStack.slice(0, -1);
      this.st.elements = last;
    }
    this.rebuild();
  }

  _restore(): void {
    this._cancelSelection();
    const last = this.st.redoStack[this.st.redoStack.length - 1];
    if (last) {
      this._saveStateForRevoke(false);
      this.st.redoStack = this.st.redoStack.slice(0, -1);
      this.st.elements = last;
    }
    this.rebuild();
  }

  // Copy, delete, rotate.

  private copyBelow(e: DrawElement): DrawElement {
    return e.copyWith({ key: this.ports.newKey(), y: e.y + e.height });
  }

  _copyDrawElement(): void {
    if (this.isMultiSelect) {
      this._saveStateForRevoke(true);
      const copies = this.selectedSetIndices().map((i) => this.copyBelow(this.elements[i]));
      // Left at the end of the list, drawn on top until the list is next sorted.
      this.st.elements = [...this.elements, ...copies];
      this.rebuild();
      return;
    }
    const sel = this.selectedElement;
    if (!sel) return;
    this._saveStateForRevoke(true);
    const copy = this.copyBelow(sel);
    this.st.elements = [...this.elements, copy];
    this._onSelectedItem(copy.key);
  }

  _deleteSelectedItems(): void {
    if (this.isMultiSelect) {
      this._saveStateForRevoke(true);
      const gone = this.selectedKeys;
      this.st.elements = this.elements.filter((e) => !gone.has(e.key));
      this.rebuild();
      return;
    }
    const sel = this.selectedElement;
    if (!sel) return;
    this._saveStateForRevoke(true);
    this.st.elements = this.elements.filter((e) => e.key !== sel.key);
    this.st.savedLevels.delete(sel.key);
    this._onSelectedItem(undefined);
    this.rebuild();
  }

  _onRotate(): void {
    const indices = this.isMultiSelect ? this.selectedSetIndices() : [this.indexOfKey(this.selectedKey ?? '')];
    const present = indices.filter((i) => i >= 0);
    if (present.length === 0) return;
    this._saveStateForRevoke(true);
    this.st.elements = [...this.elements];
    for (const i of present) this._changeRotate(i);
    this.rebuild();
  }

  /** A quarter turn clockwise about the element's centre; other turns are left alone. */
  _changeRotate(index: number): void {
    const e = this.elements[index];
    const t = e ? quarterTurn(e) : null;
    if (!t) return;
    const next = [...this.elements];
    next[index] = e.copyWith(t);
    this.st.elements = next;
  }

  // Align and distribute.

  _getSelectedElements(): DrawElement[] {
    return this.elements.filter((e) => this.selectedKeys.has(e.key));
  }

  _updateItemsAlign(index: number, kind: string): void {
    this._saveStateForRevoke(true);
    if (!this.isMultiSelect) return;
    const { axis, at } = alignPositions(this._getSelectedElements(), kind, index);
    if (at.size > 0) {
      this.st.elements = this.elements.map((e) => {
        const v = at.get(e.key);
        return v === undefined ? e : e.copyWith(axis === 'x' ? { x: v } : { y: v });
      });
    }
    this.rebuild();
  }
}
