import type { Ctx2D } from '../../platform/canvas';
import { measureContext, onCanvasFactoryChange } from '../../platform/canvas';
import { faceFamily, fontFamilyCss, glyphsReady, onFontsChanged } from '../../platform/fonts';
import { breakPieces, isSpace } from './line-break';
import type { TextStyle } from './text-style';

// The one text engine: what layoutText measures is exactly what drawTextLayout draws, because
// every character is placed at the advance that was measured for it.

/** Noto Sans SC's vertical metrics per unit of font size (hhea ascender / descender). */
const ASCENT = 1.16;
const DESCENT = 0.288;

export interface TextLine {
  /** The characters of the line, blanks at a wrap point included. */
  text: string;
  /** Left edge of every character relative to the line start, in dots. */
  offsets: number[];
  graphemes: string[];
  /** Width without the blanks that hang at a wrap point. */
  width: number;
  /** Top of the line box relative to the layout top. */
  top: number;
  /** Alphabetic baseline relative to the layout top. */
  baseline: number;
}

export interface TextLayout {
  style: TextStyle;
  lines: TextLine[];
  /** Widest line as wrapped. */
  width: number;
  /** Widest line with nothing wrapped but explicit line breaks. */
  maxIntrinsicWidth: number;
  /** Sum of the line boxes. */
  height: number;
  /** Height of one line box: fontSize × lineHeight. */
  lineBoxHeight: number;
  maxWidth: number;
}

export type TextAlign = 'left' | 'center' | 'right';

export interface DrawTextOptions {
  /** Width of the box the lines are aligned in; the layout's width when not given. */
  boxWidth?: number;
  align?: TextAlign;
  /** Overrides the style's colour. */
  color?: string;
}

/** The CSS font of a style at a given pixel size. */
export function cssFont(style: TextStyle, size = style.fontSize): string {
  const { weight } = fontFamilyCss(style.fontFamily, style.bold);
  const families = [faceFamily(weight), ...style.fallbackFamilies].map((f) => `"${f}"`).join(', ');
  return `${style.italic ? 'italic ' : ''}${weight} ${size}px ${families}`;
}

// Advances are measured at a reference size and scaled, so one cache serves every size. Only advances
// of glyphs that were ready are kept: a character measured while its font chunk loads gets a fallback's
// advance, which would stay wrong after the chunk is in (the chunk's load may have been started by the
// UI's text or by this very measurement, so no loader gets to say that the cached width went stale).
const REF_SIZE = 100;
const advanceCache = new Map<string, Map<string, number>>();
const clearCache = (): void => advanceCache.clear();
onCanvasFactoryChange(clearCache);
onFontsChanged(clearCache);

function advancesOf(style: TextStyle, graphemes: readonly string[]): number[] {
  const font = cssFont(style, REF_SIZE);
  let cache = advanceCache.get(font);
  if (!cache) {
    cache = new Map();
    advanceCache.set(font, cache);
  }
  let ctx: Ctx2D | undefined;
  const scale = style.fontSize / REF_SIZE;
  return graphemes.map((g) => {
    let w = cache.get(g);
    if (w === undefined) {
      if (!ctx) {
        ctx = measureContext();
        ctx.font = font;
      }
      const ready = glyphsReady(font, g);
      w = ctx.measureText(g).width;
      if (ready) cache.set(g, w);
    }
    return w * scale + style.letterSpacing;
  });
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

function graphemesOf(s: string): string[] {
  if (!segmenter) return Array.from(s);
  const out: string[] = [];
  for (const seg of segmenter.segment(s)) out.push(seg.segment);
  return out;
}

const EPS = 1e-6;

/**
 * Lays a text out in lines: explicit line breaks always break; with a finite maxWidth, lines
 * wrap between Chinese characters and between words, a word wider than the line by character.
 */
export function layoutText(text: string, style: TextStyle, maxWidth = Infinity): TextLayout {
  const limit = Math.max(0, Number.isNaN(maxWidth) ? Infinity : maxWidth);
  const lineBoxHeight = style.fontSize * style.lineHeight;
  const baselineInBox = (lineBoxHeight * ASCENT) / (ASCENT + DESCENT);
  const lines: TextLine[] = [];
  let maxIntrinsicWidth = 0;
  const addLine = (gs: string[], adv: number[], from: number, to: number, hangFrom: number): void => {
    const offsets: number[] = [];
    let x = 0;
    let width = 0;
    for (let i = from; i < to; i++) {
      offsets.push(x);
      x += adv[i];
      if (i < hangFrom) width = x;
    }
    const top = lines.length * lineBoxHeight;
    const g = gs.slice(from, to);
    lines.push({ text: g.join(''), graphemes: g, offsets, width, top, baseline: top + baselineInBox });
  };

  for (const para of text.split(/\r\n|\r|\n|\u2028|\u2029/)) {
    const gs = graphemesOf(para);
    const adv = advancesOf(style, gs);
    const full = adv.reduce((a, b) => a + b, 0);
    maxIntrinsicWidth = Math.max(maxIntrinsicWidth, full);
    if (full <= limit + EPS) {
      addLine(gs, adv, 0, gs.length, gs.length);
      continue;
    }
    // Greedy wrapping over unbreakable pieces; blanks at the end of a piece hang.
    let lineStart = 0;
    let lineEnd = 0; // end of the last piece placed on the current line
    let lineRun = 0; // width up to lineEnd, blanks included
    for (const [ps, pe] of breakPieces(gs)) {
      let visEnd = pe;
      while (visEnd > ps && isSpace(gs[visEnd - 1])) visEnd--;
      let vis = 0;
      for (let i = ps; i < visEnd; i++) vis += adv[i];
      let all = vis;
      for (let i = visEnd; i < pe; i++) all += adv[i];
      if (lineEnd > lineStart && lineRun + vis > limit + EPS) {
        addLine(gs, adv, lineStart, lineEnd, hangStart(gs, lineStart, lineEnd));
        lineStart = lineEnd;
        lineRun = 0;
      }
      if (lineEnd === lineStart && vis > limit + EPS) {
        // A piece wider than the line on its own breaks between characters.
        let i = ps;
        let w = 0;
        while (i < visEnd) {
          if (i > lineStart && w + adv[i] > limit + EPS) {
            addLine(gs, adv, lineStart, i, i);
            lineStart = i;
            w = 0;
          }
          w += adv[i];
          i++;
        }
        lineEnd = pe;
        lineRun = w;
        for (let j = visEnd; j < pe; j++) lineRun += adv[j];
        continue;
      }
      lineEnd = pe;
      lineRun += all;
    }
    addLine(gs, adv, lineStart, gs.length, gs.length);
  }

  const width = lines.reduce((m, l) => Math.max(m, l.width), 0);
  return {
    style,
    lines,
    width,
    maxIntrinsicWidth,
    height: lines.length * lineBoxHeight,
    lineBoxHeight,
    maxWidth: limit,
  };
}

function hangStart(gs: readonly string[], from: number, to: number): number {
  let i = to;
  while (i > from && isSpace(gs[i - 1])) i--;
  return i;
}

/**
 * Draws a layout with its top-left corner at (x, y): every character at its measured place,
 * lines aligned within boxWidth, underline and strike-through across each line.
 */
export function drawTextLayout(ctx: Ctx2D, layout: TextLayout, x: number, y: number, opts: DrawTextOptions = {}): void {
  const { style } = layout;
  const boxWidth = opts.boxWidth ?? layout.width;
  const align = opts.align ?? 'left';
  const color = opts.color ?? style.color;
  ctx.save();
  ctx.font = cssFont(style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const withSpacing = ctx as { letterSpacing?: string };
  if (typeof withSpacing.letterSpacing === 'string') withSpacing.letterSpacing = '0px';
  ctx.fillStyle = color;
  const thickness = Math.max(1, style.fontSize / 18);
  for (const line of layout.lines) {
    const dx = align === 'left' ? 0 : align === 'right' ? boxWidth - line.width : (boxWidth - line.width) / 2;
    const lx = x + dx;
    const by = y + line.baseline;
    for (let i = 0; i < line.graphemes.length; i++) {
      const g = line.graphemes[i];
      if (!isSpace(g)) ctx.fillText(g, lx + line.offsets[i], by);
    }
    if (line.width > 0) {
      if (style.underline) ctx.fillRect(lx, by + style.fontSize * 0.1, line.width, thickness);
      if (style.lineThrough) ctx.fillRect(lx, by - style.fontSize * 0.35 - thickness / 2, line.width, thickness);
    }
  }
  ctx.restore();
}
