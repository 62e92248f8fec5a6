/*
 * Runs the page's loader and the cache core against each other in one process. Loaders read and
 * write a shared in-memory file store, their reports pass through a LateWorkerChannel to an
 * in-process worker, and the core applies them to the index. The tests then compare four records:
 * addresses fetched, messages received, files stored and index rows. Writes and reports may still
 * be running when load() resolves, so idle() has to come before files or rows are inspected. The
 * last group works on the core directly, with a clock set by hand.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../support/service-client-env.ts';
import { ApiService } from '../../src/service/api-service';
import {
  PictureCacheCore,
  PictureShelf,
  httpPictureFetcher,
  type PictureFetcher,
} from '../../src/platform/picture-cache-core';
import { MemoryPictureFiles, pictureFileName } from '../../src/platform/picture-cache-files';
import { PictureIndex } from '../../src/platform/picture-cache-index';
import type { PictureRequest, PictureResponse } from '../../src/platform/picture-cache-protocol';
import { LateWorkerChannel, ShelfPictureLoader } from '../../src/platform/picture-cache';
import { openMemoryIndexDb } from '../../src/platform/picture-cache-sqlite';

// The page's side of the picture cache: files read and written at once, the SQLite index told later by a
// worker that starts when the app lets it. The worker here runs in-process over an in-memory database.

setUpServiceClient();

/**
 * The tests count fetches, files and messages per address, so they rely on these addresses being
 * distinct; one of them needs at least four.
 */
async function recentCovers(): Promise<string[]> {
  const reply = JSON.parse((await new ApiService().GetTop10RecentLabelNew())!) as { labelList: { coverImg: string }[] };
  return reply.labelList.map((l) => l.coverImg);
}

/** A worker stand-in that hands each message to a cache core, in order, and counts them. */
function inProcessWorker(core: PictureCacheCore) {
  // Each message waits for the one before it, so two apply() calls never overlap. If one rejects,
  // the later ones are skipped and settled() rejects, which makes the waiting test fail.
  let chain: Promise<unknown> = Promise.resolve();
  const received: PictureRequest[] = [];
  const worker = {
    onmessage: null as ((ev: MessageEvent<PictureResponse>) => void) | null,
    onerror: null,
    postMessage(req: PictureRequest) {
      received.push(req);
      // The core gets a copy, as it would across a real worker boundary; a value that cannot be
      // cloned, such as a function, would reject here.
      chain = chain.then(() => core.apply(structuredClone(req)));
    },
    terminate() {},
    settled: () => chain,
  };
  return { worker, received };
}

async function setUp() {
  const files = new MemoryPictureFiles();
  const index = new PictureIndex(await openMemoryIndexDb());
  const fetched: string[] = [];
  const fetcher: PictureFetcher = (url) => {
    fetched.push(url);
    return httpPictureFetcher(url);
  };
  const core = new PictureCacheCore({ index, files, fetcher });
  const { worker, received } = inProcessWorker(core);
  // The promise executor below runs at once, so open is assigned before setUp returns.
  let open!: () => void;
  let started = 0;
  const channel = new LateWorkerChannel(
    () => {
      started++;
      return worker as unknown as Worker;
    },
    new Promise<void>((r) => (open = r)),
  );
  // Every call makes a new loader, like a new visit: nothing held in an earlier loader carries
  // over, but the files and the channel do.
  const page = () =>
    new ShelfPictureLoader({ shelf: Promise.resolve(new PictureShelf(files)), index: channel, fetcher });
  /** Lets the background writes and the worker's work finish. */
  const idle = async () => {
    // One wait is not enough: a finished file write can post a message after settled() has handed
    // out the chain, so later rounds pick up that new work.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 10));
      await worker.settled();
    }
  };
  // started is a function because the counter changes later; returning the number itself would fix
  // it at 0.
  return { files, index, fetched, received, page, idle, openGate: () => open(), started: () => started };
}

describe('picture cache, page side', () => {
  test('before the index may start, pictures come from the network and their files are written; the index catches up once it starts', async () => {
    const covers = await recentCovers();
    const c = await setUp();
    const loader = c.page();
    const shown = await Promise.all(covers.map((u) => loader.load(u)));
    await c.idle();
    // The loads run side by side, so the request order is not fixed and both lists are sorted.
    expect([...c.fetched].sort()).toEqual([...covers].sort());
    expect(shown.every((p) => p.type === 'image/png' && p.bytes[1] === 0x50)).toBe(true);
    expect(new Set(await c.files.list())).toEqual(new Set(await Promise.all(covers.map(pictureFileName))));
    // Nothing reached the database: its worker has not even been made.
    expect([c.started(), c.index.files().length]).toEqual([0, 0]);

    c.openGate();
    await c.idle();
    expect(c.started()).toBe(1);
    // The reports made while the gate was shut were kept and are delivered now, one put per cover.
    expect(c.received.map((r) => r.kind)).toEqual(covers.map(() => 'put'));
    expect(new Set(c.index.files())).toEqual(new Set(await c.files.list()));
    expect(c.index.get(covers[0])?.size).toBe(shown[0].bytes.length);
  });

  test('the next visit shows every stored picture without a request, and the index hears they were used', async () => {
    const covers = await recentCovers();
    const c = await setUp();
    c.openGate();
    const first = await Promise.all(covers.map((u) => c.page().load(u)));
    await c.idle();
    const lastUse = c.index.get(covers[0])!.lastUse;
    // Emptied in place, because the fetcher goes on pushing to this same array.
    c.fetched.length = 0;
    // Lets the millisecond clock move on, so that the second use gets a strictly later time than
    // the first.
    await new Promise((r) => setTimeout(r, 5));

    const next = c.page();
    const again = await Promise.all(covers.map((u) => next.load(u)));
    await c.idle();
    expect(c.fetched).toEqual([]);
    expect(again.map((p) => [...p.bytes])).toEqual(first.map((p) => [...p.bytes]));
    expect(c.index.get(covers[0])!.lastUse).toBeGreaterThan(lastUse);
    // Pictures served from their files send a touch, one per cover, which is what moves lastUse
    // on.
    expect(c.received.filter((r) => r.kind === 'touch')).toHaveLength(covers.length);
  });

  test('a picture shown from its file whose row never arrived is indexed when it is used', async () => {
    const [cover] = await recentCovers();
    const c = await setUp();
    await c.page().load(cover);
    await c.idle();
    c.received.length = 0;
    // A visit whose reports were lost (its worker never came up) left the file only.
    c.openGate();
    await c.page().load(cover);
    await c.idle();
    expect(c.fetched).toEqual([cover]);
    expect(c.index.files()).toEqual([await pictureFileName(cover)]);
  });

  test('a stored picture that would not decode loses its file and its row, and is fetched again', async () => {
    const [cover] = await recentCovers();
    const c = await setUp();
    c.openGate();
    const loader = c.page();
    await loader.load(cover);
    await c.idle();
    // Dropping takes effect on both sides: the file goes from the shared store, and the row goes
    // once the worker has handled the message.
    await loader.drop(cover);
    await c.idle();
    expect([await c.files.list(), c.index.files()]).toEqual([[], []]);
    await c.page().load(cover);
    expect(c.fetched).toEqual([cover, cover]);
  });

  test('two views of one address share one request', async () => {
    const [cover] = await recentCovers();
    const c = await setUp();
    const loader = c.page();
    // Both calls are made before either can finish, so the second has to join the running request;
    // there is no stored file yet to answer it.
    const [a, b] = await Promise.all([loader.load(cover), loader.load(cover)]);
    expect(c.fetched).toEqual([cover]);
    expect(b.bytes).toEqual(a.bytes);
  });

  test('the index starts only after pictures have been quiet for the time asked', async () => {
    const covers = await recentCovers();
    const c = await setUp();
    const loader = c.page();
    let quiet = false;
    // Not awaited, so the flag can be looked at while loads are still going on.
    void loader.whenQuiet(50).then(() => (quiet = true));
    const loads = covers.slice(0, 3).map((u) => loader.load(u));
    await new Promise((r) => setTimeout(r, 30));
    // This load starts about 30 ms in and interrupts the quiet time. When all four have finished,
    // 50 ms of quiet have not yet passed; the further 80 ms are more than enough.
    const late = loader.load(covers[3]);
    await Promise.all([...loads, late]);
    expect(quiet).toBe(false);
    await new Promise((r) => setTimeout(r, 80));
    expect(quiet).toBe(true);
  });
});

describe('picture cache, index side', () => {
  test('orphan files younger than the age asked for are spared; rows whose file is gone are removed', async () => {
    const [a, b] = await recentCovers();
    const clock = { now: 1_000_000 };
    // The file store and the core share one clock, so file ages follow the jumps made below.
    const files = new MemoryPictureFiles(() => clock.now);
    const index = new PictureIndex(await openMemoryIndexDb());
    const core = new PictureCacheCore({ index, files, fetcher: httpPictureFetcher, now: () => clock.now });
    await core.load(a);
    await files.write('left-over.bin', new Uint8Array([1, 2, 3]));
    // Ages at the sweep: left-over.bin was written at 1,000,000 and is 60,000 ms old, beyond the
    // 30,000 asked for, so it goes. The file for b is written at 1,060,000 and has age 0, so it
    // stays although no row names it.
    clock.now += 60_000;
    // A page has just written b's file; its row has not arrived yet.
    const pending = (await new PictureShelf(files).write(b, await httpPictureFetcher(b), clock.now))!;
    // Leaves a row without a file, the opposite mismatch, which the same sweep must clear.
    await files.delete(index.get(a)!.file);
    await core.removeOrphans(30_000);
    expect(new Set(await files.list())).toEqual(new Set([pending.file]));
    expect(index.files()).toEqual([]);
    // The late report can still be applied because the sweep spared its file; otherwise the new
    // row would name a file that is gone.
    await core.apply({ kind: 'put', entry: pending });
    expect(index.files()).toEqual([pending.file]);
  });
});
