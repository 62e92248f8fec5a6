/// <reference lib="webworker" />
import { PictureCacheCore, httpPictureFetcher } from './picture-cache-core';
import { OpfsPictureFiles } from './picture-cache-files';
import { PictureIndex } from './picture-cache-index';
import { openOpfsIndexDb } from './picture-cache-sqlite';
import type { PictureRequest, PictureResponse } from './picture-cache-protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Both stores open side by side. The orphan sweep ends before the promise resolves, and requests
 * wait on that promise, so the sweep can't run while a load is storing a file.
 */
const ready: Promise<PictureCacheCore> = (async () => {
  const [db, files] = await Promise.all([openOpfsIndexDb(), OpfsPictureFiles.open()]);
  const core = new PictureCacheCore({ index: new PictureIndex(db), files, fetcher: httpPictureFetcher });
  await core.removeOrphans();
  return core;
})();

function reply(msg: PictureResponse, transfer: Transferable[] = []): void {
  self.postMessage(msg, transfer);
}

// The page holds its requests back until one of these two messages comes; on 'unavailable' it
// loads straight from the network instead.
ready.then(
  () => reply({ kind: 'ready' }),
  (e: unknown) => reply({ kind: 'unavailable', error: String(e) }),
);

self.onmessage = async (ev: MessageEvent<PictureRequest>) => {
  const req = ev.data;
  try {
    // If start-up failed, this await throws and the request is answered with 'failed'.
    const core = await ready;
    if (req.kind === 'drop') {
      await core.drop(req.url);
      reply({ kind: 'dropped', id: req.id });
      return;
    }
    const pic = await core.load(req.url);
    // A copy, so the cache's own buffer is never detached by the transfer.
    const bytes = pic.bytes.slice();
    reply({ kind: 'picture', id: req.id, bytes, type: pic.type }, [bytes.buffer]);
  } catch (e) {
    // The page's promise for this id settles only on a reply, so an error has to be sent back as a
    // message.
    reply({ kind: 'failed', id: req.id, error: String(e) });
  }
};
