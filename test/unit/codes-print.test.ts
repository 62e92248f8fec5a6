// Every symbology the code panels offer, printed with serial numbers through the label print job into the
// TSPL printer simulator: each printed copy must read back from the printed dots as they are, and its bars
// and modules must be whole multiples of one module width in dots, the largest that fits the box.
import { beforeAll, expect, test } from 'vitest';
import { sysField } from '../../src/platform/sys-field';
import { newElement } from '../../src/editor/core/new-element';
import { withBarCodeType } from '../../src/editor/core/properties/codes-and-shapes';
import { BARCODE_TYPES } from '../../src/editor/panels/barcode-properties-panel';
import { QRCODE_TYPES } from '../../src/editor/panels/qrcode-properties-panel';
import { newElementKey } from '../../src/label/element-key';
import { calculateTextSize, getBarcodeType } from '../../src/label/text';
import { codePicture, loadCodeGenerator } from '../../src/label/render/code-symbol';
import { readCodes } from '../../src/platform/code-reader';
import { captureLabel } from '../../src/print/label-print/capture';
import { PaperModel } from '../../src/print/label-print/label-ops';
import { _printPreviewState } from '../../src/print/label-print/print-preview-state';
import { FakeClock, FakePrintLink } from '../support/fake-link';
import { installNodeCanvas } from '../support/node-canvas';
import { installNodeImageCodec } from '../support/node-image-codec';
import { printTspl, type PrintedPage } from '../support/tspl-simulator';

beforeAll(async () => {
  installNodeCanvas();
  installNodeImageCodec();
  await loadCodeGenerator();
});

/** GS1 check digit of the digits given (EAN, UPC, ITF-14). */
function gs1(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return digits + ((10 - (sum % 10)) % 10);
}

interface Kind {
  type: string;
  ElementType: 1 | 2;
  Pre: string;
  /** The serial counter's start; copies count up by 1. */
  start: string;
  /** What a reader gives for the encoded data (UPC codes come back in their EAN-13 form). */
  read: (data: string) => string;
  /** Sizes in millimetres besides the size the editor adds the code at. */
  sizes: [number, number][];
}

const BARCODE_SIZES: [number, number][] = [
  [40, 12],
  [12, 6],
];
const SQUARE_SIZES: [number, number][] = [
  [20, 20],
  [8, 8],
];
const same = (d: string) => d;

const KINDS: Kind[] = [
  { type: 'code128', ElementType: 1, Pre: 'KB-', start: '001', read: same, sizes: BARCODE_SIZES },
  { type: 'code39', ElementType: 1, Pre: 'LOT-', start: '001', read: same, sizes: BARCODE_SIZES },
  { type: 'code93', ElementType: 1, Pre: 'C93-', start: '001', read: same, sizes: BARCODE_SIZES },
  { type: 'ean13', ElementType: 1, Pre: '690123456', start: '001', read: gs1, sizes: BARCODE_SIZES },
  { type: 'ean8', ElementType: 1, Pre: '963', start: '0001', read: gs1, sizes: BARCODE_SIZES },
  { type: 'itf', ElementType: 1, Pre: '1234', start: '0001', read: same, sizes: BARCODE_SIZES },
  { type: 'itf14', ElementType: 1, Pre: '123456789', start: '0001', read: gs1, sizes: BARCODE_SIZES },
  { type: 'upcA', ElementType: 1, Pre: '0123456', start: '0001', read: (d) => `0${gs1(d)}`, sizes: BARCODE_SIZES },
  // Number system 0, a last digit of 5 to 9: the UPC-A form is the first five digits, 0000 and the last.
  {
    type: 'upcE',
    ElementType: 1,
    Pre: '012345',
    start: '5',
    read: (d) => `0${gs1(`${d.slice(0, 6)}0000${d[6]}`)}`,
    sizes: BARCODE_SIZES,
  },
  { type: 'codabar', ElementType: 1, Pre: '40', start: '001', read: (d) => `A${d}B`, sizes: BARCODE_SIZES },
  { type: 'QRCode', ElementType: 2, Pre: 'https://kb.example/p/', start: '001', read: same, sizes: SQUARE_SIZES },
  { type: 'DataMatrix', ElementType: 2, Pre: 'DM-', start: '001', read: same, sizes: SQUARE_SIZES },
  {
    type: 'PDF417',
    ElementType: 2,
    Pre: 'PDF-',
    start: '001',
    read: same,
    sizes: [
      [30, 8],
      [20, 4],
    ],
  },
];

const COPIES = 3;
const MARGIN_MM = 6;

class Link extends FakePrintLink {
  connectionState = 'connected';
  connectedName = 'T80-1';
}

/**
 * The code as the editor adds it, switched to the symbology by the panel's rule (a PDF417 becomes a strip),
 * at that size or the one given, then switched to serial numbers.
 */
function codeElement(kind: Kind, dpm: number, sizeMm: [number, number] | null) {
  const added = newElement(kind.ElementType, 0, {
    key: newElementKey(),
    Level: 1000,
    x: MARGIN_MM * dpm,
    y: MARGIN_MM * dpm,
    dotsPerMm: dpm,
    fontFamily: sysField.fontC,
    now: new Date(),
    measureText: calculateTextSize,
  })!;
  const e = withBarCodeType(added, kind.type).element!;
  const size = sizeMm ? { width: sizeMm[0] * dpm, height: sizeMm[1] * dpm } : {};
  // Counted as the panel's serial switch makes it.
  return e.copyWith({ ...size, TextBindType: 1, Pre: kind.Pre, Content: kind.start, StepNum: 1 });
}

/** Prints the label through the preview's "打印" and gives back the simulator's pages and the code's box. */
async function print(kind: Kind, sizeMm: [number, number] | null, dpi: number) {
  sysField.printDPI = dpi;
  const dpm = dpi === 300 ? 12 : 8;
  const code = codeElement(kind, dpm, sizeMm);
  const paperModel = new PaperModel({
    labelName: kind.type,
    labelWidth: Math.ceil(code.width / dpm) + 2 * MARGIN_MM,
    labelHeight: Math.ceil(code.height / dpm) + 2 * MARGIN_MM,
  });
  const link = new Link();
  const toasts: string[] = [];
  const state = new _printPreviewState(
    { elements: [code], paperModel },
    {
      link,
      clock: new FakeClock(),
      getLabel: () => Promise.reject(new Error('not used')),
      savePrintRecord: () => Promise.resolve(null),
      lookupParams: () => Promise.resolve({ s: 100, i: 0, w: true, m: 120 }),
      capture: (elements, paper) => captureLabel(elements, paper, dpm),
      showSnackBar: (t) => toasts.push(t),
      close: () => {},
      isOpen: () => true,
      inputCopies: () => Promise.resolve(undefined),
      openPageBlue: () => Promise.resolve(undefined),
      dotsPerMm: () => dpm,
      now: () => new Date(),
    },
  );
  await state.initState();
  state.copies = COPIES;
  await state._sendData();
  expect(toasts).toEqual(['发送成功']);
  const bytes = Uint8Array.from(link.jobs.flatMap((j) => [...j.bytes]));
  return { pages: printTspl(bytes, { dotsPerMm: dpm }), box: code };
}

/** Lengths of the runs of equal values, from the first 1 to the last. */
function runsOfCells(cells: ArrayLike<number>): number[] {
  const values = Array.from(cells);
  const first = values.indexOf(1);
  const last = values.lastIndexOf(1);
  const runs: number[] = [];
  for (let x = first; x <= last && first >= 0; x++) {
    if (x > first && values[x] === values[x - 1]) runs[runs.length - 1]++;
    else runs.push(1);
  }
  return runs;
}

/** Lengths of the black and white runs of a printed row, from its first black dot to its last. */
const runsOfRow = (page: PrintedPage, y: number): number[] =>
  runsOfCells(page.pixels.subarray(y * page.widthDots, (y + 1) * page.widthDots));

test('the table holds every symbology the code panels offer', () => {
  expect(KINDS.map((k) => k.type)).toEqual([...BARCODE_TYPES, ...QRCODE_TYPES]);
});

const cases = KINDS.flatMap((kind) =>
  [null, ...kind.sizes].flatMap((size) =>
    [203, 300].map(
      (dpi) => [kind.type, size ? `${size[0]} x ${size[1]} mm` : 'its added size', dpi, kind, size] as const,
    ),
  ),
);

test.each(cases)(
  '%s at %s, %i dpi: every serial copy reads back from the printed dots',
  async (_type, _size, dpi, kind, size) => {
    const { pages, box } = await print(kind, size, dpi);
    expect(pages.map((p) => p.copies)).toEqual(Array(COPIES).fill(1));
    for (const [i, page] of pages.entries()) {
      const data = kind.Pre + String(Number(kind.start) + i).padStart(kind.start.length, '0');
      const gray = page.pixels.map((v) => (v ? 0 : 255));
      expect(await readCodes(gray, page.widthDots, page.heightDots), `copy ${i + 1}`).toEqual([kind.read(data)]);
      const sym = codePicture(getBarcodeType(kind.type), data).symbol!;
      if (sym.kind === 'matrix') {
        // The top row of modules at whole dots per module, the largest that fits the box (at least one).
        const module = Math.max(1, Math.floor(Math.min(box.width / sym.cols, box.height / (sym.rows * sym.rowHeight))));
        const top = Math.floor(page.pixels.indexOf(1) / page.widthDots);
        expect(runsOfRow(page, top), `copy ${i + 1}, ${module} dots per module`).toEqual(
          runsOfCells(sym.cells.subarray(0, sym.cols)).map((n) => n * module),
        );
        continue;
      }
      // Along a scan line near the bars' top, every bar and space is its pattern's module count times one
      // whole module width: the largest that fits the box, or one dot when none does.
      const module = Math.max(1, Math.floor(box.width / sym.modules));
      expect(runsOfRow(page, box.y + 2), `copy ${i + 1}, ${module} dots per module`).toEqual(
        sym.widths.map((n) => n * module),
      );
    }
  },
);
