/*
 * Builds small PNG thumbnails in memory, with zlib's deflate as the only outside help. A seed and
 * a label size pick each pixel's colour; the encoder asks for those pixels row by row, compresses
 * them and wraps them in checksummed chunks. Nothing random or timed enters, so equal arguments
 * give equal pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * One entry for each byte value, worked out bit by bit for the reflected CRC-32 polynomial, so
 * that crc32 needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed result; >>> 0 makes it unsigned, as writeUInt32BE throws on a
  // negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG from a pixel function. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row takes one filter byte plus three bytes a pixel: 120 by 90 needs 361 * 90 = 32490
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits a sample and colour type 2 (RGB); the three bytes left at 0 mean deflate, standard
  // filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TINTS: [number, number, number][] = [
  [4, 151, 255], [255, 140, 0], [46, 170, 90], [200, 60, 80], [120, 90, 200], [0, 160, 170],
];

/**
 * A cover thumbnail for seeded labels: a white label of the given proportions with a coloured title bar,
 * a few grey text lines and a barcode, so lists look like the real thing.
 */
export function seedCoverPng(seed: number, labelWidth: number, labelHeight: number): Buffer {
  const w = 120;
  // A 40 by 30 label gives 120 * 30 / 40 = 90 rows; very flat labels still get 40.
  const h = Math.max(40, Math.round((w * labelHeight) / labelWidth));
  const tint = TINTS[seed % TINTS.length];
  const lines = 2 + (seed % 3);
  return encodePng(w, h, (x, y) => {
    if (x < 2 || y < 2 || x >= w - 2 || y >= h - 2) return [190, 190, 190];
    if (y >= 8 && y < 20 && x >= 8 && x < w - 8) return tint;
    for (let i = 0; i < lines; i++) {
      const top = 26 + i * 9;
      // Line lengths run from 5/8 to 8/8 of the inner width. The last test drops lines that would
      // reach the barcode: at h = 40 the first would end at 30, past 18, so none is drawn.
      if (y >= top && y < top + 4 && x >= 8 && x < 8 + ((w - 16) * (5 + ((seed + i) % 4))) / 8 && top + 4 < h - 22) return [120, 120, 120];
    }
    const barTop = h - 18;
    if (y >= barTop && y < h - 6 && x >= 8 && x < w - 8) {
      // y plays no part here, so each column keeps one colour and the bars stand upright.
      const bit = ((x * 7 + seed * 13) ^ (x >> 2)) % 3;
      return bit === 0 ? [20, 20, 20] : [255, 255, 255];
    }
    return [255, 255, 255];
  });
}
