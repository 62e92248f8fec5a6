import type { SelectedKey } from '../../label/selected-key';
import type { ElementKey } from '../../label/element-key';

/** Size in dots of a text laid out at `maxWidth` (may be Infinity), as the one text engine measures it. */
export type TextMeasurer = (
  text: string,
  fontFamily: string,
  maxWidth: number,
  fontSize: number,
  lineHeight: number,
  wordMargin: number,
) => { width: number; height: number };

/**
 * What the editor core needs from outside. Everything is injected, so a test drives the core with a
 * fixed clock, counted keys and a deterministic measurer, and reads toasts from a list.
 */
export interface EditorPorts {
  /** Dots per millimetre at the current print resolution; read at each use (the resolution can change). */
  dotsPerMm(): number;
  /** The font family new elements get. */
  fontFamily(): string;
  measureText: TextMeasurer;
  now(): Date;
  newKey(): ElementKey;
  /** The visit's selection holder, shared with the element views. */
  selection: SelectedKey;
  /** A short message at the bottom of the screen. */
  toast(message: string): void;
  /** Long debug text to the console (the element list after a fit); left out in tests. */
  printData?(text: string): void;
}
