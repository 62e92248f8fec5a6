import { decodePictureFile, encodePictureFile, pictureFileName, type PictureFiles } from './picture-cache-files';
import type { PictureEntry, PictureIndex } from './picture-cache-index';
import type { PictureRequest } from './picture-cache-protocol';

export interface CachedPicture {
  bytes: Uint8Array;
  /** The content type the server gave, e.g. "image/png". */
  type: string;
}

export interface FetchedPicture extends CachedPicture {
  /** How long the server lets the picture be kept (Cache-Control max-age), or null when it does not say. */
  maxAgeMs: number | null;
}

export type PictureFetcher = (url: string) => Promise<FetchedPicture>;

export const DEFAULT_CACHE_BYTES = 50 * 1024 * 1024;
/** Kept this long when the server names no max-age. */
export const DEFAULT_MAX_AGE_MS = 30 * 24 * 3600_000;

/** Reads a picture over HTTP; a status other than 2xx is a failure. */
export const httpPictureFetcher: PictureFetcher = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const cc = res.headers.get('cache-control') ?? '';
  const m = /(?:^|,)\s*max-age=(\d+)/i.exec(cc);
  const noStore = /no-store/i.test(cc);
  return {
    bytes,
    type: res.headers.get('content-type') ?? 'application/octet-stream',
    maxAgeMs: noStore ? 0 : m ? Number(m[1]) * 1000 : null,
  };
};

/**
 * The stored pictures without their index: each in a file named after its address, which says what it
 * holds and until when. This is what a page reads and writes at once, while the index (SQLite, in a
 * worker) is brought up to date later.
 */
export class PictureShelf {
  constructor(readonly files: PictureFiles) {}

  /** The picture kept for `url` while it is fresh; null when there is none, it expired or it is damaged. */
  async read(url: string, now: number): Promise<{ picture: CachedPicture; entry: PictureEntry } | null> {
    const file = await pictureFileName(url);
    const data = await this.files.read(file);
    const got = data && decodePictureFile(data);
    if (!got || got.url !== url || got.expires <= now) return null;
    const { bytes, type, expires } = got;
    return { picture: { bytes, type }, entry: { url, file, size: bytes.length, lastUse: now, expires, type } };
  }

  /** Reads the file an index row names, checked against that row. */
  async readEntry(e: PictureEntry): Promise<CachedPicture | null> {
    const data = await this.files.read(e.file);
    const got = data && decodePictureFile(data);
    if (!got || got.url !== e.url || got.bytes.length !== e.size) return null;
    return { bytes: got.bytes, type: got.type };
  }

  /** Keeps a fetched picture; the row for the index, or null when the server lets nothing be kept. */
  async write(url: string, got: FetchedPicture, now: number): Promise<PictureEntry | null> {
    const maxAge = got.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    if (maxAge <= 0) return null;
    const file = await pictureFileName(url);
    const expires = now + maxAge;
    await this.files.write(file, encodePictureFile({ url, type: got.type, expires }, got.bytes));
    return { url, file, size: got.bytes.length, lastUse: now, expires, type: got.type };
  }

  async delete(url: string): Promise<void> {
    await this.files.delete(await pictureFileName(url));
  }
}

export interface PictureCacheOptions {
  index: PictureIndex;
  files: PictureFiles;
  fetcher: PictureFetcher;
  maxBytes?: number;
  now?: () => number;
}

/**
 * Pictures by address: kept in files with an index beside them, the least recently used going first once
 * the files together pass the size limit. A file that is missing or not what the index says is dropped
 * and the picture fetched again.
 */
export class PictureCacheCore {
  readonly maxBytes: number;
  private readonly now: () => number;
  private readonly shelf: PictureShelf;
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();

  constructor(private readonly o: PictureCacheOptions) {
    this.maxBytes = o.maxBytes ?? DEFAULT_CACHE_BYTES;
    this.now = o.now ?? Date.now;
    this.shelf = new PictureShelf(o.files);
  }

  /** One load per address at a time: a second caller shares the first one's result. */
  load(url: string): Promise<CachedPicture> {
    let p = this.inFlight.get(url);
    if (!p) {
      p = this._load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  private async _load(url: string): Promise<CachedPicture> {
    const { index } = this.o;
    const now = this.now();
    const hit = index.get(url);
    if (hit && hit.expires > now) {
      const pic = await this.shelf.readEntry(hit);
      if (pic) {
        index.touch(url, now);
        return pic;
      }
    }
    if (hit) await this.dropEntry(hit.url, hit.file);

    const got = await this.o.fetcher(url);
    const entry = await this.shelf.write(url, got, now);
    if (entry) await this.put(entry);
    return { bytes: got.bytes, type: got.type };
  }

  /** Indexes a file written for a picture (by this cache or by a page), then keeps within the size limit. */
  async put(e: PictureEntry): Promise<void> {
    const before = this.o.index.get(e.url);
    this.o.index.put(e);
    if (before && before.file !== e.file) await this.o.files.delete(before.file);
    await this.evict(e.url);
  }

  /** Marks a picture as just used; one whose row is missing (its write was never indexed) is indexed now. */
  async touch(e: PictureEntry): Promise<void> {
    if (this.o.index.get(e.url)) this.o.index.touch(e.url, e.lastUse);
    else await this.put(e);
  }

  /** Carries out what a page reports (see picture-cache-protocol.ts). */
  apply(req: PictureRequest): Promise<void> {
    switch (req.kind) {
      case 'put':
        return this.put(req.entry);
      case 'touch':
        return this.touch(req.entry);
      case 'drop':
        return this.drop(req.url);
    }
  }

  /** Forgets a picture that turned out not to decode, so the next load fetches it again. */
  async drop(url: string): Promise<void> {
    const e = this.o.index.get(url);
    if (e) await this.dropEntry(e.url, e.file);
  }

  // The row goes first: a file left behind by a crash is an orphan that `removeOrphans` clears, while a row
  // without its file would only be found out at its next use.
  private async dropEntry(url: string, file: string): Promise<void> {
    this.o.index.remove(url);
    await this.o.files.delete(file);
  }

  private async evict(keep: string): Promise<void> {
    const { index } = this.o;
    while (index.totalSize() > this.maxBytes) {
      const victims = index.oldest(8).filter((e) => e.url !== keep);
      if (victims.length === 0) return;
      for (const v of victims) {
        await this.dropEntry(v.url, v.file);
        if (index.totalSize() <= this.maxBytes) return;
      }
    }
  }

  /**
   * Deletes stored files that no index row names (left by an interrupted write or eviction), and rows whose
   * file is gone. Files younger than `minAgeMs` are spared: a page may have written one whose row is on
   * its way.
   */
  async removeOrphans(minAgeMs = 0): Promise<void> {
    const { index, files } = this.o;
    const names = await files.list();
    const known = new Set(index.files());
    const cutoff = this.now() - minAgeMs;
    for (const name of names) {
      if (known.has(name)) continue;
      const modified = minAgeMs > 0 ? await files.modifiedAt(name) : null;
      if (modified === null || modified <= cutoff) await files.delete(name);
    }
    const present = new Set(names);
    for (const file of known) if (!present.has(file)) index.removeFile(file);
  }
}
