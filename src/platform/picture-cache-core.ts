import type { PictureFiles } from './picture-cache-files';
import type { PictureIndex } from './picture-cache-index';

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

export interface PictureCacheOptions {
  index: PictureIndex;
  files: PictureFiles;
  fetcher: PictureFetcher;
  maxBytes?: number;
  now?: () => number;
}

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

let fileSeq = 0;
function newFileName(now: number): string {
  const rand = Math.random().toString(36).slice(2, 10);
  return `${now.toString(36)}-${(fileSeq++).toString(36)}-${rand}.bin`;
}

/**
 * Pictures by address: kept in files with an index beside them, the least recently used going first once
 * the files together pass the size limit. A file that is missing or not the size the index says is dropped
 * and the picture fetched again.
 */
export class PictureCacheCore {
  readonly maxBytes: number;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<CachedPicture>>();

  constructor(private readonly o: PictureCacheOptions) {
    this.maxBytes = o.maxBytes ?? DEFAULT_CACHE_BYTES;
    this.now = o.now ?? Date.now;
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
    const { index, files } = this.o;
    const now = this.now();
    const hit = index.get(url);
    if (hit && hit.expires > now) {
      const bytes = await files.read(hit.file);
      if (bytes && bytes.length === hit.size) {
        index.touch(url, now);
        return { bytes, type: hit.type };
      }
    }
    if (hit) await this.dropEntry(hit.url, hit.file);

    const got = await this.o.fetcher(url);
    const maxAge = got.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    if (maxAge <= 0) return { bytes: got.bytes, type: got.type };
    const file = newFileName(now);
    await files.write(file, got.bytes);
    index.put({ url, file, size: got.bytes.length, lastUse: now, expires: now + maxAge, type: got.type });
    await this.evict(url);
    return { bytes: got.bytes, type: got.type };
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

  /** Deletes stored files that no index row names (left by an interrupted write or eviction). */
  async removeOrphans(): Promise<void> {
    const known = new Set(this.o.index.files());
    for (const name of await this.o.files.list()) if (!known.has(name)) await this.o.files.delete(name);
  }
}
