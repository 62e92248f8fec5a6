import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { dotsPerMm, sysField } from '../../app/sys-field';
import { createCanvas } from '../../platform/canvas';
import { encodePng } from '../../platform/image-codec';
import { jsonInt } from '../json';
import { calculateTextSize, getBarcodeType } from '../text';
import { codePicture, loadCodeGenerator } from './code-symbol';
import { drawElements, prepareElements, renderLabelCanvas } from './index';
import { countPixels, inkBox, luminance, readCodesIn } from './render-test-kit';
import { SAMPLE_LABEL_MM, SAMPLE_PICTURE, sampleCells, sampleElement, sampleLabel } from './sample-label';
import { shownText } from './shown-text';

const OUT = join(tmpdir(), 'label-render-tests');

beforeAll(async () => {
  installNodeCanvas();
  installNodeImageCodec();
  await loadCodeGenerator();
  mkdirSync(OUT, { recursive: true });
});
beforeEach(() => {
  sysField.printDPI = 203;
});
afterAll(() => {
  sysField.printDPI = 203;
});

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

/** Pixel is the accent blue of the selection marks. */
const isAccent = (r: number, g: number, b: number) => r < 40 && g > 120 && g < 180 && b > 220;

describe.each([203, 300])('sample label at %i dpi', (dpi) => {
  test('every code on it reads back with the data it shows; the refused one carries the error mark', async () => {
    sysField.printDPI = dpi;
    const els = sampleLabel();
    const c = await renderLabelCanvas(els, SAMPLE_LABEL_MM.width * dotsPerMm(), SAMPLE_LABEL_MM.height * dotsPerMm());
    writeFileSync(join(OUT, `sample-${dpi}.png`), await encodePng(c));
    const codes = els.filter((e) => e.ElementType === 1 || e.ElementType === 2);
    const read: Record<string, string[]> = {};
    for (const e of codes) read[`${e.BarCodeType}:${shownText(e)}`] = await readCodesIn(c, e);
    expect(read).toEqual({
      'code128:KB-2024-001': ['KB-2024-001'],
      // Twelve digits: the generator adds the check digit.
      'ean13:690123456789': ['6901234567892'],
      // Refused data: the fallback symbol lies under the veil, too dark to be read as anything.
      'ean13:12345': expect.any(Array),
      'QRCode:柯林贝标签 https://example.com/a?b=1': ['柯林贝标签 https://example.com/a?b=1'],
      'DataMatrix:SN0042-A': ['SN0042-A'],
      'PDF417:PDF417 sample 123': ['PDF417 sample 123'],
    });
    const refused = codes.find((e) => shownText(e) === '12345')!;
    const cx = refused.x + refused.width / 2;
    const cy = refused.y + refused.height / 2;
    expect(countPixels(c, { x: Math.round(cx - 60), y: Math.round(cy - 12), w: 120, h: 24 }, isAccent)).toBeGreaterThan(1000);
    // The badge's text is white.
    expect(countPixels(c, { x: Math.round(cx - 45), y: Math.round(cy - 8), w: 90, h: 16 }, (r, g, b) => r > 230 && g > 230 && b > 230)).toBeGreaterThan(30);
    for (const e of codes.filter((x) => x !== refused)) {
      expect(countPixels(c, { x: Math.floor(e.x), y: Math.floor(e.y), w: Math.floor(e.width), h: Math.floor(e.height) }, isAccent)).toBe(0);
    }
  });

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
  test.each([
    [0, { left: 100, top: 100, right: 180, bottom: 140 }],
    [90, { left: 60, top: 100, right: 100, bottom: 180 }],
    [180, { left: 20, top: 60, right: 100, bottom: 100 }],
    [270, { left: 100, top: 20, right: 140, bottom: 100 }],
  ])('a box turned by %i° clockwise about its top-left corner covers %o', async (Rotate, box) => {
    // An inverse text with no text is a black box exactly the element's size.
    const e = sampleElement({ ElementType: 0, x: 100, y: 100, width: 80, height: 40, IsBlack: true, Content: '', Rotate });
    const c = await render([e], 240, 240);
    expect(inkBox(c)).toEqual(box);
  });

  test('later elements are painted over earlier ones', async () => {
    const black = sampleElement({ ElementType: 0, x: 0, y: 0, width: 40, height: 40, IsBlack: true, Content: '' });
    const pic = sampleElement({ ElementType: 5, x: 0, y: 0, width: 40, height: 20, Content: SAMPLE_PICTURE, ImageMode: 1 });
    const over = await render([black, pic], 40, 40);
    const under = await render([pic, black], 40, 40);
    expect(luminance(over, 30, 10)).toBeGreaterThan(200);
    expect(luminance(under, 30, 10)).toBeLessThan(30);
  });
});

describe('texts', () => {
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
    expect(ink.bottom - ink.top).toBeGreaterThan(lineHeight);
    expect(ink.bottom).toBeLessThanOrEqual(65);
    expect(calculateTextSize(content, e.FontName, 120, e.FontSize, e.LineHeight, 0).height).toBeGreaterThan(45);
  });

  test('a stretched serial number fills its box whatever its natural size', async () => {
    const base = { ElementType: 0, TextBindType: 1, Pre: 'A-', Content: '001', End: '#', TextAlignType: 3 } as const;
    for (const [w, h] of [
      [200, 60],
      [50, 30],
    ]) {
      const e = sampleElement({ ...base, x: 40, y: 20, width: w, height: h });
      const c = await render([e], 320, 120);
      const ink = inkBox(c)!;
      // The whole text A-001# spans the box (glyph side bearings aside) and is not cut at its edges.
      expect(ink.left - 40).toBeLessThan(w * 0.08);
      expect(40 + w - ink.right).toBeLessThan(w * 0.12);
      expect(ink.right).toBeLessThanOrEqual(40 + w + 2);
      expect(ink.bottom - ink.top).toBeGreaterThan(h * 0.5);
    }
  });

  test('inverse text is white on a black box; a text of an unknown binding draws nothing', async () => {
    const inv = sampleElement({ ElementType: 0, x: 10, y: 10, width: 100, height: 40, Content: '反白', IsBlack: true });
    const c = await render([inv], 120, 60);
    expect(inkBox(c)).toEqual({ left: 10, top: 10, right: 110, bottom: 50 });
    const white = countPixels(c, { x: 10, y: 10, w: 100, h: 40 }, (r, g, b) => r + g + b > 600);
    expect(white).toBeGreaterThan(80);
    const none = sampleElement({ ElementType: 0, x: 0, y: 0, width: 100, height: 40, Content: 'x', TextBindType: 2, IsBlack: true });
    expect(inkBox(await render([none], 120, 60))).toBeNull();
  });

  test('a date/time text shows its ShowDateTime, underline and strike-through add ink below and across', async () => {
    const plain = sampleElement({ ElementType: 0, x: 0, y: 0, width: 300, height: 40, TextBindType: 3, Content: 'x', ShowDateTime: '2024-01-16' });
    const lined = plain.copyWith({ IsUnderline: true, IsDeleteLine: true });
    const a = await render([plain], 300, 40);
    const b = await render([lined], 300, 40);
    const ink = (c: typeof a) => countPixels(c, { x: 0, y: 0, w: 300, h: 40 }, (r) => r < 128);
    expect(ink(a)).toBeGreaterThan(100);
    expect(ink(b)).toBeGreaterThan(ink(a) + 100);
  });
});

describe('barcodes and 2D codes', () => {
  test.each([
    ['code39', 'CODE-39 OK', ['CODE-39 OK']],
    ['code93', 'CODE93', ['CODE93']],
    ['ean8', '9638507', ['96385074']],
    ['itf', '12345678', ['12345678']],
    ['itf14', '1234567890123', ['12345678901231']],
    // The reader gives UPC codes in their EAN-13 form.
    ['upcA', '01234567890', ['0012345678905']],
    ['upcE', '0123456', ['0012345000065']],
    ['codabar', '40156', ['A40156B']],
    ['code128', 'abc-128', ['abc-128']],
  ])('%s of %s reads back as %o', async (BarCodeType, Content, expected) => {
    const e = sampleElement({ ElementType: 1, x: 20, y: 20, width: 320, height: 80, BarCodeType, Content, BarCodePosition: 0 });
    const c = await render([e], 360, 120);
    expect(await readCodesIn(c, e)).toEqual(expected);
  });

  test('text above the bars takes its line height from the box; below, the generator text carries the check digit', async () => {
    const above = sampleElement({ ElementType: 1, x: 0, y: 0, width: 300, height: 80, Content: '690123456789', BarCodeType: 'ean13', BarCodePosition: 1 });
    const line = calculateTextSize('690123456789', above.FontName, Infinity, above.FontSize, 1.2, 0).height;
    const c = await render([above], 300, 80);
    // Bars start right under the text line: scan a column through the bars.
    const col = inkBox(c, { x: 2, y: 0, w: 3, h: 80 })!;
    expect(col.top).toBeGreaterThanOrEqual(Math.floor(line));
    expect(col.top).toBeLessThanOrEqual(Math.ceil(line) + 1);
    expect(col.bottom).toBe(80);
    const pic = codePicture(getBarcodeType('ean13'), '690123456789');
    expect(pic.symbol?.kind === 'linear' && pic.symbol.text).toBe('6901234567892');
  });

  test.each([
    ['ean13', '12345', true],
    ['ean13', '69012345678901', true],
    // A 13th digit that is not the check digit would make the bars differ from the text.
    ['ean13', '6901234567891', true],
    ['ean13', '6901234567892', false],
    ['ean8', '963850745', false],
    ['itf', '123', true],
    ['code39', 'lower', true],
    ['code93', '中文', true],
    ['code128', '中文', true],
    ['QRCode', 'x'.repeat(3000), true],
  ])('%s refuses %s and draws its fallback symbol: %s', (type, data, fallback) => {
    const pic = codePicture(getBarcodeType(type), data);
    const refused = !(type === 'ean13' && data === '6901234567892');
    expect(pic.error).toBe(refused);
    if (refused) expect(pic.symbol !== null).toBe(fallback);
  });

  test('a refused 2D code shows the error mark; empty data draws nothing at all', async () => {
    const big = sampleElement({ ElementType: 2, x: 0, y: 0, width: 200, height: 200, BarCodeType: 'QRCode', Content: 'x'.repeat(3000) });
    const c = await render([big], 200, 200);
    expect(countPixels(c, { x: 40, y: 88, w: 120, h: 24 }, isAccent)).toBeGreaterThan(1500);
    const empty = sampleElement({ ElementType: 1, x: 0, y: 0, width: 200, height: 80, Content: '', BarCodePosition: 1 });
    expect(inkBox(await render([empty], 200, 80))).toBeNull();
  });

  test('a code over a black box has its own white background', async () => {
    const black = sampleElement({ ElementType: 0, x: 0, y: 0, width: 360, height: 160, IsBlack: true, Content: '' });
    const code = sampleElement({ ElementType: 1, x: 20, y: 20, width: 320, height: 80, Content: 'ON-BLACK-1', BarCodePosition: 0 });
    const qr = sampleElement({ ElementType: 2, x: 20, y: 110, width: 120, height: 40, BarCodeType: 'QRCode', Content: 'q' });
    const c = await render([black, code, qr], 360, 160);
    const white = (r: number, g: number, b: number) => r + g + b > 735;
    // Spaces between the bars and the text line's background are white, the box's outside stays black.
    expect(countPixels(c, { x: 20, y: 20, w: 320, h: 80 }, white)).toBeGreaterThan(320 * 80 * 0.4);
    expect(luminance(c, 25, 20 + 80 - 2)).toBeGreaterThan(245);
    expect(luminance(c, 19, 50)).toBeLessThan(10);
    // A 2D code's background is its own square, centred in the box.
    expect(countPixels(c, { x: 60, y: 110, w: 40, h: 40 }, white)).toBeGreaterThan(400);
    expect(luminance(c, 40, 130)).toBeLessThan(10);
  });

  test.each([
    [120, 0],
    [120.5, 0],
    [120.25, 0],
    [120.5, 90],
    [120.5, 180],
  ])('one-dot bars at x %f turned %i° keep their widths through the print threshold', async (x, Rotate) => {
    const sym = codePicture(getBarcodeType('code128'), 'abc-128').symbol!;
    if (sym.kind !== 'linear') throw new Error('not a barcode');
    const e = sampleElement({ ElementType: 1, x, y: 100.5, width: sym.modules, height: 40, Content: 'abc-128', Rotate });
    const c = await render([e], 300, 300);
    // Scan across the bars in the element's own direction, black as the printer sees it.
    const [ux, uy] = Rotate === 0 ? [1, 0] : Rotate === 90 ? [0, 1] : [-1, 0];
    const [vx, vy] = [-uy, ux];
    const dots: boolean[] = [];
    for (let i = 0; i < sym.modules; i++) {
      const px = x + (i + 0.5) * ux + 20 * vx;
      const py = 100.5 + (i + 0.5) * uy + 20 * vy;
      dots.push(luminance(c, Math.floor(px), Math.floor(py)) <= 128);
    }
    const runs: number[] = [];
    for (let i = 0; i < dots.length; i++) {
      if (i > 0 && dots[i] === dots[i - 1]) runs[runs.length - 1]++;
      else runs.push(1);
    }
    expect(dots[0]).toBe(true);
    expect(runs).toEqual(sym.widths);
  });

  test('a counter or data stored as a JSON integer is shown and encoded by its digits', async () => {
    const serial = sampleElement({ ElementType: 1, x: 20, y: 20, width: 320, height: 80, TextBindType: 1, Pre: 'SN', Content: jsonInt(42), End: '-A', BarCodePosition: 0 });
    const fixed = sampleElement({ ElementType: 2, x: 20, y: 120, width: 100, height: 100, BarCodeType: 'QRCode', Content: jsonInt(690123) });
    const c = await render([serial, fixed], 360, 240);
    expect(await readCodesIn(c, serial)).toEqual(['SN42-A']);
    expect(await readCodesIn(c, fixed)).toEqual(['690123']);
  });

  test('a PDF417 draws all its rows, each taller than a module is wide, fitted to the box height', async () => {
    const e = sampleElement({ ElementType: 2, x: 0, y: 0, width: 272, height: 56, BarCodeType: 'PDF417', Content: 'PDF417 sample 123' });
    const c = await render([e], 272, 56);
    const ink = inkBox(c)!;
    expect(ink.top).toBeLessThanOrEqual(1);
    expect(ink.bottom).toBeGreaterThanOrEqual(55);
    const pic = codePicture(getBarcodeType('PDF417'), 'PDF417 sample 123');
    const sym = pic.symbol!;
    expect(sym.kind === 'matrix' && sym.rowHeight).toBeGreaterThanOrEqual(2);
    // Fitted by height: the width follows the symbol's own aspect ratio, centred.
    if (sym.kind === 'matrix') {
      const width = (56 / (sym.rows * sym.rowHeight)) * sym.cols;
      expect(Math.abs(ink.right - ink.left - width)).toBeLessThanOrEqual(2);
    }
    expect(Math.abs(ink.left - (272 - ink.right))).toBeLessThanOrEqual(2);
    expect(await readCodesIn(c, e)).toEqual(['PDF417 sample 123']);
  });

  test('a 2D code keeps square modules centred in a wide box', async () => {
    const e = sampleElement({ ElementType: 2, x: 0, y: 0, width: 300, height: 100, BarCodeType: 'QRCode', Content: 'hello' });
    const c = await render([e], 300, 100);
    const ink = inkBox(c)!;
    expect(ink.right - ink.left).toBe(ink.bottom - ink.top);
    expect(Math.abs(ink.left - (300 - ink.right))).toBeLessThanOrEqual(1);
    expect(await readCodesIn(c, e)).toEqual(['hello']);
  });
});

describe('shapes, pictures and tables', () => {
  test('a rectangle with a 1 mm border at 203 dpi has its 8-dot stroke inside the box; a line is centred', async () => {
    sysField.printDPI = 203;
    const rect = sampleElement({ ElementType: 3, x: 0, y: 0, width: 100, height: 50, RectBorder: 1 });
    const c = await render([rect], 100, 50);
    expect(luminance(c, 0, 0)).toBeLessThan(10);
    expect(luminance(c, 7, 25)).toBeLessThan(10);
    expect(luminance(c, 8, 25)).toBeGreaterThan(245);
    expect(luminance(c, 91, 25)).toBeGreaterThan(245);
    expect(luminance(c, 92, 25)).toBeLessThan(10);
    expect(luminance(c, 99, 49)).toBeLessThan(10);
    const line = sampleElement({ ElementType: 4, x: 0, y: 0, width: 100, height: 50, RectBorder: 1 });
    expect(inkBox(await render([line], 100, 50))).toEqual({ left: 0, top: 21, right: 100, bottom: 29 });
  });

  test.each([3, 4, 7])('a zero stroke on type %i is a hairline, not left out', async (ElementType) => {
    const e = sampleElement({ ElementType, x: 0, y: 0, width: 60, height: 30, RectBorder: 0 });
    const ink = inkBox(await render([e], 60, 30), undefined, 200);
    expect(ink).not.toBeNull();
  });

  test('a 2:1 picture fits a square box centred keeping its aspect, or stretches over it', async () => {
    const fit = sampleElement({ ElementType: 5, x: 0, y: 0, width: 100, height: 100, Content: SAMPLE_PICTURE, ImageMode: 0 });
    // The picture's left half is black.
    expect(inkBox(await render([fit], 100, 100))).toEqual({ left: 0, top: 25, right: 50, bottom: 75 });
    const stretched = fit.copyWith({ ImageMode: 1 });
    expect(inkBox(await render([stretched], 100, 100))).toEqual({ left: 0, top: 0, right: 50, bottom: 100 });
    const broken = fit.copyWith({ Content: 'not a picture' });
    expect(inkBox(await render([broken], 100, 100))).toBeNull();
  });

  test('a label with more distinct pictures than the picture cache holds prints every one', async () => {
    const pictures: string[] = [];
    for (let i = 0; i < 60; i++) {
      const p = createCanvas(4, 4);
      const pctx = p.getContext('2d')!;
      pctx.fillStyle = `rgb(${i}, 0, 0)`;
      pctx.fillRect(0, 0, 4, 4);
      pictures.push(Buffer.from(await encodePng(p)).toString('base64'));
    }
    const els = pictures.map((Content, i) =>
      sampleElement({ ElementType: 5, x: (i % 10) * 10, y: Math.floor(i / 10) * 10, width: 10, height: 10, Content, ImageMode: 1 }),
    );
    const c = await render(els, 100, 60);
    const blank = els.filter((e) => luminance(c, e.x + 5, e.y + 5) > 128);
    expect(blank).toHaveLength(0);
  });

  test('a 3 × 2 table splits its box into equal cells with the grid over them', async () => {
    sysField.printDPI = 203;
    const e = sampleElement({
      ElementType: 8, x: 0, y: 0, width: 120, height: 90, BorderSize: 0.25,
      Content: sampleCells([['', ''], ['', ''], ['', '']], { black: [1, 1] }),
    });
    const c = await render([e], 120, 90);
    // Grid lines of 2 dots at x = 60 and y = 30, 60; the black cell fills row 1, column 1.
    expect(luminance(c, 59.5, 15)).toBeLessThan(60);
    expect(luminance(c, 30, 29.5)).toBeLessThan(60);
    expect(luminance(c, 30, 45)).toBeGreaterThan(245);
    expect(inkBox(c, { x: 62, y: 32, w: 56, h: 26 }, 60)).toEqual({ left: 62, top: 32, right: 118, bottom: 58 });
  });

  test('the selected cell of a selected table gets the accent border; the text of a cell is cut at its edges', async () => {
    const e = sampleElement({
      ElementType: 8, x: 0, y: 0, width: 200, height: 60, Content: sampleCells([['一段很长很长的文字会被截断在格子里', '']]),
    });
    await prepareElements([e]);
    const { c, ctx } = page(200, 60);
    drawElements(ctx, [e], { selectedTable: { key: e.key, row: 0, column: 1 } });
    // A 3-dot border round the 100 × 60 cell, partly under the 2-dot grid.
    expect(countPixels(c, { x: 100, y: 0, w: 100, h: 60 }, isAccent)).toBeGreaterThan(300);
    expect(countPixels(c, { x: 0, y: 0, w: 100, h: 60 }, isAccent)).toBe(0);
    expect(inkBox(c, { x: 104, y: 4, w: 92, h: 52 })).toBeNull();
    const { c: plain, ctx: plainCtx } = page(200, 60);
    drawElements(plainCtx, [e]);
    expect(countPixels(plain, { x: 0, y: 0, w: 200, h: 60 }, isAccent)).toBe(0);
  });

  test.each([
    ['no rows', []],
    ['rows of different lengths', [...sampleCells([['a', 'b']]), ...sampleCells([['c']])]],
    ['raw JSON cells', [[{ Content: 'a' }]]],
  ])('a table with %s is an empty box', async (_name, Content) => {
    const e = sampleElement({ ElementType: 8, x: 0, y: 0, width: 100, height: 60, Content: Content as never });
    expect(inkBox(await render([e], 100, 60))).toBeNull();
  });

  test('an unknown element type draws nothing', async () => {
    const e = sampleElement({ ElementType: 42, x: 0, y: 0, width: 100, height: 60, Content: 'x', IsBlack: true });
    expect(inkBox(await render([e], 100, 60))).toBeNull();
  });
});
