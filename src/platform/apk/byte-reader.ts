import { ApkCheckError } from './apk-check-error';

/** Little-endian reads over a window of a byte array; running past the window means a damaged block. */
export class ByteReader {
  private pos: number;

  constructor(
    readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.pos = start;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  get offset(): number {
    return this.pos;
  }

  private need(n: number): void {
    if (n < 0 || n > this.remaining)
      throw new ApkCheckError('damaged', `needs ${n} bytes at ${this.pos}, has ${this.remaining}`);
  }

  u32(): number {
    this.need(4);
    const b = this.bytes;
    const p = this.pos;
    this.pos += 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16)) + b[p + 3] * 0x1000000;
  }

  /** A 64-bit length; values past 2^53 cannot be lengths in a file we hold in memory. */
  u64(): number {
    const low = this.u32();
    const high = this.u32();
    if (high >= 0x200000) throw new ApkCheckError('damaged', 'length out of range');
    return high * 0x100000000 + low;
  }

  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** The next uint32-length-prefixed field, as a reader of its own. */
  lengthPrefixed(): ByteReader {
    const n = this.u32();
    this.need(n);
    const r = new ByteReader(this.bytes, this.pos, this.pos + n);
    this.pos += n;
    return r;
  }

  /** The next uint32-length-prefixed field's bytes. */
  lengthPrefixedBytes(): Uint8Array {
    return this.take(this.u32());
  }

  /** Reads a sequence of uint32-length-prefixed items until the window ends. */
  each<T>(read: (item: ByteReader) => T): T[] {
    const out: T[] = [];
    while (this.remaining > 0) out.push(read(this.lengthPrefixed()));
    return out;
  }
}

export function u16At(b: Uint8Array, p: number): number {
  return b[p] | (b[p + 1] << 8);
}

export function u32At(b: Uint8Array, p: number): number {
  return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16)) + b[p + 3] * 0x1000000;
}
