import { getSettings } from './settings';

const DEFAULT_DPI = 203;
const DEFAULT_FONT = '黑体';

/** Process-wide print settings, loaded once before the first view. */
export class sysField {
  /** Print resolution in dots per inch: 203 or 300. */
  static printDPI = DEFAULT_DPI;
  /** Font family of every text element: "黑体" or "细体". */
  static fontC = DEFAULT_FONT;

  static async loadSettings(): Promise<void> {
    const settings = getSettings();
    sysField.printDPI = settings.getInt('PrintDPI') ?? DEFAULT_DPI;
    sysField.fontC = settings.getString('fontC') ?? DEFAULT_FONT;
  }
}

/** Printer dots per millimetre; read afresh at every call so a resolution change takes effect at once. */
export function dotsPerMm(): number {
  return sysField.printDPI === 300 ? 12 : 8;
}

export function mmToDots(mm: number): number {
  return mm * dotsPerMm();
}

export function dotsToMm(dots: number): number {
  return dots / dotsPerMm();
}

/** The editor places the label this many dots inside its canvas. */
export const EDITOR_CANVAS_MARGIN = 300;
