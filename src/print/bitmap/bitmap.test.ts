/*
 * Checks the path from RGBA pixels to printer commands: thresholding to a one-bit bitmap, cutting
 * it into row segments and column blocks, and writing a BITMAP command for each block. A 0 bit
 * prints and a 1 bit stays white, so blank bitmaps start out filled with 0xff. Small helpers draw
 * pictures or bitmaps from a rule, and parseBitmaps turns job bytes back into fields to compare.
 * The last tests check that a plain array and JobBytes receive the same bytes.
 */
import { describe, expect, test } from 'vitest';
import {
  type BitmapPicture,
  applyThreshold,
  convertToTSPLBitmap,
  extractNonEmptyColumnsFromBitmap,
  extractNonEmptySegmentsFromBitmap,
  generateBitmapCommand,
  JobBytes,
  processImageSegments,
} from './index';

type Rgb = [number, number, number];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** A picture whose pixel colours come from `colour(x, y)`. */
function picture(width: number, height: number, colour: (x: number, y: number) => Rgb): BitmapPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

const inkWhere =
  (ink: (x: number, y: number) => boolean) =>
  (x: number, y: number): Rgb =>
    ink(x, y) ? BLACK : WHITE;

/** A bitmap with whole rows inked (first byte 0x00) where `inked(row)`. */
function rowBitmap(widthBytes: number, height: number, inked: (row: number) => boolean): Uint8Array {
  const bitmap = new Uint8Array(widthBytes * height).fill(0xff);
  for (let r = 0; r < height; r++) if (inked(r)) bitmap[r * widthBytes] = 0x00;
  return bitmap;
}

/** A 3-row bitmap with the given columns inked on its middle row. */
function columnBitmap(widthBytes: number, runs: [number, number][]): Uint8Array {
  const bitmap = new Uint8Array(widthBytes * 3).fill(0xff);
  for (const [from, to] of runs) {
    // Both ends of a run are inclusive. Column 9 is byte 9 >> 3 = 1 of the middle row with mask
    // 0x80 >> 1 = 0x40; clearing that bit inks the dot.
    for (let x = from; x <= to; x++) bitmap[widthBytes + (x >> 3)] &= ~(0x80 >> (x & 7));
  }
  return bitmap;
}

/**
 * One parsed command; `data` holds n * rows bytes, n being the width in bytes.
 */
interface Command {
  head: string;
  x: number;
  y: number;
  n: number;
  rows: number;
  mode: number;
  data: number[];
}

/** Splits job bytes made only of BITMAP commands. */
function parseBitmaps(bytes: number[]): Command[] {
  const out: Command[] = [];
  let p = 0;
  while (p < bytes.length) {
    let q = p;
    let commas = 0;
    // The header ends at its fifth comma. The raw data may itself contain 0x2c or 0x0a, so its end
    // is found from n * rows and not by looking for a separator.
    while (commas < 5) if (bytes[q++] === 0x2c) commas++;
    const head = String.fromCharCode(...bytes.slice(p, q));
    const m = /^BITMAP (\d+),(\d+),(\d+),(\d+),(\d+),$/.exec(head);
    if (!m) throw new Error(`not a BITMAP command: ${head}`);
    const [x, y, n, rows, mode] = m.slice(1).map(Number);
    const data = bytes.slice(q, q + n * rows);
    expect(bytes[q + n * rows]).toBe(0x0a);
    out.push({ head, x, y, n, rows, mode, data });
    // The extra 1 skips the line feed checked above.
    p = q + n * rows + 1;
  }
  return out;
}

describe('convertToTSPLBitmap', () => {
  // The last two cases pin the rounding: 128.772 would print if truncated, and 128.342 would stay
  // white if compared unrounded with 128.
  test.each<[string, Rgb, 0 | 1]>([
    ['luminance 128 prints', [128, 128, 128], 0],
    ['luminance 129 stays white', [129, 129, 129], 1],
    ['pure red (76) prints', [255, 0, 0], 0],
    ['pure green (150) stays white', [0, 255, 0], 1],
    ['rounding up to 129 stays white', [129, 129, 127], 1], // 128.772
    ['rounding down to 128 prints', [128, 128, 131], 0], // 128.342
  ])('%s', (_name, rgb, bit) => {
    const bitmap = convertToTSPLBitmap(picture(8, 1, () => rgb));
    expect(bitmap[0] >> 7).toBe(bit);
  });

  test('the threshold is a parameter: at 140, 140 prints and 141 stays white', () => {
    const pic = picture(2, 1, (x) => (x === 0 ? [140, 140, 140] : [141, 141, 141]));
    // Dot 0 prints, dot 1 stays white, and the six padding bits are white as well.
    expect(convertToTSPLBitmap(pic, { threshold: 140 })[0]).toBe(0b01111111);
  });

  test('pure white and pure black follow the threshold too, at either end of its range', () => {
    const pic = picture(2, 1, (x) => (x === 0 ? WHITE : BLACK));
    // A luminance equal to the threshold prints, so at 255 even white does; at -1 not even black,
    // with luminance 0, is low enough.
    expect(convertToTSPLBitmap(pic, { threshold: 255 })[0]).toBe(0b00111111);
    expect(convertToTSPLBitmap(pic, { threshold: -1 })[0]).toBe(0xff);
  });

  test('leftmost dot is the top bit, padding past the right edge is white', () => {
    // 10 wide: dots 0 and 9 printed; bits 10..15 are padding.
    const bitmap = convertToTSPLBitmap(
      picture(
        10,
        2,
        inkWhere((x, y) => y === 0 && (x === 0 || x === 9)),
      ),
    );
    expect([...bitmap]).toEqual([0b01111111, 0b10111111, 0xff, 0xff]);
  });

  test('reversed builds the bitmap from the picture turned 180 degrees', () => {
    // The turn happens within the 10 real columns, before padding. Turning the padded 16-column
    // rows instead would put the dot at column 15.
    const bitmap = convertToTSPLBitmap(
      picture(
        10,
        2,
        inkWhere((x, y) => x === 0 && y === 0),
      ),
      { reversed: true },
    );
    // Dot (0,0) lands at (9,1); the padding stays white.
    expect([...bitmap]).toEqual([0xff, 0xff, 0xff, 0b10111111]);
  });

  test('applyThreshold gives pure black or white with alpha 255', () => {
    const pic = picture(
      3,
      1,
      (x) =>
        [
          [128, 128, 128],
          [200, 10, 250],
          [129, 129, 129],
        ][x] as Rgb,
    );
    // A transparent first pixel shows that the output alpha is set to 255 and not copied.
    pic.data[3] = 0;
    expect([...applyThreshold(pic).data]).toEqual([0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 255]);
  });

  test('rejects pixel data shorter than the picture', () => {
    // An 8 by 1 picture needs 32 bytes of RGBA data.
    expect(() => convertToTSPLBitmap({ data: new Uint8Array(10), width: 8, height: 1 })).toThrow();
  });
});

describe('extractNonEmptySegmentsFromBitmap', () => {
  // Rows 98 and 100 have a single blank row between them, which would join elsewhere, but the run
  // that reaches the last row is kept as its own segment.
  test.each<[string, number, (r: number) => boolean, [number, number][]]>([
    ['one blank row joins', 40, (r) => (r >= 10 && r <= 20) || (r >= 22 && r <= 30), [[10, 30]]],
    [
      'two blank rows split',
      40,
      (r) => (r >= 10 && r <= 20) || (r >= 23 && r <= 30),
      [
        [10, 20],
        [23, 30],
      ],
    ],
    [
      'the run at the bottom is appended without joining',
      120,
      (r) => (r >= 90 && r <= 98) || r >= 100,
      [
        [90, 98],
        [100, 119],
      ],
    ],
    ['blank bitmap', 30, () => false, []],
    ['ink on every row', 30, () => true, [[0, 29]]],
  ])('%s', (_name, height, inked, expected) => {
    const segments = extractNonEmptySegmentsFromBitmap(rowBitmap(4, height, inked), 4, height);
    expect(segments.map((s) => [s.startRow, s.endRow])).toEqual(expected);
  });
});

describe('extractNonEmptyColumnsFromBitmap', () => {
  // Each case gives the row width in bytes, the inked runs, the gap limit and the expected blocks.
  // Starts round down to a byte boundary; ends become ceil(last / 8) * 8 - 1, so 9 gives 15 and 16
  // also gives 15. In the three-run case 96 - 15 = 81 joins, while 200 is 185 past the opening
  // run's end and splits, though only 89 past the joined block's end.
  test.each<[string, number, [number, number][], number, [number, number][]]>([
    ['columns 3 to 9', 40, [[3, 9]], 120, [[0, 15]]],
    ['columns 8 to 16', 40, [[8, 16]], 120, [[8, 15]]],
    [
      'three runs, gap 120',
      40,
      [
        [0, 15],
        [100, 110],
        [200, 210],
      ],
      120,
      [
        [0, 111],
        [200, 215],
      ],
    ],
    // Opening run ends at 15: a run starting at 135 is exactly 120 away and joins, one at 136 does not.
    [
      'a gap equal to m joins',
      40,
      [
        [0, 15],
        [136, 140],
      ],
      121,
      [[0, 143]],
    ],
    [
      'a gap one byte above m splits',
      40,
      [
        [0, 15],
        [144, 150],
      ],
      121,
      [
        [0, 15],
        [144, 151],
      ],
    ],
    [
      'joining is measured from the opening run',
      40,
      [
        [0, 15],
        [96, 103],
        [136, 140],
      ],
      120,
      [
        [0, 103],
        [136, 143],
      ],
    ],
    ['a run open at the right edge ends at the row end', 40, [[300, 319]], 120, [[296, 319]]],
  ])('%s', (_name, wb, runs, gap, expected) => {
    const blocks = extractNonEmptyColumnsFromBitmap(columnBitmap(wb, runs), 0, 2, wb, gap);
    expect(blocks.map((b) => [b.startCol, b.endCol])).toEqual(expected);
  });

  test('a column counts when any row of the band inks it', () => {
    const wb = 4;
    const bitmap = new Uint8Array(wb * 3).fill(0xff);
    bitmap[0] = 0b11101111; // column 3, row 0
    bitmap[2 * wb + 2] = 0b11111110; // column 23, row 2
    expect(extractNonEmptyColumnsFromBitmap(bitmap, 0, 2, wb, 0)).toEqual([
      { startCol: 0, endCol: 7 },
      { startCol: 16, endCol: 23 },
    ]);
    // Row 1 alone has no ink, so ink in the rows around the band must not leak in.
    expect(extractNonEmptyColumnsFromBitmap(bitmap, 1, 1, wb, 0)).toEqual([]);
  });
});

describe('processImageSegments', () => {
  test('one block: position, width with its extra byte, rows and data', () => {
    // Columns 16..25 on rows 40..64: bytes 2..4 are sent, the last one wholly white.
    const pic = picture(
      64,
      70,
      inkWhere((x, y) => x >= 16 && x <= 25 && y >= 40 && y <= 64),
    );
    const job: number[] = [];
    processImageSegments(pic, 0, job, 120);
    const [cmd, ...rest] = parseBitmaps(job);
    expect(rest).toEqual([]);
    // The block covers columns 16 to 31, two bytes, and the command adds one: 3 bytes by 25 rows
    // gives the 75 data bytes.
    expect(cmd.head).toBe('BITMAP 16,40,3,25,0,');
    expect(cmd.data).toHaveLength(75);
    expect(cmd.data.slice(0, 3)).toEqual([0x00, 0b00111111, 0xff]);
  });

  // Expected are x and the width in bytes. For columns 8 to 16 the block ends at 15, and the added
  // byte is what carries column 16. At the right edge the block already reaches byte 39, the last
  // of the row, so nothing is added.
  test.each<[string, number, [number, number], number, number]>([
    ['columns 8 to 15 take one byte more', 64, [8, 15], 8, 2],
    ['columns 8 to 16', 64, [8, 16], 8, 2],
    ['columns 3 to 9', 64, [3, 9], 0, 3],
    ['cut at the right edge of a 40-byte row', 320, [300, 319], 296, 3],
  ])('%s', (_name, width, [from, to], x, n) => {
    const job: number[] = [];
    processImageSegments(
      picture(
        width,
        4,
        inkWhere((px) => px >= from && px <= to),
      ),
      0,
      job,
      120,
    );
    const [cmd] = parseBitmaps(job);
    expect([cmd.x, cmd.n, cmd.rows]).toEqual([x, n, 4]);
  });

  test('an all-white picture yields no command', () => {
    const job: number[] = [];
    processImageSegments(
      picture(320, 240, () => WHITE),
      0,
      job,
      120,
    );
    expect(job).toEqual([]);
  });

  test('41 mm at 12 dots/mm: the white padding adds no ink', () => {
    // 492 dots = 61.5 bytes; with printed padding every row would be inked up to the row end.
    const blank: number[] = [];
    processImageSegments(
      picture(492, 30, () => WHITE),
      0,
      blank,
      120,
    );
    expect(blank).toEqual([]);

    const job: number[] = [];
    processImageSegments(
      picture(
        492,
        30,
        inkWhere((x, y) => x >= 488 && y >= 10 && y <= 12),
      ),
      0,
      job,
      120,
    );
    const cmds = parseBitmaps(job);
    expect(cmds.map((c) => c.head)).toEqual(['BITMAP 488,10,1,3,0,']);
    // The last byte holds columns 488 to 491 in its upper four bits, inked, and four white padding
    // bits below.
    expect(cmds[0].data).toEqual([0x0f, 0x0f, 0x0f]);
  });

  // Commands go segment by segment from the top, and left to right within a segment. The blocks at
  // 0 and 296 are too far apart for a gap of 120 to join.
  test('segments and blocks each become a command, in order', () => {
    const pic = picture(
      320,
      60,
      inkWhere((x, y) => (y < 5 && (x < 8 || x >= 300)) || (y >= 50 && x >= 160 && x < 168)),
    );
    const job: number[] = [];
    processImageSegments(pic, 0, job, 120);
    expect(parseBitmaps(job).map((c) => c.head)).toEqual([
      'BITMAP 0,0,2,5,0,',
      'BITMAP 296,0,3,5,0,',
      'BITMAP 160,50,2,10,0,',
    ]);
  });

  test('placement shifts by whole labels and sets the mode', () => {
    // Only column 0 inked: the block ends at -1 and is one byte wide.
    const pic = picture(
      16,
      2,
      inkWhere((x) => x === 0),
    );
    const job: number[] = [];
    processImageSegments(pic, 2, job, 120, { acrossMm: 40, colMargin: 2, dotsPerMm: 8, mode: 1 });
    // One label pitch is (40 + 2) mm * 8 = 336 dots, so index 2 starts at 672.
    expect(parseBitmaps(job).map((c) => c.head)).toEqual(['BITMAP 672,0,1,2,1,']);
  });

  // Index 1 needs the label pitch to find its position, so a missing placement throws instead of
  // printing over the first label.
  test('a later column without its placement is refused', () => {
    expect(() =>
      processImageSegments(
        picture(8, 1, () => BLACK),
        1,
        [],
        120,
      ),
    ).toThrow();
  });

  test('logs each command without its data', () => {
    const logged: string[] = [];
    processImageSegments(
      picture(8, 1, () => BLACK),
      0,
      [],
      120,
      { acrossMm: 1, colMargin: 0, dotsPerMm: 8, mode: 0, log: (t) => logged.push(t) },
    );
    expect(logged).toEqual(['BITMAP 0,0,1,1,0,']);
  });
});

test('generateBitmapCommand writes decimal numbers, raw data and a line feed', () => {
  const job = [0x41];
  // The job already holds a byte, which shows that the command is appended. The mode comes last in
  // the call but goes before the data in the header.
  generateBitmapCommand(16, 40, 2, 1, [0x00, 0xff], job, 0);
  expect(job).toEqual([0x41, ...Buffer.from('BITMAP 16,40,2,1,0,'), 0x00, 0xff, 0x0a]);
});

describe('the growing job buffer', () => {
  // Scattered ink with blank bands and gaps, so blocks, joins and the right-edge cut all occur.
  const speckled = picture(203, 97, (x, y) =>
    (x * 7 + y * 13) % 29 < 3 && y % 31 !== 0 && (x < 60 || x > 140) ? BLACK : WHITE,
  );
  const grey = picture(64, 40, (x, y) => [x * 4, y * 6, 128] as Rgb);

  // In the speckled picture's main segment the left ink ends at 63 and the right starts at 136
  // after rounding, 73 apart: the gap of 120 joins them and the gap of 16 splits them.
  test.each([
    ['label at column 0', speckled, 0, 120, undefined],
    ['label at column 2 of a row', speckled, 2, 16, { acrossMm: 26, colMargin: 2, dotsPerMm: 8, mode: 0 as const }],
    [
      'picture reversed with a threshold',
      grey,
      0,
      240,
      { acrossMm: 8, colMargin: 0, dotsPerMm: 8, mode: 1 as const, threshold: 150, reversed: true },
    ],
  ])('gives the same bytes as an array of byte values: %s', (_name, pic, k, gap, placement) => {
    const array: number[] = [0x41];
    const buffer = new JobBytes(16);
    buffer.byte(0x41);
    processImageSegments(pic, k, array, gap, placement);
    processImageSegments(pic, k, buffer, gap, placement);
    // Proves the job is far longer than the buffer's first 16 bytes, so the comparison covers
    // growth and can't pass on empty output.
    expect(array.length).toBeGreaterThan(100);
    expect(Buffer.from(buffer.toBytes()).equals(Buffer.from(array))).toBe(true);
  });

  test('grows past its first size and hands back only what was written', () => {
    const b = new JobBytes(16);
    b.ascii('CLS\n');
    // A single append far larger than the first size must fit whole: 4 + 5000 + 1 = 5005 bytes in
    // the end.
    b.append(new Uint8Array(5000).fill(7));
    b.byte(0x0a);
    const out = b.toBytes();
    expect(out.length).toBe(5005);
    expect([...out.subarray(0, 4)]).toEqual([...Buffer.from('CLS\n')]);
    expect(out[4]).toBe(7);
    expect(out[5004]).toBe(0x0a);
  });
});
