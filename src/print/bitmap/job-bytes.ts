/**
 * A print job's bytes in a buffer that grows by doubling. A 100 x 150 mm label at 300 dpi is about a
 * quarter of a megabyte; copying each block row in one `set` instead of pushing every byte onto an array
 * halves the time the job takes to build.
 */
export class JobBytes {
  private buf: Uint8Array;
  private used = 0;

  constructor(capacity = 4096) {
    this.buf = new Uint8Array(Math.max(16, capacity));
  }

  get length(): number {
    return this.used;
  }

  private reserve(n: number): void {
    const need = this.used + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.used));
    this.buf = next;
  }

  /** Appends a command's text, one byte per character (commands are ASCII). */
  ascii(text: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.buf[this.used++] = text.charCodeAt(i) & 0xff;
  }

  append(data: ArrayLike<number>): void {
    this.reserve(data.length);
    this.buf.set(data, this.used);
    this.used += data.length;
  }

  byte(b: number): void {
    this.reserve(1);
    this.buf[this.used++] = b & 0xff;
  }

  /** The bytes written so far, as a copy of their own length. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.used);
  }
}

/** Where a job is written: a plain array of byte values, or the growing buffer. */
export type JobSink = number[] | JobBytes;

export function writeAscii(text: string, sink: JobSink): void {
  if (sink instanceof JobBytes) return sink.ascii(text);
  for (let i = 0; i < text.length; i++) sink.push(text.charCodeAt(i) & 0xff);
}

export function writeBytes(data: ArrayLike<number>, sink: JobSink): void {
  if (sink instanceof JobBytes) return sink.append(data);
  for (let i = 0; i < data.length; i++) sink.push(data[i]);
}

export function writeByte(b: number, sink: JobSink): void {
  if (sink instanceof JobBytes) sink.byte(b);
  else sink.push(b & 0xff);
}
