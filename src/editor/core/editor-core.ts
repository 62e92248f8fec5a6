import { PropertyOps } from './property-ops';

/** The headless editor: state, history and every editing operation; views only read it and call it. */
export class EditorCore extends PropertyOps {
  /** Sizes label and canvas in dots from the page settings and fits the view. */
  _canvasSize(): void {}

  /** Clears the single and multiple selection (real levels back, list sorted, cell 0, 0). */
  _cancelSelection(): void {}
}
