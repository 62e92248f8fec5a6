/*
 * Draws labels into a Node canvas through the real renderer, mostly by renderLabelCanvas, and
 * judges the result by its pixels: ink boxes, luminance, counts of accent pixels and codes read
 * back. The Node canvas and image codec are installed before any test draws. The resolution in
 * sysField.printDPI is shared state that both the element builders and the renderer read, so a
 * test sets it before it builds its elements, and it goes back to 203 before each test. Positions
 * and sizes are in dots, one pixel each, so expected boxes can be worked out by hand.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { dotsPerMm, sysField } from '../../platform/sys-field';
import { createCanvas } from '../../platform/canvas';
import { encodePng } from '../../platform/image-codec';
import { calculateTextSize } from '../text';
import { loadCodeGenerator } from './code-symbol';
import { drawElements, prepareElements, renderLabelCanvas } from './index';
import { countPixels, inkBox, isAccent, luminance, readCodesIn } from '../../../test/support/render-test-kit';
import { SAMPLE_LABEL_MM, SAMPLE_PICTURE, sampleCells, sampleElement, sampleLabel } from './sample-label';
import { shownText } from './shown-text';

/**
 * Sample renders land here for looking at; no assertion reads them back.
 */
const OUT = join(tmpdir(), 'label-render-tests');

// The installs come first because the tests create canvases and encode pictures. The recursive
// option also lets mkdirSync pass when the folder is left from an earlier run.
beforeAll(async () => {
  installNodeCanvas();
  installNodeImageCodec();
  await loadCodeGenerator();
  mkdirSync(OUT, { recursive: true });
});
// The 300 dpi runs change this module-wide value; without the reset, later tests would build and
// draw their elements at the wrong scale.
beforeEach(() => {
  sysField.printDPI = 203;
});
afterAll(() => {
  sysField.printDPI = 203;
});

/**
 * A white page for tests that call drawElements themselves, as renderLabelCanvas has no way to
 * pass a selected table. The fill matters because a new canvas is transparent, not white.
 */
function page(w: number, h: number) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  return { c, ctx };
}

async function render(els: ReturnType<typeof sampleElement>[], w: number, h: number) {
  return renderLabelCanvas(els, w, h);
}

// Each test assigns dpi in its own body: beforeEach has just put 203 back, and a describe body
// runs while tests are collected, before any hook.
describe.each([203, 300])('sample label at %i dpi', (dpi) => {
  test('every code on it reads back with the data it shows; the refused one carries the error mark', async () => {
    sysField.printDPI = dpi;
    // Built after the DPI is set, because sampleLabel turns millimetres into dots at the moment it
    // is called.
    const els = sampleLabel();
    const c = await renderLabelCanvas(els, SAMPLE_LABEL_MM.width * dotsPerMm(), SAMPLE_LABEL_MM.height * dotsPerMm());
    // Written before the assertions, so a failing run still leaves its picture behind.
    writeFileSync(join(OUT, `sample-${dpi}.png`), await encodePng(c));
    const codes = els.filter((e) => e.ElementType === 1 || e.ElementType === 2);
    const read: Record<string, string[]> = {};
    // The key needs the shown text as well as the type: the label has two ean13 barcodes, and by
    // type alone the second would replace the first.
    for (const e of codes) read[`${e.BarCodeType}:${shownText(e)}`] = await readCodesIn(c, e);
    expect(read).toEqual({
      'code128:KB-2024-001': ['KB-2024-001'],
      // Twelve digits: the generator adds the check digit.
      'ean13:690123456789': ['6901234567892'],
      // Refused data: the fallback symbol lies under the veil, too dark to be read as anything.
      'ean13:12345': expect.any(Array) as string[],
      'QRCode:柯林贝标签 https://example.com/a?b=1': ['柯林贝标签 https://example.com/a?b=1'],
      'DataMatrix:SN0042-A': ['SN0042-A'],
      'PDF417:PDF417 sample 123': ['PDF417 sample 123'],
    });
    // The refused barcode is found by its shown text, so no other code on the sample label may
    // show 12345. Its box is not rotated, so the centre is plain x + width / 2 and y + height / 2,
    // where the badge is expected.
    const refused = codes.find((e) => shownText(e) === '12345')!;
    const cx = refused.x + refused.width / 2;
    const cy = refused.y + refused.height / 2;
    // The window of 120 × 24 holds 2880 pixels; over 1000 in the accent colour means a filled
    // badge rather than stray coloured edges.
    expect(countPixels(c, { x: Math.round(cx - 60), y: Math.round(cy - 12), w: 120, h: 24 }, isAccent)).toBeGreaterThan(
      1000,
    );
    // The badge's text is white.
    expect(
      countPixels(
        c,
        { x: Math.round(cx - 45), y: Math.round(cy - 8), w: 90, h: 16 },
        (r, g, b) => r > 230 && g > 230 && b > 230,
      ),
    ).toBeGreaterThan(30);
    // Codes that were accepted must show no trace of the badge. Flooring gives countPixels whole
    // pixel bounds even where millimetres do not come out as whole dots.
    for (const e of codes.filter((x) => x !== refused)) {
      expect(
        countPixels(
          c,
          { x: Math.floor(e.x), y: Math.floor(e.y), w: Math.floor(e.width), h: Math.floor(e.height) },
          isAccent,
        ),
      ).toBe(0);
    }
  });

  // A quarter turn clockwise sends a point (u, v) of the box to (x - v, y + u), so the box covers
  // x - height to x and y to y + width. At 8 dots per mm the sample's text has its pivot at (456,
  // 400) and a 160 × 32 box, which gives 424 to 456 across and 400 to 560 down. The extra dot on
  // each side allows for soft glyph edges.
  test('the rotated text stands left of its pivot and below it', async () => {
    sysField.printDPI = dpi;
    const els = sampleLabel();
    const turned = els.find((e) => e.Rotate === 90)!;
    const c = await render([turned], SAMPLE_LABEL_MM.width * dotsPerMm(), SAMPLE_LABEL_MM.height * dotsPerMm());
    const ink = inkBox(c)!;
    expect(ink.left).toBeGreaterThanOrEqual(turned.x - turned.height - 1);
    expect(ink.right).toBeLessThanOrEqual(turned.x + 1);
    expect(ink.top).toBeGreaterThanOrEqual(turned.y - 1);
    expect(ink.bottom).toBeLessThanOrEqual(turned.y + turned.width + 1);
  });
});

describe('rotation and paint order', () => {
  // Right and bottom are exclusive: unturned, 100 + 80 = 180. At 90° the 40-dot height reaches
  // left to 60 and the 80-dot width down to 180; at 270° the height reaches right to 140 and the
  // width up to 20.
  test.each([
    [0, { left: 100, top: 100, right: 180, bottom: 140 }],
    [90, { left: 60, top: 100, right: 100, bottom: 180 }],
    [180, { left: 20, top: 60, right: 100, bottom: 100 }],
    [270, { left: 100, top: 20, right: 140, bottom: 100 }],
  ])('a box turned by %i° clockwise about its top-left corner covers %o', async (Rotate, box) => {
    // An inverse text with no text is a black box exactly the element's size.
    const e = sampleElement({
      ElementType: 0,
      x: 100,
      y: 100,
      width: 80,
      height: 40,
      IsBlack: true,
      Content: '',
      Rotate,
    });
    // The page is larger than the furthest edge, 180, so no turn is clipped by the canvas.
    const c = await render([e], 240, 240);
    expect(inkBox(c)).toEqual(box);
  });

  test('later elements are painted over earlier ones', async () => {
    const black = sampleElement({ ElementType: 0, x: 0, y: 0, width: 40, height: 40, IsBlack: true, Content: '' });
    const pic = sampleElement({
      ElementType: 5,
      x: 0,
      y: 0,
      width: 40,
      height: 20,
      Content: SAMPLE_PICTURE,
      ImageMode: 1,
    });
    // The probe at (30, 10) lies in the white right half of the picture, which starts at x = 20.
    // It is light only when the picture is painted last. List order decides this; drawElements
    // does not look at Level.
    const over = await render([black, pic], 40, 40);
    const under = await render([pic, black], 40, 40);
    expect(luminance(over, 30, 10)).toBeGreaterThan(200);
    expect(luminance(under, 30, 10)).toBeLessThan(30);
  });
});

describe('texts', () => {
  // 7 stands for a value with no alignment of its own, which must fall back to centred.
  test.each([
    [0, 'left'],
    [2, 'right'],
    [1, 'centre'],
    [7, 'centre'],
  ])('alignment %i puts the line at the %s of the box', async (TextAlignType, where) => {
    const e = sampleElement({ ElementType: 0, x: 10, y: 10, width: 300, height: 40, Content: 'ABC', TextAlignType });
    const c = await render([e], 320, 60);
    const ink = inkBox(c)!;
    const leftGap = ink.left - 10;
    // 310 is the box's right edge, 10 + 300. The limits below leave a few dots for the blank space
    // beside the glyphs.
    const rightGap = 310 - ink.right;
    if (where === 'left') expect(leftGap).toBeLessThan(6);
    if (where === 'right') expect(rightGap).toBeLessThan(6);
    if (where === 'centre') expect(Math.abs(leftGap - rightGap)).toBeLessThan(4);
  });

  test('a long text wraps within the box width and is cut off at its bottom', async () => {
    const content = '标签打印机 label printer 柯林贝标签打印';
    const e = sampleElement({ ElementType: 0, x: 20, y: 20, width: 120, height: 45, Content: content });
    const c = await render([e], 200, 200);
    const ink = inkBox(c)!;
    expect(ink.left).toBeGreaterThanOrEqual(20);
    expect(ink.right).toBeLessThanOrEqual(140);
    // More than one line is drawn, the rest is cut at the box's bottom edge.
    const lineHeight = calculateTextSize('标', e.FontName, Infinity, e.FontSize, e.LineHeight, 0).height;
    // Taller than one line proves that wrapping took place; 65 in the next check is the box's
    // bottom, 20 + 45.
    expect(ink.bottom - ink.top).toBeGreaterThan(lineHeight);
    expect(ink.bottom).toBeLessThanOrEqual(65);
    // Guards the test itself: the whole text wrapped at 120 dots must need more than 45, or
    // nothing would have been cut.
    expect(calculateTextSize(content, e.FontName, 120, e.FontSize, e.LineHeight, 0).height).toBeGreaterThan(45);
  });

  test('a stretched serial number fills its box whatever its natural size', async () => {
    const base = { ElementType: 0, TextBindType: 1, Pre: 'A-', Content: '001', End: '#', TextAlignType: 3 } as const;
    // One roomy box and one tight one, so that both are filled by the same text at the same font
    // size setting.
    for (const [w, h] of [
      [200, 60],
      [50, 30],
    ]) {
      const e = sampleElement({ ...base, x: 40, y: 20, width: w, height: h });
      const c = await render([e], 320, 120);
      const ink = inkBox(c)!;
      // The whole text A-001# spans the box (glyph side bearings aside) and is not cut at its edges.
      expect(ink.left - 40).toBeLessThan(w * 0.08);
      // The limits scale with the box: 24 dots for the 200-wide box and 6 for the 50-wide one. The
      // page reaches well past the box, so an overhang would show up in the next check.
      expect(40 + w - ink.right).toBeLessThan(w * 0.12);
      expect(ink.right).toBeLessThanOrEqual(40 + w + 2);
      expect(ink.bottom - ink.top).toBeGreaterThan(h * 0.5);
    }
  });

  test('inverse text is white on a black box; a text of an unknown binding draws nothing', async () => {
    const inv = sampleElement({ ElementType: 0, x: 10, y: 10, width: 100, height: 40, Content: '反白', IsBlack: true });
    const c = await render([inv], 120, 60);
    // The white glyphs lie inside the black box, so the ink box is still exactly the element's.
    expect(inkBox(c)).toEqual({ left: 10, top: 10, right: 110, bottom: 50 });
    const white = countPixels(c, { x: 10, y: 10, w: 100, h: 40 }, (r, g, b) => r + g + b > 600);
    expect(white).toBeGreaterThan(80);
    const none = sampleElement({
      ElementType: 0,
      x: 0,
      y: 0,
      width: 100,
      height: 40,
      Content: 'x',
      TextBindType: 2,
      IsBlack: true,
    });
    // IsBlack is set on purpose: an unknown binding must suppress the black box too, not just the
    // text.
    expect(inkBox(await render([none], 120, 60))).toBeNull();
  });

  test('a date/time text shows its ShowDateTime, underline and strike-through add ink below and across', async () => {
    const plain = sampleElement({
      ElementType: 0,
      x: 0,
      y: 0,
      width: 300,
      height: 40,
      TextBindType: 3,
      Content: 'x',
      ShowDateTime: '2024-01-16',
    });
    const lined = plain.copyWith({ IsUnderline: true, IsDeleteLine: true });
    const a = await render([plain], 300, 40);
    const b = await render([lined], 300, 40);
    const ink = (c: typeof a) => countPixels(c, { x: 0, y: 0, w: 300, h: 40 }, (r) => r < 128);
    expect(ink(a)).toBeGreaterThan(100);
    // The two elements differ in the two line flags alone, so the extra dark pixels come from the
    // lines.
    expect(ink(b)).toBeGreaterThan(ink(a) + 100);
  });
});

describe('shapes, pictures and tables', () => {
  test('a rectangle with a 1 mm border at 203 dpi has its 8-dot stroke inside the box; a line is centred', async () => {
    sysField.printDPI = 203;
    const rect = sampleElement({ ElementType: 3, x: 0, y: 0, width: 100, height: 50, RectBorder: 1 });
    // The stroke fills columns 0 to 7 and 92 to 99; the probes sit on both sides of each inner
    // edge.
    const c = await render([rect], 100, 50);
    expect(luminance(c, 0, 0)).toBeLessThan(10);
    expect(luminance(c, 7, 25)).toBeLessThan(10);
    expect(luminance(c, 8, 25)).toBeGreaterThan(245);
    expect(luminance(c, 91, 25)).toBeGreaterThan(245);
    expect(luminance(c, 92, 25)).toBeLessThan(10);
    expect(luminance(c, 99, 49)).toBeLessThan(10);
    const line = sampleElement({ ElementType: 4, x: 0, y: 0, width: 100, height: 50, RectBorder: 1 });
    // The 8-dot line is centred in the 50-dot height: (50 - 8) / 2 = 21, down to 29.
    expect(inkBox(await render([line], 100, 50))).toEqual({ left: 0, top: 21, right: 100, bottom: 29 });
  });

  // Heights 50 and 51 differ in where the middle falls. In 50 rows a one-dot line centred at 25
  // would cover 24.5 to 25.5 and leave two grey rows, so it must be shifted; in 51 it fits row 25.
  // At 8 dots per mm, 0.4 mm is 3.2 dots and must print as 3.
  test.each([
    [0, 50, 1],
    [0, 51, 1],
    [0.4, 40, 3],
  ])('a line of %f mm in a box %i dots high prints %i whole rows of full black', async (RectBorder, height, rows) => {
    sysField.printDPI = 203;
    const line = sampleElement({ ElementType: 4, x: 0, y: 0, width: 40, height, RectBorder });
    const c = await render([line], 40, height);
    const column = Array.from({ length: height }, (_, y) => luminance(c, 20, y));
    expect(column.filter((l) => l < 255).length).toBe(rows);
    // Any grey row would leave the printed thickness to the print's threshold.
    expect(column.filter((l) => l > 0 && l < 255)).toEqual([]);
  });

  test.each([3, 4, 7])('a zero stroke on type %i is a hairline, not left out', async (ElementType) => {
    const e = sampleElement({ ElementType, x: 0, y: 0, width: 60, height: 30, RectBorder: 0 });
    const ink = inkBox(await render([e], 60, 30), undefined, 200);
    expect(ink).not.toBeNull();
  });

  // The 40 × 20 picture is scaled by min(100 / 40, 100 / 20) = 2.5 to 100 × 50, which leaves 25
  // dots above and below.
  test('a 2:1 picture fits a square box centred keeping its aspect, or stretches over it', async () => {
    const fit = sampleElement({
      ElementType: 5,
      x: 0,
      y: 0,
      width: 100,
      height: 100,
      Content: SAMPLE_PICTURE,
      ImageMode: 0,
    });
    // The picture's left half is black.
    expect(inkBox(await render([fit], 100, 100))).toEqual({ left: 0, top: 25, right: 50, bottom: 75 });
    const stretched = fit.copyWith({ ImageMode: 1 });
    expect(inkBox(await render([stretched], 100, 100))).toEqual({ left: 0, top: 0, right: 50, bottom: 100 });
    // A failed decode resolves to null instead of rejecting, so the render completes and the box
    // stays empty.
    const broken = fit.copyWith({ Content: 'not a picture' });
    expect(inkBox(await render([broken], 100, 100))).toBeNull();
  });

  // The cache keeps 48 pictures, so loading 60 pushes out the first 12 before drawing starts. They
  // still print because preparePictures hands the renderer its own map. The red value differs per
  // picture to make each base64 text a separate cache key, and stays dark enough to tell from the
  // page.
  test('a label with more distinct pictures than the picture cache holds prints every one', async () => {
    const pictures: string[] = [];
    for (let i = 0; i < 60; i++) {
      const p = createCanvas(4, 4);
      const pctx = p.getContext('2d')!;
      pctx.fillStyle = `rgb(${i}, 0, 0)`;
      pctx.fillRect(0, 0, 4, 4);
      pictures.push(Buffer.from(await encodePng(p)).toString('base64'));
    }
    // Ten to a row in 10-dot squares: picture 37 goes to (70, 30).
    const els = pictures.map((Content, i) =>
      sampleElement({
        ElementType: 5,
        x: (i % 10) * 10,
        y: Math.floor(i / 10) * 10,
        width: 10,
        height: 10,
        Content,
        ImageMode: 1,
      }),
    );
    const c = await render(els, 100, 60);
    // A picture left out shows the white page at its centre; filtering makes a failure list the
    // elements concerned.
    const blank = els.filter((e) => luminance(c, e.x + 5, e.y + 5) > 128);
    expect(blank).toHaveLength(0);
  });

  test('a 3 × 2 table splits its box into equal cells with the grid over them', async () => {
    sysField.printDPI = 203;
    const e = sampleElement({
      ElementType: 8,
      x: 0,
      y: 0,
      width: 120,
      height: 90,
      BorderSize: 0.25,
      Content: sampleCells(
        [
          ['', ''],
          ['', ''],
          ['', ''],
        ],
        { black: [1, 1] },
      ),
    });
    const c = await render([e], 120, 90);
    // Grid lines of 2 dots at x = 60 and y = 30, 60; the black cell fills row 1, column 1.
    expect(luminance(c, 59.5, 15)).toBeLessThan(60);
    expect(luminance(c, 30, 29.5)).toBeLessThan(60);
    expect(luminance(c, 30, 45)).toBeGreaterThan(245);
    // The black cell spans 60 to 120 by 30 to 60. The region is inset by 2 dots to keep clear of
    // the grid, and must be inked to its edges.
    expect(inkBox(c, { x: 62, y: 32, w: 56, h: 26 }, 60)).toEqual({ left: 62, top: 32, right: 118, bottom: 58 });
  });

  test('the selected cell of a selected table gets the accent border; the text of a cell is cut at its edges', async () => {
    const e = sampleElement({
      ElementType: 8,
      x: 0,
      y: 0,
      width: 200,
      height: 60,
      Content: sampleCells([['一段很长很长的文字会被截断在格子里', '']]),
    });
    // drawElements is synchronous and loads nothing, so the glyphs have to be ready first.
    await prepareElements([e]);
    const { c, ctx } = page(200, 60);
    drawElements(ctx, [e], { selectedTable: { key: e.key, row: 0, column: 1 } });
    // A 3-dot border round the 100 × 60 cell, partly under the 2-dot grid.
    expect(countPixels(c, { x: 100, y: 0, w: 100, h: 60 }, isAccent)).toBeGreaterThan(300);
    expect(countPixels(c, { x: 0, y: 0, w: 100, h: 60 }, isAccent)).toBe(0);
    // The inside of the second cell, clear of border and grid, must stay blank: the long text of
    // the first cell may not run into it.
    expect(inkBox(c, { x: 104, y: 4, w: 92, h: 52 })).toBeNull();
    const { c: plain, ctx: plainCtx } = page(200, 60);
    drawElements(plainCtx, [e]);
    expect(countPixels(plain, { x: 0, y: 0, w: 200, h: 60 }, isAccent)).toBe(0);
  });

  // The cast gets content past the type checker that the declared type rules out. Since
  // sampleElement sets a border size, an empty result shows that the grid is left out as well.
  test.each([
    ['no rows', []],
    ['rows of different lengths', [...sampleCells([['a', 'b']]), ...sampleCells([['c']])]],
    ['raw JSON cells', [[{ Content: 'a' }]]],
  ])('a table with %s is an empty box', async (_name, Content) => {
    const e = sampleElement({ ElementType: 8, x: 0, y: 0, width: 100, height: 60, Content: Content as never });
    expect(inkBox(await render([e], 100, 60))).toBeNull();
  });

  // No case in the renderer's switches matches 42, so nothing is loaded or drawn, even with
  // IsBlack set.
  test('an unknown element type draws nothing', async () => {
    const e = sampleElement({ ElementType: 42, x: 0, y: 0, width: 100, height: 60, Content: 'x', IsBlack: true });
    expect(inkBox(await render([e], 100, 60))).toBeNull();
  });
});
