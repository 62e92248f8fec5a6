/*
 * Runs downloadFile against a real local HTTP server whose routes send complete, endless, slow or
 * no replies. This exercises the actual fetch, stream and abort behaviour, including the default
 * receive limit in real time. The percentage text is checked separately, without the server.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RECEIVE_TIMEOUT_MS, downloadFile, progressText } from './package-download';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Loopback routes that send bodies the way the tests need them. */
const routes: Record<string, (res: ServerResponse) => void | Promise<void>> = {
  '/sized': async (res) => {
    res.writeHead(200, { 'content-length': '1000' });
    // The parts add up to the announced 1000 bytes; the pauses let them arrive as separate chunks.
    for (const n of [425, 300, 275]) {
      res.write(Buffer.alloc(n, 7));
      await sleep(20);
    }
    res.end();
  },
  '/unsized': async (res) => {
    res.writeHead(200); // chunked: no length
    for (let i = 0; i < 3; i++) {
      res.write(Buffer.alloc(100, 1));
      await sleep(20);
    }
    res.end();
  },
  '/stalled': (res) => {
    // Announces 1000 bytes, sends 100 and never ends, so only the receive limit can finish this
    // download.
    res.writeHead(200, { 'content-length': '1000' });
    res.write(Buffer.alloc(100));
  },
  // Slower in total than the receive limit, but never silent for that long.
  '/steady': async (res) => {
    // Five bytes 900 ms apart take about 4.5 s, over the 3 s limit in total, yet each gap stays
    // under it.
    res.writeHead(200, { 'content-length': '5' });
    for (let i = 0; i < 5; i++) {
      res.write(Buffer.from([i]));
      await sleep(900);
    }
    res.end();
  },
  '/no-headers': () => {},
};

let base = '';
const server = createServer((req, res) => void routes[req.url ?? '']?.(res));
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The stalled and unanswered routes never end their responses, so their connections are cut
  // before closing.
  server.closeAllConnections();
  server.close();
});

test.each([
  [0, '0.0%'],
  [425 / 1000, '42.5%'],
  [1 / 3, '33.3%'],
  [1, '100.0%'],
])('progress %d shows %s', (fraction, text) => {
  expect(progressText(fraction)).toBe(text);
});

describe('downloads', () => {
  test('report every chunk with the total from Content-Length, or -1 without one', async () => {
    const sized: number[][] = [];
    const bytes = await downloadFile(`${base}/sized`, { onProgress: (r, t) => sized.push([r, t]) });
    expect(bytes.length).toBe(1000);
    // Only the last report is fixed; how the bytes are split into chunks may vary.
    expect(sized.at(-1)).toEqual([1000, 1000]);
    expect(sized.every(([, t]) => t === 1000)).toBe(true);
    const unsized: number[] = [];
    expect((await downloadFile(`${base}/unsized`, { onProgress: (_r, t) => unsized.push(t) })).length).toBe(300);
    expect(new Set(unsized)).toEqual(new Set([-1]));
  });

  test.concurrent('a body that stalls fails 3 s after its last chunk; a slow steady one completes', async () => {
    const t0 = Date.now();
    // The failure is turned into a value at once, which records its time and keeps the rejection
    // handled while the other download runs.
    const stalled = downloadFile(`${base}/stalled`).then(
      () => 'done',
      (e: Error) => [e.message, Date.now() - t0],
    );
    const steady = downloadFile(`${base}/steady`);
    const [message, took] = (await stalled) as [string, number];
    expect(message).toBe('接收数据超时');
    // The timer is armed anew after the last chunk, so failing sooner than 3 s is impossible; the
    // 2 s above that allow for a slow machine.
    expect(took).toBeGreaterThanOrEqual(RECEIVE_TIMEOUT_MS);
    expect(took).toBeLessThan(RECEIVE_TIMEOUT_MS + 2000);
    expect(Array.from(await steady)).toEqual([0, 1, 2, 3, 4]);
  });

  test('no reply within the connect limit fails as a connect time-out', async () => {
    // This route never sends headers, so fetch stays pending until the limit, shortened here from
    // 5 s to 200 ms, aborts it.
    await expect(downloadFile(`${base}/no-headers`, { connectTimeoutMs: 200 })).rejects.toThrow('连接超时');
  });
});
