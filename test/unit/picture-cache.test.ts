/*
 * Exercises the cache core by itself, over an in-memory index and file store, with pictures
 * fetched from the test server. The fetcher given to the core notes each address before passing it
 * on, so the fetched list shows which loads went to the network and which were answered from the
 * cache. Time is a counter owned by the tests; it settles both which picture was used least
 * recently and when one has expired. Several tests end by checking that index and store name the
 * same files.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../support/service-client-env.ts';
import { ApiService } from '../../src/service/api-service';
import { PictureCacheCore, httpPictureFetcher, type PictureFetcher } from '../../src/platform/picture-cache-core';
import { MemoryPictureFiles } from '../../src/platform/picture-cache-files';
import { PictureIndex } from '../../src/platform/picture-cache-index';
import { openMemoryIndexDb } from '../../src/platform/picture-cache-sqlite';

const env = setUpServiceClient();

/** The template covers the stand-in seeds, as the market lists them. */
async function coverAddresses(): Promise<string[]> {
  const api = new ApiService();
  const folders = JSON.parse((await api.GetPublicLabelFolder())!) as { folderList: { id: number }[] };
  const urls: string[] = [];
  // The folders are asked one after another, so the addresses come out in folder order.
  for (const f of folders.folderList) {
    const page = JSON.parse((await api.GetPublicLabelListNew(f.id, '', 1))!) as { labelList: { coverImg: string }[] };
    urls.push(...page.labelList.map((l) => l.coverImg));
  }
  return urls;
}

async function makeCache(maxBytes?: number) {
  const fetched: string[] = [];
  const fetcher: PictureFetcher = (url) => {
    fetched.push(url);
    return httpPictureFetcher(url);
  };
  const clock = { now: 1_000_000 };
  const index = new PictureIndex(await openMemoryIndexDb());
  const files = new MemoryPictureFiles();
  // Every reading moves the clock on by a second, so no two uses share a time and the least
  // recently used picture is never a tie.
  const cache = new PictureCacheCore({ index, files, fetcher, maxBytes, now: () => (clock.now += 1000) });
  return { cache, index, files, fetched, clock };
}

describe('picture cache', () => {
  test('a second load of a cover reads no network and gives the same bytes', async () => {
    const [url] = await coverAddresses();
    const { cache, fetched } = await makeCache();
    const first = await cache.load(url);
    const second = await cache.load(url);
    expect(fetched).toEqual([url]);
    expect(first.type).toBe('image/png');
    // These four bytes open the PNG signature, so the cached copy is a real picture and not an
    // error text.
    expect([...second.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(second.bytes).toEqual(first.bytes);
  });

  test('past the size limit the least recently used go, and index and files stay in step', async () => {
    const urls = await coverAddresses();
    expect(urls.length).toBeGreaterThanOrEqual(12);
    const probe = await makeCache();
    // A separate cache measures one cover first, because the limit has to be known when the real
    // cache is made.
    const size = (await probe.cache.load(urls[0])).bytes.length;
    // Room for about four covers.
    const { cache, index, files, fetched } = await makeCache(size * 4.5);
    for (const u of urls.slice(0, 4)) await cache.load(u);
    await cache.load(urls[0]); // used again: now the newest
    // By last use the order is now 1, 2, 3, 0. With room for about four covers, loading 4 to 7
    // pushes those out from the front, so 1 goes first.
    for (const u of urls.slice(4, 8)) await cache.load(u);
    expect(index.totalSize()).toBeLessThanOrEqual(size * 4.5);
    expect(new Set(index.files())).toEqual(new Set(await files.list()));
    fetched.length = 0;
    await cache.load(urls[7]);
    await cache.load(urls[1]);
    // urls[7] is kept, urls[1] (least recently used) had to go.
    expect(fetched).toEqual([urls[1]]);
    expect(new Set(index.files())).toEqual(new Set(await files.list()));
  });

  test('a damaged or missing file is dropped and the picture loaded again', async () => {
    const [a, b] = await coverAddresses();
    const { cache, index, files, fetched } = await makeCache();
    const good = await cache.load(a);
    await cache.load(b);
    // Two kinds of damage, with both rows left in place: the file for a is cut to 10 bytes, and
    // the one for b is removed altogether.
    files.files.set(index.get(a)!.file, good.bytes.slice(0, 10));
    await files.delete(index.get(b)!.file);
    fetched.length = 0;
    expect((await cache.load(a)).bytes).toEqual(good.bytes);
    await cache.load(b);
    expect(fetched).toEqual([a, b]);
    expect(new Set(index.files())).toEqual(new Set(await files.list()));
    expect(index.files()).toHaveLength(2);
  });

  test('a picture the view could not decode is forgotten; stray files are cleared', async () => {
    const [a] = await coverAddresses();
    const { cache, index, files, fetched } = await makeCache();
    await cache.load(a);
    await cache.drop(a);
    expect(index.get(a)).toBeUndefined();
    // Written straight to the store, so no row names it.
    await files.write('stray.bin', new Uint8Array([1, 2, 3]));
    await cache.removeOrphans();
    expect(await files.list()).toEqual([]);
    await cache.load(a);
    expect(fetched).toEqual([a, a]);
  });

  test("a picture past the server's max-age is fetched again", async () => {
    const banner = `${env.server.baseURL}/files/banner/2.png`;
    const { cache, index, fetched, clock } = await makeCache();
    await cache.load(banner);
    // The lifetime is 86,400,000 ms, one day, counted from the load.
    expect(index.get(banner)!.expires - index.get(banner)!.lastUse).toBe(86_400_000);
    // 86,000,000 ms on, the picture is still valid and comes from the cache. Another 1,000,000
    // makes 87,000,000, past the day, so the third load fetches. Use in between must not extend
    // the lifetime, or that fetch would not happen.
    clock.now += 86_000_000;
    await cache.load(banner);
    clock.now += 1_000_000;
    await cache.load(banner);
    expect(fetched).toEqual([banner, banner]);
    // The new copy replaces the old one instead of adding a second row.
    expect(index.files()).toHaveLength(1);
  });

  test('a failed fetch stores nothing and fails the load', async () => {
    const { cache, index, files } = await makeCache();
    await expect(cache.load(`${env.server.baseURL}/files/cover/${'0'.repeat(32)}.png`)).rejects.toThrow('HTTP 404');
    // Neither a row nor a file may remain, or a later load could take the failure for a stored
    // picture.
    expect(index.files()).toEqual([]);
    expect(await files.list()).toEqual([]);
  });
});
