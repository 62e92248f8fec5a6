import { EditorBase } from './editor-base';

/** The selected element's property changes and content input. */
export class PropertyOps extends EditorBase {
  /** Opens the text input for one field ("Content", "StepNum", "Pre", "End") of the selected element. */
  async _textInputDisplay(_field: string): Promise<void> {}
}
