/*
 * Gathers what picture printing needs from outside its own logic: fixed limits and texts, the
 * shape of a picture label, and one interface for settings, dialogs, files, Bluetooth and the
 * clock. Code written against PicturePrintDeps does not reach the platform directly, so other
 * implementations can be passed in. parseIntText turns the text of a number input into a value
 * that can be used as it stands.
 */
import type { SettingsStore } from '../../platform/settings';
import type { PrintRecord } from '../../service/api-service';
import type { DrawablePicture } from './picture-capture';
import type { PicturePrinterLink, PrinterParams } from './picture-print-job';

export type { PrintRecord };

export const WIDTH_KEY = 'imagePrint_labelWidth';
export const HEIGHT_KEY = 'imagePrint_labelHeight';
export { MAX_LABEL_MM, SIZE_TOO_LARGE, sizeOutOfRange } from '../../label/printable-size';
export const MAX_PICTURE_BYTES = 20_000_000;
export const PICTURE_UNDECODABLE = '图片无法解码';
export const PICTURE_CONSENT = { key: 'protocol_pic', text: '我们需要获取您的相册权限，用于打印图片的选择' } as const;
/**
 * Shares its key with PICTURE_CONSENT; only the wording differs.
 */
export const PICTURE_PICK_CONSENT = {
  key: 'protocol_pic',
  text: '我们需要获取您的相册权限，用于打印内容的选择',
} as const;
export const DENSITY_MIN = 80;
export const DENSITY_MAX = 200;
export const DENSITY_STEPS = 10;

/** The picture label: one column with 2-mm gaps; only its size and print direction change. */
export interface PictureLabel {
  readonly labelName: string;
  readonly labelWidth: number;
  readonly labelHeight: number;
  readonly cols: number;
  readonly colMargin: number;
  readonly rowMargin: number;
  readonly sharp: number;
  /** 0 forward ("正向"), 1 reversed ("反向"). */
  readonly rotate: number;
  readonly mutColSame: number;
  readonly folderId: number;
}

export interface PicturePrintDeps {
  settings: SettingsStore;
  /** The number input ("num"); nothing when dismissed. */
  inputNumber(initial: string): Promise<string | undefined>;
  showSnackBar(message: string): void;
  checkPrivacyAgreement(key: string, text: string, popOnRefuse: boolean): Promise<boolean>;
  pickImage(): Promise<string | undefined>;
  fileLength(path: string): Promise<number>;
  readFileBytes(path: string): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): Promise<DrawablePicture>;
  link(): PicturePrinterLink;
  getModelSupportLevel(nameUpperCase: string): Promise<PrinterParams>;
  savePrintRecord(record: PrintRecord): Promise<unknown>;
  openPageBlue(): Promise<unknown>;
  dotsPerMm(): number;
  screenWidth(): number;
  sleep(ms: number): Promise<void>;
  now(): number;
}

/** Whole decimal numbers only, as typed into the number input. */
export function parseIntText(text: string | undefined | null): number | null {
  // The pattern covers the whole text, so "12mm", "1.5" and "" give null, while "+12" gives 12;
  // Number alone would turn "" into 0.
  if (text == null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  // Digits beyond 2^53 - 1 would be rounded silently, so 9007199254740993 gives null.
  return Number.isSafeInteger(n) ? n : null;
}
