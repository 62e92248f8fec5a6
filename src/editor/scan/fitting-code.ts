import type { DrawElement } from '../../label/draw-element';
import { getBarcodeType, type BarcodeSymbology } from '../../label/text/barcode-type';
import type { ReadCode } from '../../platform/code-reader';
import { ElementKind } from '../../label/element-kind';

const formatIn =
  (...formats: string[]) =>
  (c: ReadCode) =>
    formats.includes(c.format);

/**
 * Which read codes are of each of our symbologies. The reader reports a UPC-A in its EAN-13 form (a
 * leading 0) and an ITF-14 as ITF, so those are told by their digits.
 */
const OF_SYMBOLOGY: Record<BarcodeSymbology['kind'], (c: ReadCode) => boolean> = {
  code39: formatIn('Code39', 'Code39Std', 'Code39Ext'),
  code93: formatIn('Code93'),
  ean13: formatIn('EAN13', 'ISBN'),
  ean8: formatIn('EAN8'),
  itf: formatIn('ITF', 'ITF14'),
  itf14: (c) => formatIn('ITF', 'ITF14')(c) && /^[0-9]{14}$/.test(c.text),
  upcA: (c) => c.format === 'UPCA' || (c.format === 'EAN13' && c.text.startsWith('0')),
  upcE: formatIn('UPCE'),
  codabar: formatIn('Codabar'),
  code128: formatIn('Code128'),
  qrcode: formatIn('QRCode', 'QRCodeModel1', 'QRCodeModel2', 'MicroQRCode', 'RMQRCode'),
  datamatrix: formatIn('DataMatrix'),
  pdf417: formatIn('PDF417', 'CompactPDF417', 'MicroPDF417'),
};

/**
 * The code of a picture that fits the element it is read into: for a barcode a 1D code of its symbology,
 * else any 1D code; for a 2D code one of its kind, else any 2D code; else (and for any other element) the
 * first code read. Undefined when no code holds text.
 */
export function fittingCode(codes: readonly ReadCode[], e: DrawElement | undefined): string | undefined {
  const read = codes.filter((c) => c.text !== '');
  const dimension =
    e?.ElementType === ElementKind.Barcode ? 'linear' : e?.ElementType === ElementKind.QrCode ? 'matrix' : null;
  const own = e ? OF_SYMBOLOGY[getBarcodeType(e.BarCodeType).kind] : () => false;
  const preferred = dimension
    ? [(c: ReadCode) => c.kind === dimension && own(c), (c: ReadCode) => c.kind === dimension]
    : [];
  for (const fits of preferred) {
    const c = read.find(fits);
    if (c) return c.text;
  }
  return read[0]?.text;
}
