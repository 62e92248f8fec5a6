import { EditorBase } from './editor-base';

/** The selected element's property changes and content input. */
export class PropertyOps extends EditorBase {}
