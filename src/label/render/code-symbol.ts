// Barcode and 2D-code symbols as module patterns, made by bwip-js and drawn by our own canvas code.
import type BwipJs from 'bwip-js/generic';
import type { BarcodeSymbology } from '../text';

type Bwip = typeof BwipJs;

/** Bars and spaces, alternating and starting with a bar, in modules. */
export interface LinearSymbol {
  kind: 'linear';
  widths: number[];
  modules: number;
  /** Human-readable text as the generator shows it (with the check digit it adds). */
  text: string;
}

/** Dark modules of a 2D code, row by row. */
export interface MatrixSymbol {
  kind: 'matrix';
  cols: number;
  rows: number;
  /** Height of a row in module widths: 1 for square modules, more for PDF417's stacked rows. */
  rowHeight: number;
  cells: Uint8Array;
}

export type CodeSymbol = LinearSymbol | MatrixSymbol;

/** What a code element draws: the symbol (absent when there is nothing to draw) and the refused-data mark. */
export interface CodePicture {
  symbol: CodeSymbol | null;
  error: boolean;
}

/** Shown under the error mark when the data is refused. */
export const FALLBACK_DATA = '000000000000';

let bwip: Bwip | null = null;
let loading: Promise<void> | null = null;

/** Loads the generator (a large module, so only when a label has codes). */
export function loadCodeGenerator(): Promise<void> {
  if (bwip) return Promise.resolve();
  loading ??= import('bwip-js/generic').then((m) => {
    bwip = m.default ?? m;
  });
  return loading;
}

export function codeGeneratorReady(): boolean {
  return bwip !== null;
}

const ASCII = /^[\x20-\x7e]*$/;
const DIGITS = /^[0-9]+$/;

/** Our own checks, where the generator would silently change or re-encode the data. */
function precheck(sym: BarcodeSymbology, data: string): boolean {
  switch (sym.kind) {
    case 'code128':
      // The generator would encode other characters as UTF-8 bytes, which no reader gives back.
      return [...data].every((c) => c.charCodeAt(0) < 0x80);
    case 'code39':
    case 'code93':
      return ASCII.test(data);
    case 'ean13':
      return DIGITS.test(data) && (data.length === 12 || data.length === 13);
    case 'ean8':
      return DIGITS.test(data) && (data.length === 7 || data.length === 8);
    case 'itf':
      // An odd count would be padded with a leading zero: the bars would differ from the text.
      return DIGITS.test(data) && data.length % 2 === 0;
    default:
      return true;
  }
}

// Symbologies whose human-readable text carries a check digit the generator adds: ask for its text.
const TEXT_WITH_CHECK = new Set<BarcodeSymbology['kind']>(['ean13', 'ean8', 'itf14', 'upcA', 'upcE']);

interface RawLinear {
  sbs: number[];
  txt?: unknown[][];
}
interface RawMatrix {
  pixs: number[];
  pixx: number;
  pixy: number;
}

/** The symbol for the data, or null when the symbology refuses it. Needs the generator loaded. */
export function encodeSymbol(sym: BarcodeSymbology, data: string): CodeSymbol | null {
  if (!bwip) throw new Error('code generator not loaded');
  if (data === '' || !precheck(sym, data)) return null;
  const text = sym.wrap ? `${sym.wrap.start}${data}${sym.wrap.stop}` : data;
  const opts = { ...sym.options, ...(TEXT_WITH_CHECK.has(sym.kind) ? { includetext: true } : {}) };
  let raw: unknown;
  try {
    raw = bwip.raw({ bcid: sym.bcid, text, ...opts } as BwipJs.RawOptions)[0];
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object') return null;
  if ('sbs' in raw) {
    const r = raw as RawLinear;
    const widths = r.sbs.slice();
    // Trailing space is quiet zone of the pattern, not a bar.
    if (widths.length % 2 === 0) widths.pop();
    const modules = widths.reduce((a, b) => a + b, 0);
    const txt = Array.isArray(r.txt) ? r.txt.map((t) => (typeof t[0] === 'string' ? t[0] : '')).join('') : '';
    return { kind: 'linear', widths, modules, text: txt || data };
  }
  const r = raw as RawMatrix;
  if (!r.pixx || !r.pixy || !r.pixs?.length) return null;
  // PDF417 gives each row once and its picture height (rows × row height) as pixy.
  const rows = Math.floor(r.pixs.length / r.pixx);
  if (rows <= 0) return null;
  return { kind: 'matrix', cols: r.pixx, rows, rowHeight: r.pixy / rows, cells: Uint8Array.from(r.pixs) };
}

const cache = new Map<string, CodePicture>();
const CACHE_LIMIT = 400;

/**
 * The picture of a code element: its data's symbol, or, when refused, the fallback data's symbol under the
 * error mark (no symbol when the fallback is refused too). Empty data draws nothing. Memoised by the data
 * actually encoded, so a change of prefix or suffix makes a new picture.
 */
export function codePicture(sym: BarcodeSymbology, data: string): CodePicture {
  const key = `${sym.bcid}\u0000${JSON.stringify(sym.options)}\u0000${data}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  let pic: CodePicture;
  if (data === '') {
    pic = { symbol: null, error: false };
  } else {
    const symbol = encodeSymbol(sym, data);
    pic = symbol ? { symbol, error: false } : { symbol: encodeSymbol(sym, FALLBACK_DATA), error: true };
  }
  cache.set(key, pic);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return pic;
}
