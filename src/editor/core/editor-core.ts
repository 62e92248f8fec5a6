import { PropertyOps } from './property-ops';

/** The headless editor: state, history and every editing operation; views only read it and call it. */
export class EditorCore extends PropertyOps {}
