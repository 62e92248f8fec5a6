// The two font settings of the app ("黑体", "细体") mapped onto Noto Sans SC weights, and the one
// wait for the glyphs of a text. Browsers download only the unicode-range chunks a text needs
// (font-chunks-web.ts); Node tests and benches register every chunk file up front.

export const FONT_FAMILY = 'Noto Sans SC';
/** Families the text engine falls back to for characters the main family lacks. */
export const FALLBACK_FAMILIES = ['Arial', 'Roboto'];

/** "黑体": regular 400 / bold 700; "细体": light 300 / bold 700. Anything else reads as "黑体". */
export function fontFamilyCss(fontC: string, bold: boolean): { family: string; weight: number } {
  if (bold) return { family: FONT_FAMILY, weight: 700 };
  return { family: FONT_FAMILY, weight: fontC === '细体' ? 300 : 400 };
}

let faceFamilyOf: ((weight: number) => string) | null = null;

/**
 * The CSS family that holds the face of a weight. Browsers pick the weight within one family;
 * Node's canvas does not, so there each weight is registered as a family of its own.
 */
export function faceFamily(weight: number): string {
  return faceFamilyOf ? faceFamilyOf(weight) : FONT_FAMILY;
}

export function setFaceFamilyResolver(f: ((weight: number) => string) | null): void {
  faceFamilyOf = f;
  notifyFontsChanged();
}

/** Makes the glyphs of `text` at `weight` ready for drawing and measuring. */
export interface GlyphLoader {
  ensure(text: string, weight: number): Promise<void>;
}

let loader: GlyphLoader | null | undefined;
const changeListeners = new Set<() => void>();

/** Called when the faces a text is measured with changed (text measured before may measure differently now). */
export function onFontsChanged(l: () => void): () => void {
  changeListeners.add(l);
  return () => changeListeners.delete(l);
}

function notifyFontsChanged(): void {
  for (const l of changeListeners) l();
}

/** Installs how glyphs are loaded; null means "all fonts are already there" (Node). */
export function setGlyphLoader(l: GlyphLoader | null): void {
  loader = l;
}

/** The page's font set; null outside a browser. */
function documentFonts(): FontFaceSet | null {
  return typeof document !== 'undefined' && typeof FontFace !== 'undefined' && document.fonts ? document.fonts : null;
}

/**
 * Whether `text` measured now in the CSS `font` measures with the face's own glyphs. False while a face
 * it needs is unloaded or still loading, whoever started the load (a label, the UI's own text, a canvas):
 * the browser then measures with a fallback, and that width must not be kept.
 */
export function glyphsReady(font: string, text: string): boolean {
  if (loader === null) return true;
  const fonts = documentFonts();
  return !fonts || fonts.check(font, text);
}

async function defaultLoader(): Promise<GlyphLoader | null> {
  if (!documentFonts()) return null;
  const { webGlyphLoader } = await import('./font-chunks-web');
  return webGlyphLoader;
}

/**
 * Makes the label font the UI's font as well, before the first screen is drawn, so a device without
 * Chinese fonts shows the UI's texts. Never rejects: without it the UI falls back to system fonts.
 */
export async function registerUiFont(): Promise<void> {
  if (!documentFonts()) return;
  try {
    (await import('./font-chunks-web')).registerFontFaces();
  } catch {}
}

/** Resolves once every glyph of `text` in the given font setting can be drawn. Never rejects. */
export async function ensureGlyphs(text: string, fontC: string, bold: boolean): Promise<void> {
  if (loader === undefined) loader = await defaultLoader();
  if (!loader || text === '') return;
  const { weight } = fontFamilyCss(fontC, bold);
  try {
    await loader.ensure(text, weight);
  } catch {
    // A chunk that fails to load leaves the fallback fonts in use; drawing still works.
  }
}
