/**
 * A TSPL label printer in software: parses the bytes written to the printer into commands and prints them
 * onto 1-bit pages, so tests can compare what was printed with what the label shows.
 *
 * Understood: SIZE, GAP, SET ..., DIRECTION, CLS, BITMAP x,y,widthBytes,height,mode,<raw data>, PRINT m[,n].
 * BITMAP data has one bit per dot, most significant bit leftmost, bit 1 = white (no dot), as TSPL defines;
 * mode 0 overwrites the area, 1 ORs the dots in, 2 XORs them.
 */

export interface TsplCommand {
  /** Upper-cased command word: "SIZE", "GAP", "SET", "DIRECTION", "CLS", "BITMAP", "PRINT", or any other. */
  name: string;
  /** Comma-separated parameters, trimmed (for BITMAP the five numbers). */
  args: string[];
  /** The command's text without line end (for BITMAP without its data). */
  text: string;
  /** BITMAP data, widthBytes × height bytes. */
  data?: Uint8Array;
  /** Byte offset of the command in the job. */
  offset: number;
}

export interface PrintedPage {
  widthDots: number;
  heightDots: number;
  /** One byte per dot, row by row: 1 = black. */
  pixels: Uint8Array;
  /** Labels printed from this page (sets × copies per set). */
  copies: number;
  /** PRINT's first and second parameters. */
  sets: number;
  copiesPerSet: number;
  /** The last SIZE, GAP and DIRECTION texts before the PRINT. */
  size: string;
  gap: string | null;
  direction: string | null;
}

export class TsplError extends Error {}

const NL = 0x0a;
const CR = 0x0d;

function ascii(bytes: Uint8Array, from: number, to: number): string {
  let s = '';
  for (let i = from; i < to; i++) s += String.fromCharCode(bytes[i]);
  return s;
}

function splitCommand(line: string): { name: string; args: string[] } {
  const m = /^\s*(\S+)\s*(.*)$/.exec(line);
  if (!m) return { name: '', args: [] };
  const rest = m[2].trim();
  return { name: m[1].toUpperCase(), args: rest === '' ? [] : rest.split(',').map((a) => a.trim()) };
}

/** Splits a job into its commands; BITMAP data is taken by its declared length, so it may hold any byte. */
export function parseTspl(bytes: Uint8Array): TsplCommand[] {
  const out: TsplCommand[] = [];
  let at = 0;
  while (at < bytes.length) {
    const start = at;
    if (bytes[at] === NL || bytes[at] === CR) {
      at++;
      continue;
    }
    const word = /^[A-Za-z]+/.exec(ascii(bytes, at, Math.min(at + 12, bytes.length)))?.[0].toUpperCase();
    if (word === 'BITMAP') {
      let commas = 0;
      let p = at;
      while (p < bytes.length && commas < 5) {
        if (bytes[p] === NL) throw new TsplError(`BITMAP at ${start}: line ends before its data`);
        if (bytes[p] === 0x2c) commas++;
        p++;
      }
      if (commas < 5) throw new TsplError(`BITMAP at ${start}: header incomplete`);
      const text = ascii(bytes, at, p);
      const { args } = splitCommand(text.slice(0, -1));
      const [x, y, wb, h, mode] = args.map(Number);
      if (![x, y, wb, h, mode].every((n) => Number.isInteger(n) && n >= 0)) {
        throw new TsplError(`BITMAP at ${start}: bad parameters "${text}"`);
      }
      const len = wb * h;
      if (p + len > bytes.length)
        throw new TsplError(`BITMAP at ${start}: ${len} data bytes expected, ${bytes.length - p} left`);
      out.push({ name: 'BITMAP', args, text: text.slice(0, -1), data: bytes.slice(p, p + len), offset: start });
      at = p + len;
      if (bytes[at] === CR) at++;
      if (bytes[at] === NL) at++;
      continue;
    }
    let end = at;
    while (end < bytes.length && bytes[end] !== NL) end++;
    const text = ascii(bytes, at, end).replace(/\r$/, '');
    const { name, args } = splitCommand(text);
    out.push({ name, args, text, offset: start });
    at = end + 1;
  }
  return out;
}

/** A length such as "40 mm", "40mm", "1.5" (inches) or "320 dot", in dots. */
export function lengthToDots(value: string, dotsPerMm: number): number {
  const m = /^\s*([\d.]+)\s*(mm|dot)?\s*$/i.exec(value);
  if (!m) throw new TsplError(`bad length "${value}"`);
  const n = Number(m[1]);
  const unit = m[2]?.toLowerCase();
  if (unit === 'dot') return Math.round(n);
  if (unit === 'mm') return Math.round(n * dotsPerMm);
  return Math.round(n * 25.4 * dotsPerMm);
}

export interface PrintOptions {
  /** 8 for a 203-dpi printer (default), 12 for 300 dpi. */
  dotsPerMm?: number;
}

/** Draws one BITMAP command into the page buffer (clipped at its edges). */
function drawBitmap(page: Uint8Array, widthDots: number, heightDots: number, cmd: TsplCommand): void {
  const [x, y, wb, h, mode] = cmd.args.map(Number);
  if (mode > 2) throw new TsplError(`BITMAP at ${cmd.offset}: mode ${mode} not supported`);
  const data = cmd.data!;
  for (let row = 0; row < h; row++) {
    const py = y + row;
    if (py >= heightDots) break;
    for (let col = 0; col < wb * 8; col++) {
      const px = x + col;
      if (px >= widthDots) break;
      const black = ((data[row * wb + (col >> 3)] >> (7 - (col & 7))) & 1) === 0 ? 1 : 0;
      const i = py * widthDots + px;
      if (mode === 0) page[i] = black;
      else if (mode === 1) page[i] |= black;
      else page[i] ^= black;
    }
  }
}

/** Runs a job and returns every page printed, each with its copy count. */
export function printTspl(bytes: Uint8Array, options: PrintOptions = {}): PrintedPage[] {
  const dotsPerMm = options.dotsPerMm ?? 8;
  const pages: PrintedPage[] = [];
  let widthDots = 0;
  let heightDots = 0;
  let size = '';
  let gap: string | null = null;
  let direction: string | null = null;
  let buffer = new Uint8Array(0);
  for (const cmd of parseTspl(bytes)) {
    switch (cmd.name) {
      case 'SIZE': {
        if (cmd.args.length !== 2) throw new TsplError(`bad SIZE "${cmd.text}"`);
        widthDots = lengthToDots(cmd.args[0], dotsPerMm);
        heightDots = lengthToDots(cmd.args[1], dotsPerMm);
        size = cmd.text;
        buffer = new Uint8Array(widthDots * heightDots);
        break;
      }
      case 'GAP':
        gap = cmd.text;
        break;
      case 'DIRECTION':
        direction = cmd.text;
        break;
      case 'CLS':
        buffer.fill(0);
        break;
      case 'BITMAP':
        if (!size) throw new TsplError(`BITMAP at ${cmd.offset} before SIZE`);
        drawBitmap(buffer, widthDots, heightDots, cmd);
        break;
      case 'PRINT': {
        if (!size) throw new TsplError(`PRINT at ${cmd.offset} before SIZE`);
        const sets = Number(cmd.args[0] ?? '1');
        const copiesPerSet = Number(cmd.args[1] ?? '1');
        if (!Number.isInteger(sets) || !Number.isInteger(copiesPerSet) || sets < 1 || copiesPerSet < 1) {
          throw new TsplError(`bad PRINT "${cmd.text}"`);
        }
        pages.push({
          widthDots,
          heightDots,
          pixels: buffer.slice(),
          copies: sets * copiesPerSet,
          sets,
          copiesPerSet,
          size,
          gap,
          direction,
        });
        break;
      }
      default:
        break; // SET TEAR and the like change nothing on the page
    }
  }
  return pages;
}

/** The page as text rows ("#" black, "." white): handy in failure messages of small fixtures. */
export function pageToText(page: Pick<PrintedPage, 'widthDots' | 'heightDots' | 'pixels'>): string {
  const rows: string[] = [];
  for (let y = 0; y < page.heightDots; y++) {
    let r = '';
    for (let x = 0; x < page.widthDots; x++) r += page.pixels[y * page.widthDots + x] ? '#' : '.';
    rows.push(r);
  }
  return rows.join('\n');
}
