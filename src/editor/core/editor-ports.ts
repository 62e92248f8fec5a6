import type { SelectedKey } from '../../label/selected-key';
import type { ElementKey } from '../../label/element-key';
import type { InputType } from '../../ui/input-filter';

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
  /** The sheets, dialogs, camera and picker the content input waits for; the app's own when absent. */
  contentInput?: ContentInputPorts;
  /** Long debug text to the console (the element list after a fit); left out in tests. */
  printData?(text: string): void;
}

/** What the camera scanner ended with. */
export type CameraScanOutcome =
  | { kind: 'scanned'; text: string }
  /** The camera permission was refused. */
  | { kind: 'denied' }
  /** The camera could not be opened or stopped delivering pictures. */
  | { kind: 'failed' };

export type ScanWay = 'camera' | 'album';

export interface ContentInputPorts {
  /** The text input sheet; the entered text, or nothing when it was dismissed. */
  input(initial: string, inputType: InputType): Promise<string | undefined>;
  /** "选择扫描方式"; nothing when closed without a choice. */
  chooseScanWay(): Promise<ScanWay | undefined>;
  /** The consent question for a purpose (asked once per key). */
  consent(key: string, text: string): Promise<boolean>;
  /** Asks for the camera and scans until the first code or a cancel. */
  scanWithCamera(): Promise<CameraScanOutcome>;
  /** The "开启失败" dialog for a refused camera permission. */
  showCameraRefused(): void;
  /** The picture picker; its path, or nothing when cancelled. */
  pickImage(): Promise<string | undefined>;
}
