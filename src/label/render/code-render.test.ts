/*
 * Draws sample label elements to a canvas under Node, then decodes the codes from the result or
 * measures its pixels, so encoding, layout and drawing are tested together. Where a test needs
 * exact sizes, it asks codePicture for the symbol's module pattern and compares the drawn ink with
 * that. The tests share two pieces of module state: the code generator, loaded once before they
 * run, and the print resolution in sysField, set again before each of them.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installNodeCanvas } from '../../../test/support/node-canvas';
import { installNodeImageCodec } from '../../../test/support/node-image-codec';
import { sysField } from '../../platform/sys-field';
import { jsonInt } from '../json';
import { calculateTextSize, getBarcodeType } from '../text';
import { codePicture, loadCodeGenerator } from './code-symbol';
import { codeTooSmall, elementOverflow, renderLabelCanvas } from './index';
import { countPixels, inkBox, isAccent, luminance, readCodesIn } from '../../../test/support/render-test-kit';
import { sampleElement } from './sample-label';

// The generator load must be awaited here: several tests call codePicture directly, and
// encodeSymbol throws while the generator is still missing.
beforeAll(async () => {
  installNodeCanvas();
  installNodeImageCodec();
  await loadCodeGenerator();
});
beforeEach(() => {
  sysField.printDPI = 203;
});

async function render(els: ReturnType<typeof sampleElement>[], w: number, h: number) {
  return renderLabelCanvas(els, w, h);
}

describe('barcodes and 2D codes', () => {
  // Expected values differ from the content where the symbology adds something. EAN-8, ITF-14 and
  // UPC gain a check digit: 9638507 weighs 27+6+9+8+15+0+21 = 86, so 4 completes it to 90. UPC-E
  // is also expanded to its long form before the reader's leading zero. Codabar reads back with
  // its start and stop characters, which encodeSymbol wraps around the data.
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
    const e = sampleElement({
      ElementType: 1,
      x: 20,
      y: 20,
      width: 320,
      height: 80,
      BarCodeType,
      Content,
      BarCodePosition: 0,
    });
    const c = await render([e], 360, 120);
    // Comparing the whole list also fails when a second code is reported beside the expected one.
    expect(await readCodesIn(c, e)).toEqual(expected);
  });

  test('text above the bars takes its line height from the box; below, the generator text carries the check digit', async () => {
    const above = sampleElement({
      ElementType: 1,
      x: 0,
      y: 0,
      width: 300,
      height: 80,
      Content: '690123456789',
      BarCodeType: 'ean13',
      BarCodePosition: 1,
    });
    const line = calculateTextSize('690123456789', above.FontName, Infinity, above.FontSize, 1.2, 0).height;
    const c = await render([above], 300, 80);
    // Bars start right under the text line: scan the left guard bars, left of the centred text.
    const col = inkBox(c, { x: 0, y: 0, w: 30, h: 80 })!;
    // The text height can be fractional while drawBars rounds the bars' top to a whole dot, so the
    // first inked row is checked against a range rather than one value.
    expect(col.top).toBeGreaterThanOrEqual(Math.floor(line));
    expect(col.top).toBeLessThanOrEqual(Math.ceil(line) + 1);
    // The bars get the box height minus the text line, so they still end exactly at the bottom of
    // the box.
    expect(col.bottom).toBe(80);
    const pic = codePicture(getBarcodeType('ean13'), '690123456789');
    // The check digit of 690123456789 is 2: the digits in odd places add up to 26, those in even
    // places to 34, and 26 + 3 × 34 = 128 needs 2 to reach 130.
    expect(pic.symbol?.kind === 'linear' && pic.symbol.text).toBe('6901234567892');
  });

  // The last column says whether the twelve-zero fallback data can be encoded in the same
  // symbology. EAN-8 takes 7 or 8 digits, so there the fallback is refused as well and no symbol
  // is left under the error mark. Some rows fail in precheck (an odd ITF count, non-ASCII text),
  // others pass it and are refused by the generator (lowercase in Code 39, a wrong EAN-13 check
  // digit).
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
    // One row holds valid data. Its fallback column has no meaning and is skipped below.
    const refused = !(type === 'ean13' && data === '6901234567892');
    expect(pic.error).toBe(refused);
    if (refused) expect(pic.symbol !== null).toBe(fallback);
  });

  test('a refused 2D code shows the error mark; empty data draws nothing at all', async () => {
    const big = sampleElement({
      ElementType: 2,
      x: 0,
      y: 0,
      width: 200,
      height: 200,
      BarCodeType: 'QRCode',
      Content: 'x'.repeat(3000),
    });
    const c = await render([big], 200, 200);
    // The scanned area is the badge itself: 120 x 24 centred in 200 x 200 starts at (40, 88). It
    // has 2880 dots, and the threshold leaves room for the white text and the rounded corners.
    expect(countPixels(c, { x: 40, y: 88, w: 120, h: 24 }, isAccent)).toBeGreaterThan(1500);
    const empty = sampleElement({
      ElementType: 1,
      x: 0,
      y: 0,
      width: 200,
      height: 80,
      Content: '',
      BarCodePosition: 1,
    });
    // The element asks for text above its bars, but drawBarcode draws a text line only together
    // with a symbol, and empty data has none.
    expect(inkBox(await render([empty], 200, 80))).toBeNull();
  });

  test('a code over a black box has its own white background', async () => {
    const black = sampleElement({ ElementType: 0, x: 0, y: 0, width: 360, height: 160, IsBlack: true, Content: '' });
    const code = sampleElement({
      ElementType: 1,
      x: 20,
      y: 20,
      width: 320,
      height: 80,
      Content: 'ON-BLACK-1',
      BarCodePosition: 0,
    });
    const qr = sampleElement({
      ElementType: 2,
      x: 20,
      y: 110,
      width: 120,
      height: 40,
      BarCodeType: 'QRCode',
      Content: 'q',
    });
    const c = await render([black, code, qr], 360, 160);
    const white = (r: number, g: number, b: number) => r + g + b > 735;
    // Spaces between the bars and the text line's background are white, the box's outside stays black.
    expect(countPixels(c, { x: 20, y: 20, w: 320, h: 80 }, white)).toBeGreaterThan(320 * 80 * 0.4);
    // Two dots above the box's bottom edge, in the text strip below the bars: white here proves
    // that the background reaches past the bars to the full box height.
    expect(luminance(c, 25, 20 + 80 - 2)).toBeGreaterThan(245);
    expect(luminance(c, 19, 50)).toBeLessThan(10);
    // A 2D code's background is its own square, centred in the box.
    expect(countPixels(c, { x: 60, y: 110, w: 40, h: 40 }, white)).toBeGreaterThan(400);
    // The 120 x 40 box spans x 20 to 140, but its square background is 40 wide and covers x 60 to
    // 100, so this point is inside the box and must still be black.
    expect(luminance(c, 40, 130)).toBeLessThan(10);
  });

  test.each([
    [120, 0],
    [120.5, 0],
    [120.25, 0],
    [120.5, 90],
    [120.5, 180],
  ])('one-dot bars at x %f turned %i° keep their widths through the print threshold', async (x, Rotate) => {
    // The box is made exactly as wide as the symbol has modules, which forces one dot per module.
    // At that size a bar edge that lands between dots would change a width after thresholding.
    const sym = codePicture(getBarcodeType('code128'), 'abc-128').symbol!;
    if (sym.kind !== 'linear') throw new Error('not a barcode');
    const e = sampleElement({
      ElementType: 1,
      x,
      y: 100.5,
      width: sym.modules,
      height: 40,
      Content: 'abc-128',
      Rotate,
    });
    const c = await render([e], 300, 300);
    // Scan across the bars in the element's own direction, black as the printer sees it.
    const [ux, uy] = Rotate === 0 ? [1, 0] : Rotate === 90 ? [0, 1] : [-1, 0];
    // The second vector is the first turned by a quarter, pointing from the top of the bars to
    // their foot. Samples are taken 20 dots along it, halfway down the 40-dot bars, and at the
    // middle of each module.
    const [vx, vy] = [-uy, ux];
    const dots: boolean[] = [];
    for (let i = 0; i < sym.modules; i++) {
      const px = x + (i + 0.5) * ux + 20 * vx;
      const py = 100.5 + (i + 0.5) * uy + 20 * vy;
      dots.push(luminance(c, Math.floor(px), Math.floor(py)) <= 128);
    }
    // Run lengths of equal dots, in the same form as the symbol's widths: bar and space
    // alternating.
    const runs: number[] = [];
    for (let i = 0; i < dots.length; i++) {
      if (i > 0 && dots[i] === dots[i - 1]) runs[runs.length - 1]++;
      else runs.push(1);
    }
    // The widths start with a bar, so a white first dot would shift bars and spaces against each
    // other in the comparison below.
    expect(dots[0]).toBe(true);
    expect(runs).toEqual(sym.widths);
  });

  test('a counter or data stored as a JSON integer is shown and encoded by its digits', async () => {
    // The prefix and suffix are joined around the digits before encoding, so 42 becomes SN42-A.
    const serial = sampleElement({
      ElementType: 1,
      x: 20,
      y: 20,
      width: 320,
      height: 80,
      TextBindType: 1,
      Pre: 'SN',
      Content: jsonInt(42),
      End: '-A',
      BarCodePosition: 0,
    });
    const fixed = sampleElement({
      ElementType: 2,
      x: 20,
      y: 120,
      width: 100,
      height: 100,
      BarCodeType: 'QRCode',
      Content: jsonInt(690123),
    });
    const c = await render([serial, fixed], 360, 240);
    expect(await readCodesIn(c, serial)).toEqual(['SN42-A']);
    expect(await readCodesIn(c, fixed)).toEqual(['690123']);
  });

  // This symbol is 30 modules high, so in the 272-wide boxes the height decides: 56 / 30 gives 1
  // dot and 64 / 30 gives 2, though the width has room for 2 both times. In the 200-high boxes the
  // width decides.
  test.each([
    // box, whole dots per module: the rows (3 modules high each) or the columns decide
    [272, 56, 1],
    [272, 64, 2],
    [200, 200, 1],
    [320, 200, 3],
  ])('a PDF417 in a %i x %i box draws every row at %i dots per module, centred', async (width, height, module) => {
    const e = sampleElement({
      ElementType: 2,
      x: 0,
      y: 0,
      width,
      height,
      BarCodeType: 'PDF417',
      Content: 'PDF417 sample 123',
    });
    const c = await render([e], width, height);
    const sym = codePicture(getBarcodeType('PDF417'), 'PDF417 sample 123').symbol!;
    if (sym.kind !== 'matrix') throw new Error('not a 2D code');
    expect(sym.rowHeight).toBe(3);
    const ink = inkBox(c)!;
    expect([ink.right - ink.left, ink.bottom - ink.top]).toEqual([sym.cols * module, sym.rows * 3 * module]);
    // An odd number of spare dots cannot be split evenly, so the two margins may differ by one.
    expect(Math.abs(ink.left - (width - ink.right))).toBeLessThanOrEqual(1);
    expect(Math.abs(ink.top - (height - ink.bottom))).toBeLessThanOrEqual(1);
    expect(await readCodesIn(c, e)).toEqual(['PDF417 sample 123']);
  });

  test('a 2D code keeps square modules centred in a wide box', async () => {
    const e = sampleElement({
      ElementType: 2,
      x: 0,
      y: 0,
      width: 300,
      height: 100,
      BarCodeType: 'QRCode',
      Content: 'hello',
    });
    const c = await render([e], 300, 100);
    const ink = inkBox(c)!;
    // The smaller of the two whole-dot fits is used on both axes. For a 21-module symbol, 300 / 21
    // allows 14 dots and 100 / 21 allows 4, so it is drawn 84 x 84.
    expect(ink.right - ink.left).toBe(ink.bottom - ink.top);
    expect(Math.abs(ink.left - (300 - ink.right))).toBeLessThanOrEqual(1);
    expect(await readCodesIn(c, e)).toEqual(['hello']);
  });
  test.each([
    // symbology, data, box, too small: 101 modules of Code 128, 21 of a QR code, 103 x 18 of a PDF417
    ['code128', '123456789012', 101, 60, false],
    ['code128', '123456789012', 100, 60, true],
    ['QRCode', '12345', 21, 21, false],
    ['QRCode', '12345', 30, 20, true],
    ['PDF417', '12345', 103, 18, false],
    ['PDF417', '12345', 120, 17, true],
    ['PDF417', '12345', 102, 40, true],
  ])(
    '%s of %s in a %i x %i box: too small %s; drawn at one dot per module, centred, within the room past its box',
    async (type, Content, width, height, small) => {
      const ElementType = type === 'code128' ? 1 : 2;
      const e = sampleElement({
        ElementType,
        x: 50,
        y: 50,
        width,
        height,
        BarCodeType: type,
        Content,
        BarCodePosition: 2,
      });
      expect(codeTooSmall(e, width, height)).toBe(small);
      const sym = codePicture(getBarcodeType(type), Content).symbol!;
      // The expected ink at one dot per module. Text position 2 has no text line, so a barcode's
      // bars take the full box height.
      const [w, h] = sym.kind === 'linear' ? [sym.modules, height] : [sym.cols, sym.rows * sym.rowHeight];
      // The box sits 50 dots from the canvas edges, so a symbol that spills over is not cut off
      // before it is measured.
      const c = await render([e], width + 100, height + 100);
      const ink = inkBox(c)!;
      expect([ink.right - ink.left, ink.bottom - ink.top]).toEqual([w, h]);
      // How far the ink passes the left, right, top and bottom of the box; negative where it stays
      // inside. A 103-wide symbol in a 102-wide box starts one dot early, giving 1 on the left and
      // 0 on the right.
      const spill = [50 - ink.left, ink.right - (50 + width), 50 - ink.top, ink.bottom - (50 + height)];
      expect(Math.abs(spill[0] - spill[1])).toBeLessThanOrEqual(1);
      expect(Math.abs(spill[2] - spill[3])).toBeLessThanOrEqual(1);
      // The reported overflow must cover the largest spill on any side.
      expect(elementOverflow(e, width, height)).toBeGreaterThanOrEqual(Math.max(...spill));
      expect(await readCodesIn(c, e, 24)).toEqual([Content]);
    },
  );

  test('a barcode whose text line leaves its bars no height is too small; the fitting one is not', () => {
    const low = sampleElement({
      ElementType: 1,
      width: 200,
      height: 20,
      Content: '123456789012',
      FontSize: 7,
      BarCodePosition: 0,
    });
    // Width is not the cause here, as the 101 modules fit in 200 dots. With the text below, the
    // bars get what the line leaves of the 20 dots, and linearPlace needs at least one dot. More
    // height, or no text line, makes the same data fit.
    expect(codeTooSmall(low, 200, 20)).toBe(true);
    expect(codeTooSmall(low, 200, 60)).toBe(false);
    expect(codeTooSmall(low.copyWith({ BarCodePosition: 2 }), 200, 20)).toBe(false);
  });
});
