import type { InputType } from '../../ui/input-filter';

/** What the camera scanner ended with. */
export type CameraScanOutcome =
  | { kind: 'scanned'; text: string }
  /** The camera permission was refused. */
  | { kind: 'denied' }
  /** The camera could not be opened or stopped delivering pictures. */
  | { kind: 'failed' };

export type ScanWay = 'camera' | 'album';

/** The sheets, dialogs, camera and picker that the content input waits for. */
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
