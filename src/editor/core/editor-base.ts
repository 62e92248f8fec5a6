import { ChangeNotifier } from '../../ui/change-notifier';
import { EDITOR_CANVAS_MARGIN } from '../../platform/sys-field';
import { DrawElement } from '../../label/draw-element';
import type { ElementKey } from '../../label/element-key';
import { PaperModel } from '../../label/paper-model';
import type { EditorPorts } from './editor-ports';

export const UNDO_LIMIT = 30;
/** The label's corner lies this many dots inside the canvas on every side. */
export const CANVAS_MARGIN = EDITOR_CANVAS_MARGIN;

/** The page settings an editor starts with before a label is loaded. */
export function defaultPaperModel(): PaperModel {
  return new PaperModel({ labelName: '模板', labelWidth: 40, labelHeight: 30, cols: 1, colMargin: 2, rowMargin: 2, rotate: 0, mutColSame: 0, folderId: 0 });
}

/**
 * The editor's state without any view: the element list in canvas dots (label margin included, sorted by
 * Level), the history, the page settings, the canvas geometry and the selection. The layers above add the
 * operations; views read the fields and call the operations, and re-render on every notification.
 *
 * Stable API for the layers above (keep these): `elements`, `paperModel`, `selectedElement`,
 * `indexOfKey`, `replaceElement`, `_Copy`, `_saveStateForRevoke`, `rebuild`, `ports`, `tableRow`, `tableColumn`.
 */
export class EditorBase extends ChangeNotifier {
  elements: DrawElement[] = [];
  isLoading = true;
  labelId: number | undefined = undefined;
  undoStack: DrawElement[][] = [];
  redoStack: DrawElement[][] = [];
  paperModel: PaperModel = defaultPaperModel();
  isModified = false;
  isSaved = false;
  isPanelVisible = true;
  originX = 500;
  originY = 500;
  cascadeOffset = 10;
  canvasWidth = 2000;
  canvasHeight = 2000;
  labelWidthDots = 0;
  labelHeightDots = 0;
  scale = 1;
  baseScale = 1;
  selectedKey: ElementKey | undefined = undefined;
  /** Insertion-ordered. */
  selectedKeys = new Set<ElementKey>();
  isMultiSelect = false;
  tabIndex = 0;
  tableRow = 0;
  tableColumn = 0;
  /** The real Level of elements while they are shown raised. */
  savedLevels = new Map<ElementKey, number>();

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
    this.elements = this.elements.map((e, j) => (j === i ? next : e));
    return true;
  }

  /** A deep copy of a list: later changes of the live list never reach it. */
  _Copy(list: readonly DrawElement[]): DrawElement[] {
    return list.map((e) => e.copyWith());
  }

  /** Records an undo step of the current list and marks the label as changed. */
  _saveStateForRevoke(clearRedo = true): void {
    this.isModified = true;
    if (this.undoStack.length >= UNDO_LIMIT) this.undoStack = this.undoStack.slice(this.undoStack.length - UNDO_LIMIT + 1);
    this.undoStack = [...this.undoStack, this._Copy(this.elements)];
    if (clearRedo) this.redoStack = [];
  }

  /** Tells the views to read the state again. */
  rebuild(): void {
    this.notifyListeners();
  }
}
