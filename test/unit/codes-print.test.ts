// Every symbology the code panels offer, printed with serial numbers through the label print job into the
// TSPL printer simulator: each printed copy must read back from the printed dots as they are, and the bars
// of a barcode must be whole multiples of one module width, the largest that fits the box.
import { beforeAll, expect, test } from 'vitest';
import { sysField } from '../../src/app/sys-field';
import { getBarcodeType } from '../../src/label/text';
import { codePicture, loadCodeGenerator } from '../../src/label/render/code-symbol';
import { readCodes } from '../../src/platform/code-reader';
import { captureLabel } from '../../src/print/label-print/capture';
import { PaperModel } from '../../src/print/label-print/label-ops';
import { _printPreviewState } from '../../src/print/label-print/print-preview-state';
import { FakeClock, FakePrintLink } from '../../src/print/label-print/testing/fake-link';
import { element } from '../../src/print/label-print/testing/fixtures';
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
  /** Sizes in millimetres, the default add size first. */
  sizes: [number, number][];
}

const BARCODE_SIZES: [number, number][] = [[20, 7.5], [40, 12], [12, 6]];
const SQUARE_SIZES: [number, number][] = [[12.5, 12.5], [20, 20], [8, 8]];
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
  { type: 'upcE', ElementType: 1, Pre: '012345', start: '5', read: (d) => `0${gs1(`${d.slice(0, 6)}0000${d[6]}`)}`, sizes: BARCODE_SIZES },
  { type: 'codabar', ElementType: 1, Pre: '40', start: '001', read: (d) => `A${d}B`, sizes: BARCODE_SIZES },
  { type: 'QRCode', ElementType: 2, Pre: 'https://kb.example/p/', start: '001', read: same, sizes: SQUARE_SIZES },
  { type: 'DataMatrix', ElementType: 2, Pre: 'DM-', start: '001', read: same, sizes: SQUARE_SIZES },
  // The default size is a square 2D code switched to PDF417, which keeps its width and takes 0.14 of it as height.
  { type: 'PDF417', ElementType: 2, Pre: 'PDF-', start: '001', read: same, sizes: [[12.5, 1.75], [30, 8], [20, 4]] },
];

const COPIES = 3;
const MARGIN_MM = 6;

class Link extends FakePrintLink {
  connectionState = 'connected';
  connectedName = 'T80-1';
}

/** Prints the label through the preview's "打印" and gives back the simulator's pages. */
async function print(kind: Kind, [wMm, hMm]: [number, number], dpi: number): Promise<{ pages: PrintedPage[]; box: { x: number; y: number; width: number; height: number } }> {
  sysField.printDPI = dpi;
  const dpm = dpi === 300 ? 12 : 8;
  const box = { x: MARGIN_MM * dpm, y: MARGIN_MM * dpm, width: wMm * dpm, height: hMm * dpm };
  const code = element({
    ...box, ElementType: kind.ElementType, BarCodeType: kind.type, BarCodePosition: 0, FontSize: 7,
    TextBindType: 1, Pre: kind.Pre, Content: kind.start, StepNum: 1,
  });
  const paperModel = new PaperModel({
    labelName: kind.type, labelWidth: Math.ceil(wMm) + 2 * MARGIN_MM, labelHeight: Math.ceil(hMm) + 2 * MARGIN_MM,
  });
  const link = new Link();
  const toasts: string[] = [];
  const state = new _printPreviewState({ elements: [code], paperModel }, {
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
  });
  await state.initState();
  state.copies = COPIES;
  await state._sendData();
  expect(toasts).toEqual(['发送成功']);
  const bytes = Uint8Array.from(link.jobs.flatMap((j) => [...j.bytes]));
  return { pages: printTspl(bytes, { dotsPerMm: dpm }), box };
}

/** Lengths of the black and white runs of a row, from its first black dot to its last. */
function runsOfRow(page: PrintedPage, y: number): number[] {
  const row = page.pixels.subarray(y * page.widthDots, (y + 1) * page.widthDots);
  const first = row.indexOf(1);
  const last = row.lastIndexOf(1);
  const runs: number[] = [];
  for (let x = first; x <= last && first >= 0; x++) {
    if (x > first && row[x] === row[x - 1]) runs[runs.length - 1]++;
    else runs.push(1);
  }
  return runs;
}

const cases = KINDS.flatMap((kind) =>
  kind.sizes.flatMap((size, i) => [203, 300].map((dpi) => [kind.type, `${size[0]} x ${size[1]} mm${i === 0 ? ' (default)' : ''}`, dpi, kind, size] as const)),
);

test.each(cases)('%s at %s, %i dpi: every serial copy reads back from the printed dots', async (_type, _size, dpi, kind, size) => {
  const { pages, box } = await print(kind, size, dpi);
  expect(pages.map((p) => p.copies)).toEqual(Array(COPIES).fill(1));
  for (const [i, page] of pages.entries()) {
    const data = kind.Pre + String(Number(kind.start) + i).padStart(kind.start.length, '0');
    const gray = page.pixels.map((v) => (v ? 0 : 255));
    expect(await readCodes(gray, page.widthDots, page.heightDots), `copy ${i + 1}`).toEqual([kind.read(data)]);
    if (kind.ElementType !== 1) continue;
    // Along a scan line near the bars' top, every bar and space is its pattern's module count times one
    // whole module width: the largest that fits the box, or one dot when none does.
    const sym = codePicture(getBarcodeType(kind.type), data).symbol;
    if (sym?.kind !== 'linear') throw new Error(`${kind.type} made no bars`);
    const module = Math.max(1, Math.floor(box.width / sym.modules));
    expect(runsOfRow(page, box.y + 2), `copy ${i + 1}, ${module} dots per module`).toEqual(sym.widths.map((n) => n * module));
  }
});
