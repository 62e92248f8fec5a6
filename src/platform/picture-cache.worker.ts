/// <reference lib="webworker" />
import { PictureCacheCore, httpPictureFetcher } from './picture-cache-core';
import { OpfsPictureFiles } from './picture-cache-files';
import { PictureIndex } from './picture-cache-index';
import { openOpfsIndexDb } from './picture-cache-sqlite';
import type { PictureRequest, PictureResponse } from './picture-cache-protocol';

declare const self: DedicatedWorkerGlobalScope;

/** A file this young may be one a page just wrote, whose row is still on its way. */
const ORPHAN_MIN_AGE_MS = 10 * 60_000;

const ready: Promise<PictureCacheCore> = (async () => {
  const [db, files] = await Promise.all([openOpfsIndexDb(), OpfsPictureFiles.open()]);
  return new PictureCacheCore({ index: new PictureIndex(db), files, fetcher: httpPictureFetcher });
})();

function reply(msg: PictureResponse): void {
  self.postMessage(msg);
}

// One report at a time, in the order they came: a drop never overtakes the put before it.
let queue: Promise<unknown> = ready;

ready.then(
  (core) => {
    reply({ kind: 'ready' });
    queue = queue
      .then(() => core.removeOrphans(ORPHAN_MIN_AGE_MS))
      .catch((e: unknown) => console.warn('picture cache:', e));
  },
  (e: unknown) => reply({ kind: 'unavailable', error: String(e) }),
);

self.onmessage = (ev: MessageEvent<PictureRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => (await ready).apply(req)).catch((e: unknown) => console.warn('picture cache:', e));
};
