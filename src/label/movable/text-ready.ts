import { ensureGlyphs } from '../../platform/fonts';

/** Resolves once the text can be measured with its real glyphs (never rejects). */
export function textGlyphsReady(text: string, fontC: string): Promise<void> {
  return ensureGlyphs(text, fontC, false);
}
