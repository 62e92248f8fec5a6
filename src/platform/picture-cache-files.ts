/** Where the picture bytes are kept, one file per picture. */
export interface PictureFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** When the file was last written (ms since epoch), or null when there is none. */
  modifiedAt(name: string): Promise<number | null>;
}

/** The file of a picture is named after its address, so a page finds it without the index. */
export async function pictureFileName(url: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url)));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  return `${hex}.bin`;
}

/** What a picture file says about itself besides its bytes. */
export interface PictureFileHead {
  url: string;
  type: string;
  /** Kept until then (ms since epoch). */
  expires: number;
}

const MAGIC = [0x4b, 0x42, 0x50, 0x31]; // "KBP1"

/** A picture file: "KBP1", the length of a JSON head (4 bytes, little-endian), the head, the picture's bytes. */
export function encodePictureFile(head: PictureFileHead, bytes: Uint8Array): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify({ url: head.url, type: head.type, expires: head.expires }));
  const out = new Uint8Array(8 + json.length + bytes.length);
  out.set(MAGIC, 0);
  new DataView(out.buffer).setUint32(4, json.length, true);
  out.set(json, 8);
  out.set(bytes, 8 + json.length);
  return out;
}

/** The head and bytes of a picture file; null for anything else (a damaged or foreign file). */
export function decodePictureFile(data: Uint8Array): (PictureFileHead & { bytes: Uint8Array }) | null {
  if (data.length < 8 || MAGIC.some((b, i) => data[i] !== b)) return null;
  const headLength = new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(4, true);
  if (8 + headLength > data.length) return null;
  try {
    const head = JSON.parse(new TextDecoder().decode(data.subarray(8, 8 + headLength))) as Partial<PictureFileHead>;
    if (typeof head.url !== 'string' || typeof head.type !== 'string' || typeof head.expires !== 'number') return null;
    return { url: head.url, type: head.type, expires: head.expires, bytes: data.subarray(8 + headLength) };
  } catch {
    return null;
  }
}

/** Files in memory (tests). */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();
  private readonly written = new Map<string, number>();
  constructor(private readonly now: () => number = Date.now) {}
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    this.written.set(name, this.now());
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
    this.written.delete(name);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
  async modifiedAt(name: string): Promise<number | null> {
    return this.files.has(name) ? (this.written.get(name) ?? 0) : null;
  }
}

/** Files in a folder of the origin-private file system; a page and a worker may both use it. */
export class OpfsPictureFiles implements PictureFiles {
  /**
   * Private because getting the directory handle is asynchronous, which a constructor can't await;
   * `open` does it first.
   */
  private constructor(private readonly dir: FileSystemDirectoryHandle) {}

  static async open(folder = 'picture-cache'): Promise<OpfsPictureFiles> {
    const root = await navigator.storage.getDirectory();
    return new OpfsPictureFiles(await root.getDirectoryHandle(folder, { create: true }));
  }

  private async file(name: string): Promise<File | null> {
    try {
      return await (await this.dir.getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  // The writable stream replaces the file only when it is closed: a reader sees the old file or the new one.
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    // The written bytes replace the file's content only once the stream is closed, so the close
    // must be awaited before the write counts as done.
    await w.close();
  }

  async delete(name: string): Promise<void> {
    // Removing a name that isn't there rejects in OPFS; swallowing that makes delete repeatable,
    // as it is for the in-memory files.
    await this.dir.removeEntry(name).catch(() => undefined);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    // The async iterator of directory handles is not in every DOM typing yet.
    const entries = (this.dir as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) names.push(name);
    return names;
  }

  async modifiedAt(name: string): Promise<number | null> {
    return (await this.file(name))?.lastModified ?? null;
  }
}
