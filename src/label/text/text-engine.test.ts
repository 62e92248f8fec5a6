/*
 * Checks that text is measured, wrapped and drawn consistently, using real fonts on a Node canvas.
 * The `size` helper goes through calculateTextSize with an editor font size, while `style` feeds
 * layoutText a font size in dots. For the drawing tests, `draw` paints a layout on a white canvas
 * and `inkBox` reads back where the dark pixels are, so that ink can be compared with the measured
 * box.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { createCanvas, type Ctx2D } from '../../platform/canvas';
import { drawTextLayout, layoutText, type TextAlign } from './text-layout';
import { calculateTextSize } from './text-size';
import type { TextStyle } from './text-style';

// Runs after the tests are collected, so the helpers may be called only inside test bodies, not in
// the test.each tables.
beforeAll(() => {
  installNodeCanvas();
});

// FontSize 10 at 203 dpi is a 27.2-dot font; a Chinese character advances one em.
const EM = 27.2;
/**
 * Without a maxWidth nothing wraps except at explicit breaks. `wordMargin` is in millimetres,
 * `lineHeight` a multiple of the font size.
 */
const size = (text: string, maxWidth = Infinity, wordMargin = 0, lineHeight = 1.2) =>
  calculateTextSize(text, '黑体', maxWidth, 10, lineHeight, wordMargin);

/**
 * One em is 40 dots, which the expected widths below rely on. The colour must stay dark for inkBox
 * to find the text.
 */
const style = (over: Partial<TextStyle> = {}): TextStyle => ({
  fontSize: 40,
  fontFamily: '黑体',
  fallbackFamilies: [],
  bold: false,
  italic: false,
  underline: false,
  lineThrough: false,
  color: '#000000',
  letterSpacing: 0,
  lineHeight: 1.5,
  ...over,
});

describe('calculateTextSize', () => {
  test('the empty text is zero wide and one line high', () => {
    expect(size('')).toEqual({ width: 0, height: EM * 1.2 });
    expect(size('', 100, 0, 2).height).toBeCloseTo(EM * 2, 10);
  });

  test('Chinese characters advance one em plus the measuring spacing', () => {
    expect(size('一').width).toBeCloseTo(EM + 0.03, 3);
    expect(size('双击修改文本').width).toBeCloseTo(6 * (EM + 0.03), 3);
    // Letter spacing in mm × 8 dots is added after every character.
    expect(size('双击修改', Infinity, 0.5).width).toBeCloseTo(4 * (EM + 4.03), 3);
  });

  test('a line narrower than maxWidth measures its own width; a wider one wraps at maxWidth', () => {
    const one = size('标签打印 label');
    expect(size('标签打印 label', one.width + 10)).toEqual(one);
    const wrapped = size('标签打印 label', one.width / 2);
    // Once a text wraps, the width reported is maxWidth itself, not that of the longest line.
    expect(wrapped.width).toBe(one.width / 2);
    expect(wrapped.height).toBeGreaterThanOrEqual(2 * one.height);
  });

  test('explicit line breaks always break; the widest line gives the width', () => {
    const a = size('一二三');
    expect(size('一二三\n一')).toEqual({ width: a.width, height: 2 * a.height });
    // '\r\n' counts as one break and the final '\n' opens an empty third line: 3 × 32.64 = 97.92
    // dots.
    expect(size('一\r\n二\n').height).toBeCloseTo(3 * a.height, 10);
  });

  test('a maxWidth of 0 puts one character on each line and measures 0 wide', () => {
    const s = size('一二三', 0);
    expect(s.width).toBe(0);
    expect(s.height).toBeCloseTo(3 * EM * 1.2, 10);
  });
});

describe('layoutText line breaking', () => {
  // Half a dot of slack keeps rounding from pushing out the last character: 3 characters get 120.5
  // dots, still too few for a fourth.
  const lines = (text: string, chars: number): string[] =>
    layoutText(text, style(), chars * 40 + 0.5).lines.map((l) => l.text);

  // In the second case 二 would fit on the first line, but it moves down because it cannot be
  // parted from the comma after it.
  test.each([
    ['Chinese wraps between any two characters', '一二三四五', 3, ['一二三', '四五']],
    ['closing punctuation never starts a line', '一二，三四', 2, ['一', '二，', '三四']],
    ['opening punctuation never ends a line', '一《二》三', 3, ['一', '《二》', '三']],
    ['mixed text breaks before and after Chinese', '标签ABCD打印', 4, ['标签', 'ABCD打', '印']],
    ['explicit breaks keep empty lines', '一\n\n二', 5, ['一', '', '二']],
  ])('%s', (_name, text, chars, want) => {
    expect(lines(text, chars)).toEqual(want);
  });

  test('Latin text wraps between words, blanks hang at the wrap, a long word breaks by character', () => {
    const s = style();
    const hello = layoutText('hello', s).width;
    // Wide enough for either word alone, too narrow for both.
    const l = layoutText('hello world', s, Math.max(hello, layoutText('world', s).width) + 5);
    expect(l.lines.map((x) => x.text)).toEqual(['hello ', 'world']);
    // The hanging blank counts neither for fitting nor for the line width.
    expect(l.lines[0].width).toBeCloseTo(hello, 6);
    // A single piece with no break inside it, wider than the line; joining the lines again shows
    // that no character is lost.
    const long = layoutText('abcdefghijklmnop', s, hello);
    expect(long.lines.length).toBeGreaterThan(2);
    expect(long.lines.every((x) => x.width <= hello + 1e-6)).toBe(true);
    expect(long.lines.map((x) => x.text).join('')).toBe('abcdefghijklmnop');
  });

  test('the registered weights measure differently', () => {
    const w = (over: Partial<TextStyle>) => layoutText('Label 123', style(over)).width;
    expect(w({ bold: true })).toBeGreaterThan(w({}));
    expect(w({ fontFamily: '细体' })).toBeLessThan(w({}));
  });

  test('surrogate pairs and combined characters stay whole', () => {
    // The thumb with its skin tone is two code points and four UTF-16 units, yet must count as one
    // grapheme.
    const l = layoutText('𠀀é👍🏽', style());
    expect(l.lines[0].graphemes).toEqual(['𠀀', 'é', '👍🏽']);
  });
});

/** Bounding box of the dark pixels of a canvas. */
function inkBox(ctx: Ctx2D, w: number, h: number): { left: number; right: number; top: number; bottom: number } | null {
  // Four bytes per pixel, row by row. Only red is tested, which is enough for black on white;
  // faint antialiased edges of 128 and above are not ink.
  const { data } = ctx.getImageData(0, 0, w, h);
  // Starts inside out, so the first dark pixel sets all four sides; `right` still at -1 means
  // there was no ink.
  let left = w;
  let right = -1;
  let top = h;
  let bottom = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (data[(y * w + x) * 4] < 128) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  return right < 0 ? null : { left, right, top, bottom };
}

function draw(text: string, s: TextStyle, maxWidth: number, align: TextAlign = 'left', boxWidth?: number) {
  const W = 400;
  const H = 300;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d')!;
  // A new canvas is transparent black, whose red value of 0 would count as ink everywhere.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, W, H);
  const layout = layoutText(text, s, maxWidth);
  drawTextLayout(ctx, layout, 20, 10, { align, boxWidth });
  return { layout, ink: inkBox(ctx, W, H)! };
}

describe('drawTextLayout draws what was measured', () => {
  test('ink of wrapped Chinese lines stays inside the measured box', () => {
    const { layout, ink } = draw('双击修改文本标签', style(), 170);
    // Four characters take 160 of the 170 dots and a fifth would need 200, so eight make two
    // lines.
    expect(layout.lines.length).toBe(2);
    expect(ink.left).toBeGreaterThanOrEqual(20);
    expect(ink.right).toBeLessThanOrEqual(20 + layout.width);
    // Most of the box is inked: the glyphs fill their em squares.
    expect(ink.right - ink.left).toBeGreaterThan(layout.width - 10);
    expect(ink.top).toBeGreaterThanOrEqual(10);
    expect(ink.bottom).toBeLessThanOrEqual(10 + layout.height);
    expect(ink.bottom).toBeGreaterThan(10 + layout.lineBoxHeight);
  });

  test('letter spacing moves the glyphs by exactly the measured advance', () => {
    const spaced = style({ letterSpacing: 20 });
    const { layout, ink } = draw('一一', spaced, Infinity);
    // The spacing after the last character counts too: 120 dots, not 100.
    expect(layout.width).toBeCloseTo(2 * (40 + 20), 3);
    // The second glyph starts 60 dots after the first.
    const single = draw('一', spaced, Infinity).ink;
    expect(ink.right - single.right).toBe(60);
  });

  test.each([
    ['center', 20 + (300 - 80) / 2],
    ['right', 20 + 300 - 80],
  ] as const)('align %s places the line in the box', (align, left) => {
    // Comparing with the same text drawn at the left cancels the glyph's side bearing. Two
    // characters are 80 dots wide, so the shift is 110 centred and 220 at the right.
    const plain = draw('一一', style(), Infinity).ink;
    const { ink } = draw('一一', style(), Infinity, align, 300);
    expect(ink.left - plain.left).toBeCloseTo(left - 20, 0);
  });

  test('underline and strike-through span the line', () => {
    const plain = draw('一 一', style(), Infinity).ink;
    const under = draw('一 一', style({ underline: true }), Infinity);
    expect(under.ink.bottom).toBeGreaterThan(plain.bottom);
    // The underline starts at the layout's edge, with no side bearing.
    expect(under.ink.left).toBe(20);
    expect(under.ink.right).toBeGreaterThanOrEqual(Math.floor(20 + under.layout.width) - 1);
    // A full stop has ink only near the baseline, so a line through the middle clearly raises the
    // top.
    const strike = draw('.', style({ lineThrough: true }), Infinity);
    const dot = draw('.', style(), Infinity);
    expect(strike.ink.top).toBeLessThan(dot.ink.top - 5);
  });
});
