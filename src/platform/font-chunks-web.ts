// Browser glyph loading: one FontFace per Noto Sans SC unicode-range chunk and weight. Once registered
// (unloaded), document.fonts.load (labels) and the page's own text (the UI) fetch only the chunks whose
// ranges a text touches. At start the pieces the screen shows may instead be loaded a few at a time
// before the rest is registered, so that they never take every connection to the app's host.
import unicodeRanges from '@fontsource/noto-sans-sc/unicode.json';
import { FONT_FAMILY, setAllFacesRegistered, type GlyphLoader } from './fonts';

const fileUrls = import.meta.glob<string>(
  [
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-300-normal.woff2',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff2',
    '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-700-normal.woff2',
    '!**/*chinese-simplified*',
  ],
  { query: '?url', import: 'default', eager: true },
);

const WEIGHTS = [300, 400, 700] as const;

/** "[12]" → "12", "latin" → "latin": the chunk's part of the file name. */
const chunkFileId = (subset: string): string => subset.replace(/^\[(\d+)\]$/, '$1');

interface Piece {
  subset: string;
  weight: number;
  face: FontFace;
}

let pieces: Map<string, Piece> | null = null;
const pieceKey = (subset: string, weight: number): string => `${subset}/${weight}`;

/** Every chunk's face, made once; none of them in the page's font set yet. */
function allPieces(): Map<string, Piece> {
  if (pieces) return pieces;
  pieces = new Map();
  const byName = new Map<string, string>();
  for (const [path, url] of Object.entries(fileUrls)) byName.set(path.slice(path.lastIndexOf('/') + 1), url);
  for (const [subset, range] of Object.entries(unicodeRanges as Record<string, string>)) {
    for (const weight of WEIGHTS) {
      const url = byName.get(`noto-sans-sc-${chunkFileId(subset)}-${weight}-normal.woff2`);
      if (!url) continue;
      // "swap": the UI's texts show in the system's fonts at once and change over when the piece is in.
      const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(url)}) format('woff2')`, {
        weight: String(weight),
        style: 'normal',
        unicodeRange: range,
        display: 'swap',
      });
      pieces.set(pieceKey(subset, weight), { subset, weight, face });
    }
  }
  return pieces;
}

let registered: FontFace[] | null = null;

/** Puts every face into the page's font set (unloaded: each loads when a text needs it). */
export function registerFontFaces(): FontFace[] {
  if (registered) return registered;
  registered = [];
  for (const { face } of allPieces().values()) {
    document.fonts.add(face);
    registered.push(face);
  }
  setAllFacesRegistered();
  return registered;
}

let chunkByCodePoint: Map<number, string> | null = null;

/** The chunk that holds a code point, or null. Where ranges overlap, the face registered last is the one the browser asks first. */
export function chunkOf(cp: number): string | null {
  if (!chunkByCodePoint) {
    chunkByCodePoint = new Map();
    for (const [subset, range] of Object.entries(unicodeRanges as Record<string, string>)) {
      for (const part of range.split(',')) {
        const m = /U\+([0-9a-f]+)(?:-([0-9a-f]+))?/i.exec(part);
        if (!m) continue;
        const hi = parseInt(m[2] ?? m[1], 16);
        for (let c = parseInt(m[1], 16); c <= hi; c++) chunkByCodePoint.set(c, subset);
      }
    }
  }
  return chunkByCodePoint.get(cp) ?? null;
}

/** The face weight the browser picks among 300, 400 and 700 for a CSS weight. */
export function faceWeightFor(cssWeight: number): number {
  if (cssWeight < 400) return 300;
  if (cssWeight <= 500) return 400;
  return 700;
}

/** Characters below this are in every system's own fonts; the pieces matter for the Chinese ones. */
const FIRST_CJK = 0x2e80;

/** The pieces the page's text uses, the shown text's first, then the text of hidden tabs. */
function piecesOfPage(): Piece[] {
  const all = allPieces();
  const shown: Piece[] = [];
  const hidden: Piece[] = [];
  const seen = new Set<string>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent ?? '';
    const el = n.parentElement;
    if (!el || !/[\u2e80-\uffff]/.test(text) || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    if (!style.fontFamily.includes(FONT_FAMILY)) continue;
    const weight = faceWeightFor(Number(style.fontWeight) || 400);
    const into = style.visibility === 'visible' ? shown : hidden;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp < FIRST_CJK) continue;
      const subset = chunkOf(cp);
      if (!subset) continue;
      const key = pieceKey(subset, weight);
      const piece = all.get(key);
      if (!piece || seen.has(key)) continue;
      seen.add(key);
      into.push(piece);
    }
  }
  return [...shown, ...hidden];
}

/**
 * Loads the pieces of the text on the page, the shown text's first, at most `parallel` files at a time,
 * each going into the font set as it arrives. Never rejects: a piece that fails leaves its text in the
 * system's fonts.
 */
export async function loadPiecesOfPage(parallel: number): Promise<void> {
  const queue = piecesOfPage();
  let next = 0;
  const worker = async () => {
    while (next < queue.length) {
      const { face } = queue[next++];
      try {
        await face.load();
        document.fonts.add(face);
      } catch {
        // Left to the browser once every face is registered.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
}

export const webGlyphLoader: GlyphLoader = {
  async ensure(text: string, weight: number): Promise<void> {
    registerFontFaces();
    const font = `${weight} 16px "${FONT_FAMILY}"`;
    if (document.fonts.check(font, text)) return;
    await document.fonts.load(font, text);
  },
};
