import { ChangeNotifier } from '../../ui/change-notifier';
import { EDITOR_CANVAS_MARGIN } from '../../platform/sys-field';
import { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { PaperModel } from '../../label/paper-model';
import type { EditorPorts } from './editor-ports';
import { IDENTITY, type ViewTransform, type Viewport } from './geometry/canvas-fit';

export const UNDO_LIMIT = 30;
/** The label's corner lies this many dots inside the canvas on every side. */
export const CANVAS_MARGIN = EDITOR_CANVAS_MARGIN;

/** The page settings an editor starts with before a label is loaded. */
export function defaultPaperModel(): PaperModel {
  return new PaperModel({
    labelName: '模板',
    labelWidth: 40,
    labelHeight: 30,
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    rotate: 0,
    mutColSame: 0,
    folderId: 0,
  });
}

/**
 * The editor's state without any view: the element list in canvas dots (label margin included, sorted by
 * Level), the history, the page settings, the canvas geometry and the selection. The layers above add the
 * operations, the only writers of the state; views read it and call the operations, and re-render on every
 * notification.
 *
 * Stable API for the layers above (keep these): `elements`, `paperModel`, `selectedElement`,
 * `indexOfKey`, `replaceElement`, `_Copy`, `_saveStateForRevoke`, `rebuild`, `ports`, `tableRow`, `tableColumn`.
 */
/** The editor's state: written only by the core's operations, read by everyone through the getters. */
export interface EditorState {
  /** In canvas dots (label margin included), sorted by Level. */
  elements: DrawElement[];
  isLoading: boolean;
  labelId: number | undefined;
  undoStack: DrawElement[][];
  redoStack: DrawElement[][];
  paperModel: PaperModel;
  isModified: boolean;
  isSaved: boolean;
  isPanelVisible: boolean;
  originX: number;
  originY: number;
  cascadeOffset: number;
  canvasWidth: number;
  canvasHeight: number;
  labelWidthDots: number;
  labelHeightDots: number;
  scale: number;
  baseScale: number;
  selectedKey: ElementKey | undefined;
  /** Insertion-ordered. */
  selectedKeys: Set<ElementKey>;
  isMultiSelect: boolean;
  tabIndex: number;
  tableRow: number;
  tableColumn: number;
  /** The real Level of elements while they are shown raised. */
  savedLevels: Map<ElementKey, number>;
  /** Scale and translation of the zoomable canvas view. */
  transform: ViewTransform;
  /** The size of the canvas area on screen, set by the view once laid out. */
  viewport: Viewport | null;
}

export class EditorBase extends ChangeNotifier {
  /** The state; the getters below are its only view from outside. */
  protected readonly st: EditorState = {
    elements: [],
    isLoading: true,
    labelId: undefined,
    undoStack: [],
    redoStack: [],
    paperModel: defaultPaperModel(),
    isModified: false,
    isSaved: false,
    isPanelVisible: true,
    originX: 500,
    originY: 500,
    cascadeOffset: 10,
    canvasWidth: 2000,
    canvasHeight: 2000,
    labelWidthDots: 0,
    labelHeightDots: 0,
    scale: 1,
    baseScale: 1,
    selectedKey: undefined,
    selectedKeys: new Set(),
    isMultiSelect: false,
    tabIndex: 0,
    tableRow: 0,
    tableColumn: 0,
    savedLevels: new Map(),
    transform: IDENTITY,
    viewport: null,
  };

  get elements(): readonly DrawElement[] {
    return this.st.elements;
  }
  get isLoading(): boolean {
    return this.st.isLoading;
  }
  get labelId(): number | undefined {
    return this.st.labelId;
  }
  get undoStack(): readonly (readonly DrawElement[])[] {
    return this.st.undoStack;
  }
  get redoStack(): readonly (readonly DrawElement[])[] {
    return this.st.redoStack;
  }
  get paperModel(): PaperModel {
    return this.st.paperModel;
  }
  get isModified(): boolean {
    return this.st.isModified;
  }
  get isSaved(): boolean {
    return this.st.isSaved;
  }
  get isPanelVisible(): boolean {
    return this.st.isPanelVisible;
  }
  get originX(): number {
    return this.st.originX;
  }
  get originY(): number {
    return this.st.originY;
  }
  get cascadeOffset(): number {
    return this.st.cascadeOffset;
  }
  get canvasWidth(): number {
    return this.st.canvasWidth;
  }
  get canvasHeight(): number {
    return this.st.canvasHeight;
  }
  get labelWidthDots(): number {
    return this.st.labelWidthDots;
  }
  get labelHeightDots(): number {
    return this.st.labelHeightDots;
  }
  get scale(): number {
    return this.st.scale;
  }
  get baseScale(): number {
    return this.st.baseScale;
  }
  get selectedKey(): ElementKey | undefined {
    return this.st.selectedKey;
  }
  get selectedKeys(): ReadonlySet<ElementKey> {
    return this.st.selectedKeys;
  }
  get isMultiSelect(): boolean {
    return this.st.isMultiSelect;
  }
  get tabIndex(): number {
    return this.st.tabIndex;
  }
  get tableRow(): number {
    return this.st.tableRow;
  }
  get tableColumn(): number {
    return this.st.tableColumn;
  }
  get savedLevels(): ReadonlyMap<ElementKey, number> {
    return this.st.savedLevels;
  }
  get transform(): ViewTransform {
    return this.st.transform;
  }
  get viewport(): Viewport | null {
    return this.st.viewport;
  }

  constructor(readonly ports: EditorPorts) {
    super();
  }

  /** The single selected element, or undefined. */
  get selectedElement(): DrawElement | undefined {
    if (this.selectedKey === undefined) return undefined;
    return this.elements.find((e) => e.key === this.selectedKey);
  }

  indexOfKey(key: ElementKey): number {
    return this.elements.findIndex((e) => e.key === key);
  }

  /** Puts `next` in place of the element with the same key; false when there is none. */
  replaceElement(next: DrawElement): boolean {
    const i = this.indexOfKey(next.key);
    if (i < 0) return false;
    this.st.elements = this.elements.map((e, j) => (j === i ? next : e));
    return true;
  }

  /** A deep copy of a list: later changes of the live list never reach it. */
  _Copy(list: readonly DrawElement[]): DrawElement[] {
    return list.map((e) => e.copyWith());
  }

  /** Records an undo step of the current list and marks the label as changed. */
  _saveStateForRevoke(clearRedo = true): void {
    this.st.isModified = true;
    if (this.st.undoStack.length >= UNDO_LIMIT)
      this.st.undoStack = this.st.undoStack.slice(this.st.undoStack.length - UNDO_LIMIT + 1);
    this.st.undoStack = [...this.st.undoStack, this._Copy(this.elements)];
    if (clearRedo) this.st.redoStack = [];
  }

  /** Tells the views to read the state again. */
  rebuild(): void {
    this.notifyListeners();
  }
}
