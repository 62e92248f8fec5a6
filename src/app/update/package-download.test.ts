/*
 * Runs the downloader against a real HTTP server on a loopback port, where each route shapes one
 * kind of reply: sized, chunked, held open or never answered. The tests check the progress
 * reports, the returned bytes and both time limits. For the receive limit only the timeout
 * functions are faked, so socket traffic still needs real turns of the event loop. The held route
 * hands its response to the test through a shared variable.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { RECEIVE_TIMEOUT_MS, downloadFile, progressText } from './package-download';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Loopback routes that send bodies the way the tests need them. */
const routes: Record<string, (res: ServerResponse) => void | Promise<void>> = {
  '/sized': async (res) => {
    res.writeHead(200, { 'content-length': '1000' });
    // 425 + 300 + 275 makes up the declared 1000 bytes; the pauses let the parts arrive
    // separately.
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
  // Sends its first byte; the test sends the rest when its clock says so.
  '/held': (res) => {
    // Three bytes are declared, so after the first one the client keeps reading until the rest
    // comes or its limit runs out.
    res.writeHead(200, { 'content-length': '3' });
    res.write(Buffer.from([0]));
    held = res;
  },
  '/no-headers': () => {},
};

let held: ServerResponse | null = null;
let base = '';
const server = createServer((req, res) => void routes[req.url ?? '']?.(res));
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone would wait for connections that are still open.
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
    expect(sized.at(-1)).toEqual([1000, 1000]);
    expect(sized.every(([, t]) => t === 1000)).toBe(true);
    const unsized: number[] = [];
    expect((await downloadFile(`${base}/unsized`, { onProgress: (_r, t) => unsized.push(t) })).length).toBe(300);
    expect(new Set(unsized)).toEqual(new Set([-1]));
  });

  // The receive limit runs on a fake clock; the bytes come over loopback, so each step waits on real ticks.
  describe('the receive limit counts from the last chunk', () => {
    afterEach(() => {
      // Later tests need the real clock again, and a response left open must not reach the next
      // test.
      vi.useRealTimers();
      held?.destroy();
      held = null;
    });
    // setImmediate is not among the faked functions, so waiting on it lets real socket events run.
    const tick = () => new Promise((r) => setImmediate(r));

    async function heldDownload() {
      // The clock must be faked before the download starts, or its first timer would be a real
      // one.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let received = 0;
      let outcome: Uint8Array | string | null = null;
      // Both endings land in outcome, bytes on success and the message on failure, so a rejection
      // is always handled and the test can look at it at any moment.
      const result = downloadFile(`${base}/held`, { onProgress: (r) => (received = r) }).then(
        (bytes) => (outcome = bytes),
        (e: Error) => (outcome = e.message),
      );
      const until = async (done: () => boolean) => {
        while (!done()) await tick();
      };
      /** Sends one more byte and waits until the download has it. */
      const send = async (byte: number) => {
        const before = received;
        held!.write(Buffer.from([byte]));
        // The downloader re-arms its timer in the same turn in which it reports a chunk. Once
        // received has grown, the new limit is already running and the clock may be advanced.
        await until(() => received > before);
      };
      await until(() => received === 1 && held !== null);
      return { send, until, outcome: () => outcome, result };
    }

    test('a body silent for the limit after its last chunk fails; slower in total is no fault', async () => {
      const d = await heldDownload();
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      await d.send(1);
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      // Twice the limit since the first byte, never silent for the limit: still receiving.
      expect(d.outcome()).toBeNull();
      // With the limit at 3000 ms, 2999 have passed since the second byte; this one completes the
      // silence and fires the timer.
      await vi.advanceTimersByTimeAsync(1);
      await d.until(() => d.outcome() !== null);
      expect(d.outcome()).toBe('接收数据超时');
    });

    test('a body that keeps coming within the limit completes', async () => {
      const d = await heldDownload();
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      await d.send(1);
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
      // The third byte completes the declared length, 1 ms before the limit would have run out.
      held!.end(Buffer.from([2]));
      await d.result;
      expect(Array.from(d.outcome() as Uint8Array)).toEqual([0, 1, 2]);
    });
  });

  test('no reply within the connect limit fails as a connect time-out', async () => {
    // 200 ms replaces the default of 5000 to keep the test short, as it runs on the real clock.
    await expect(downloadFile(`${base}/no-headers`, { connectTimeoutMs: 200 })).rejects.toThrow('连接超时');
  });
});
