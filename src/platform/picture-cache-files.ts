/** Where the picture bytes are kept, one file per picture. */
export interface PictureFiles {
  /**
   * Resolves to null when the name has no file, so callers test for a miss instead of catching an
   * error.
   */
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** Files in memory (tests). */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string): Promise<Uint8Array | null> {
    // Hands out the stored array itself, not a copy: a caller that changes it changes the stored
    // file.
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    // The copy keeps later changes to the caller's buffer out of the stored file.
    this.files.set(name, bytes.slice());
  }
  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

/** Files in a folder of the origin-private file system. */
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

  async read(name: string): Promise<Uint8Array | null> {
    try {
      // Without `create`, a missing name makes getFileHandle reject, and the catch below turns
      // that into null.
      const file = await (await this.dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }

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
}
