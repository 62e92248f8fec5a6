import { getSettings } from '../platform/settings';

/** Process-wide print settings, loaded once before the first view. */
export class sysField {
  /** Print resolution in dots per inch: 203 or 300. */
  static printDPI = 203;
  /** Font family of every text element: "黑体" or "细体". */
  static fontC = '黑体';

  static async loadSettings(): Promise<void> {
    const settings = getSettings();
    sysField.printDPI = settings.getInt('PrintDPI') ?? 203;
    sysField.fontC = settings.getString('fontC') ?? '黑体';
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
