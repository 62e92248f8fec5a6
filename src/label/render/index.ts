// The one renderer of label elements, in printer dots: the editor, the previews, the cover picture and
// the print raster all draw through here, so the print sees the pixels the editor showed.
import { dotsPerMm, sysField } from '../../platform/sys-field';
import { createCanvas, type CanvasLike } from '../../platform/canvas';
import { ensureGlyphs } from '../../platform/fonts';
import type { DrawElement, ElementContent } from '../draw-element';
import { getTextStyle } from '../text';
import { codeGeneratorReady, loadCodeGenerator } from './code-symbol';
import { ERROR_MARK_TEXT } from './code-view';
import { codePictureOf, codePlaceOf, codeTextWidth, drawCodeElement } from './element-code';
import { decodedPicture, drawPicture, loadPicture, pictureLoaded } from './picture-view';
import type { DecodedImage } from '../../platform/image-codec';
import type { BoxOptions, Ctx2D } from './render-types';
import { drawShape, penWidth } from './shape-view';
import { shownText } from './shown-text';
import { drawTable, tableRows } from './table-view';
import { drawTextElement, drawsText } from './text-view';
import { ElementKind } from '../element-kind';

export type { BoxOptions, Ctx2D, TableSelection } from './render-types';
export { SELECTION_COLOR } from './render-types';
export { codePictureOf, codeTooSmall } from './element-code';

/** Decoded pictures by the picture elements' Content (their base64 text). */
export type DecodedPictures = ReadonlyMap<ElementContent, DecodedImage | null>;

// Glyph sets already loaded, by font setting, weight and text.
const glyphsDone = new Set<string>();

function glyphKey(text: string, fontC: string, bold: boolean): string {
  return `${fontC}\u0000${bold ? 1 : 0}\u0000${text}`;
}

function glyphs(text: string, fontC: string, bold: boolean): Promise<void> | null {
  const k = glyphKey(text, fontC, bold);
  if (text === '' || glyphsDone.has(k)) return null;
  return ensureGlyphs(text, fontC, bold).then(() => {
    glyphsDone.add(k);
  });
}

/** What an element needs loaded before it can be drawn: glyph texts and pictures. */
function needs(e: DrawElement): { texts: [string, string, boolean][]; picture: boolean; codes: boolean } {
  const texts: [string, string, boolean][] = [];
  let picture = false;
  let codes = false;
  switch (e.ElementType) {
    case ElementKind.Text:
      if (drawsText(e)) texts.push([shownText(e), e.FontName, e.IsBold]);
      break;
    case ElementKind.Barcode:
    case ElementKind.QrCode:
      codes = true;
      texts.push([`${shownText(e)}0123456789`, sysField.fontC, false], [ERROR_MARK_TEXT, sysField.fontC, false]);
      break;
    case ElementKind.Picture:
    case ElementKind.Icon:
      picture = true;
      break;
    case ElementKind.Table:
      for (const row of tableRows(e.Content) ?? [])
        for (const c of row) texts.push([c.Content, c.fontFamily, c.IsBold]);
      break;
  }
  return { texts, picture, codes };
}

/** Loads what the elements need (glyphs, pictures, the code generator); resolves when all can be drawn. */
export async function prepareElements(elements: readonly DrawElement[]): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  let codes = false;
  for (const e of elements) {
    const n = needs(e);
    codes ||= n.codes;
    for (const [t, f, b] of n.texts) {
      const j = glyphs(t, f, b);
      if (j) jobs.push(j);
    }
    if (n.picture) jobs.push(loadPicture(e.Content));
  }
  if (codes) jobs.push(loadCodeGenerator());
  await Promise.all(jobs);
}

/** Whether drawing the element now draws it whole (nothing left to load). */
export function elementReady(e: DrawElement): boolean {
  const n = needs(e);
  if (n.codes && !codeGeneratorReady()) return false;
  if (n.picture && !pictureLoaded(e.Content)) return false;
  return n.texts.every(([t, f, b]) => t === '' || glyphsDone.has(glyphKey(t, f, b)));
}

/**
 * One element in its box of w × h dots, the box's top-left corner at the context's origin. The box size is
 * passed on its own so a view can draw a size that a resize gesture has not stored yet.
 */
export function drawElementBox(
  ctx: Ctx2D,
  e: DrawElement,
  w: number,
  h: number,
  opts: BoxOptions & { pictures?: DecodedPictures } = {},
): void {
  if (!(w > 0) || !(h > 0)) return;
  switch (e.ElementType) {
    case ElementKind.Text:
      drawTextElement(ctx, e, w, h);
      break;
    case ElementKind.Barcode:
    case ElementKind.QrCode:
      drawCodeElement(ctx, e, w, h);
      break;
    case ElementKind.Rectangle:
    case ElementKind.Line:
    case ElementKind.Ellipse:
      drawShape(ctx, e.ElementType, w, h, penWidth(e.RectBorder, dotsPerMm()));
      break;
    case ElementKind.Picture:
    case ElementKind.Icon:
      drawPicture(ctx, opts.pictures?.get(e.Content) ?? decodedPicture(e.Content), w, h, e.ImageMode);
      break;
    case ElementKind.Table:
      drawTable(ctx, e, w, h, opts.tableSelection ?? null);
      break;
  }
}

export interface DrawElementsOptions {
  /** Key of a selected table and its selected cell (the editor's cell border). */
  selectedTable?: { key: string; row: number; column: number } | null;
  /** Drawn in place of the shared cache's pictures. */
  pictures?: DecodedPictures;
}

/**
 * Draws the elements in list order at their places, each turned clockwise by its Rotate about its (x, y).
 * Synchronous: call prepareElements first, or what is not loaded yet is left out.
 */
export function drawElements(ctx: Ctx2D, elements: readonly DrawElement[], opts: DrawElementsOptions = {}): void {
  for (const e of elements) {
    ctx.save();
    ctx.translate(e.x, e.y);
    if (e.Rotate) ctx.rotate((e.Rotate * Math.PI) / 180);
    const t = opts.selectedTable;
    const tableSelection = t && t.key === e.key ? { row: t.row, column: t.column } : null;
    drawElementBox(ctx, e, e.width, e.height, { tableSelection, pictures: opts.pictures });
    ctx.restore();
  }
}

/**
 * prepareElements, handing back the elements' decoded pictures to draw with (drawElements' `pictures`):
 * held by the caller, none can drop out of the shared cache before the drawing.
 */
export async function preparePictures(elements: readonly DrawElement[]): Promise<DecodedPictures> {
  const pictures = new Map<ElementContent, DecodedImage | null>();
  const held = elements
    .filter((e) => e.ElementType === ElementKind.Picture || e.ElementType === ElementKind.Icon)
    .map(async (e) => {
      pictures.set(e.Content, await loadPicture(e.Content));
    });
  await Promise.all([prepareElements(elements), ...held]);
  return pictures;
}

/**
 * The print capture: the elements on a white page of widthDots × heightDots, one pixel per dot, drawn
 * once everything they need is loaded. Positions are dots from the label's top-left corner.
 */
export async function renderLabelCanvas(
  elements: readonly DrawElement[],
  widthDots: number,
  heightDots: number,
): Promise<CanvasLike> {
  const pictures = await preparePictures(elements);
  const canvas = createCanvas(widthDots, heightDots);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法创建画布');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  drawElements(ctx, elements, { pictures });
  return canvas;
}

/**
 * Room in dots an element may draw beyond its box: a barcode's text line, a code too large for its box, a
 * stretched text's overhang.
 */
export function elementOverflow(e: DrawElement, w: number, h: number = e.height): number {
  let pad = 2;
  if (e.ElementType === ElementKind.Barcode || e.ElementType === ElementKind.QrCode) {
    if (e.ElementType === ElementKind.Barcode) pad = Math.max(pad, (codeTextWidth(e, codePictureOf(e)) - w) / 2 + 2);
    const p = codePlaceOf(e, w, h);
    if (p && !p.fits) pad = Math.max(pad, -p.x + 2, p.x + p.width - w + 2, -p.y + 2, p.y + p.height - h + 2);
  } else if (e.ElementType === ElementKind.Text && e.TextAlignType === 3) {
    pad = Math.max(pad, getTextStyle(e).fontSize * 0.5);
  }
  return Math.ceil(pad);
}
