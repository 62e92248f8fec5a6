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

let allFacesRegistered = false;

/** Called once every chunk's face is in the page's font set (font-chunks-web.ts). */
export function setAllFacesRegistered(): void {
  allFacesRegistered = true;
}

/**
 * Whether `text` measured now in the CSS `font` measures with the face's own glyphs. False while a face
 * it needs is unloaded or still loading, whoever started the load (a label, the UI's own text, a canvas):
 * the browser then measures with a fallback, and that width must not be kept. False too before the faces
 * are registered, when the font set knows nothing it could wait for.
 */
export function glyphsReady(font: string, text: string): boolean {
  if (loader === null) return true;
  const fonts = documentFonts();
  if (!fonts) return true;
  return allFacesRegistered && fonts.check(font, text);
}

async function defaultLoader(): Promise<GlyphLoader | null> {
  if (!documentFonts()) return null;
  const { webGlyphLoader } = await import('./font-chunks-web');
  return webGlyphLoader;
}

/** Font files the UI's first pieces load side by side: the app's host serves few requests at a time. */
export const UI_FONT_PARALLEL = 2;

/**
 * Makes the label font the UI's font as well, so a device without Chinese fonts shows the UI's texts.
 * Nothing waits for it: texts show in the system's fonts until their pieces are in. With `after`, the
 * pieces of the text then on the page load first, a few at a time, and only then is every face
 * registered for the browser to load as texts need them. Never rejects.
 */
export async function startUiFont(o: { after?: Promise<void> } = {}): Promise<void> {
  if (!documentFonts()) return;
  try {
    if (o.after) await o.after;
    const web = await import('./font-chunks-web');
    if (o.after) await web.loadPiecesOfPage(UI_FONT_PARALLEL);
    web.registerFontFaces();
  } catch {
    // Without it the UI stays in the system's fonts.
  }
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
