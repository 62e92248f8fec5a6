/** A symbology of the barcode generator (bwip-js) with the options this app fixes for it. */
export interface BarcodeSymbology {
  /** Our name of the symbology. */
  kind:
    | 'code39'
    | 'code93'
    | 'ean13'
    | 'ean8'
    | 'itf'
    | 'itf14'
    | 'upcA'
    | 'upcE'
    | 'codabar'
    | 'qrcode'
    | 'datamatrix'
    | 'pdf417'
    | 'code128';
  /** bwip-js encoder id. */
  bcid: string;
  /** Extra bwip-js options. */
  options: Readonly<Record<string, string | number | boolean>>;
  twoD: boolean;
  /** Characters put around the data before encoding (Codabar's start and stop). */
  wrap?: { start: string; stop: string };
}

const S = (
  kind: BarcodeSymbology['kind'],
  bcid: string,
  options: BarcodeSymbology['options'] = {},
  twoD = false,
  wrap?: BarcodeSymbology['wrap'],
): BarcodeSymbology => Object.freeze({ kind, bcid, options: Object.freeze(options), twoD, ...(wrap ? { wrap } : {}) });

export const CODE128 = S('code128', 'code128');

// Exact, case-sensitive names; anything else is Code 128.
const TABLE: ReadonlyMap<string, BarcodeSymbology> = new Map([
  ['code39', S('code39', 'code39')],
  ['code93', S('code93', 'code93', { includecheck: true })],
  ['ean13', S('ean13', 'ean13')],
  ['ean8', S('ean8', 'ean8')],
  ['itf', S('itf', 'interleaved2of5')],
  ['itf14', S('itf14', 'itf14')],
  ['upcA', S('upcA', 'upca')],
  ['upcE', S('upcE', 'upce')],
  // Start character A, stop character B: the generator takes them as part of the data.
  ['codabar', S('codabar', 'rationalizedCodabar', {}, false, { start: 'A', stop: 'B' })],
  ['QRCode', S('qrcode', 'qrcode', { eclevel: 'L', fixedeclevel: true }, true)],
  ['DataMatrix', S('datamatrix', 'datamatrix', {}, true)],
  ['PDF417', S('pdf417', 'pdf417', { eclevel: 2 }, true)],
]);

export function getBarcodeType(name: string): BarcodeSymbology {
  return TABLE.get(name) ?? CODE128;
}
