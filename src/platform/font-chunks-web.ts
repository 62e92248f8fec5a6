// Browser glyph loading: one FontFace per Noto Sans SC unicode-range chunk and weight, all
// registered up front but unloaded; document.fonts.load (labels) and the page's own text (the UI)
// then fetch only the chunks whose ranges a text touches.
import unicodeRanges from '@fontsource/noto-sans-sc/unicode.json';
import { FONT_FAMILY, type GlyphLoader } from './fonts';

const fileUrls = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-300-normal.woff2',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff2',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-700-normal.woff2',
    '!**/*chinese-simplified*',
  ],
  { query: '?url', import: 'default', eager: true },
);

/** "[12]" → "12", "latin" → "latin": the chunk's part of the file name. */
const chunkFileId = (subset: string): string => subset.replace(/^\[(\d+)\]$/, '$1');

let faces: FontFace[] | null = null;

export function registerFontFaces(): FontFace[] {
  if (faces) return faces;
  faces = [];
  const byName = new Map<string, string>();
  for (const [path, url] of Object.entries(fileUrls)) byName.set(path.slice(path.lastIndexOf('/') + 1), url);
  for (const [subset, range] of Object.entries(unicodeRanges as Record<string, string>)) {
    for (const weight of [300, 400, 700]) {
      const url = byName.get(`noto-sans-sc-${chunkFileId(subset)}-${weight}-normal.woff2`);
      if (!url) continue;
      const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(url)}) format('woff2')`, {
        weight: String(weight),
        style: 'normal',
        unicodeRange: range,
        display: 'block',
      });
      document.fonts.add(face);
      faces.push(face);
    }
  }
  return faces;
}

export const webGlyphLoader: GlyphLoader = {
  async ensure(text: string, weight: number): Promise<void> {
    registerFontFaces();
    const font = `${weight} 16px "${FONT_FAMILY}"`;
    if (document.fonts.check(font, text)) return;
    await document.fonts.load(font, text);
  },
};
