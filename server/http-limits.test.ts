/*
 * Checks over bare TCP sockets that the server cuts off slow requests and surplus connections.
 * Sockets are used because the tests must pace single bytes and hold connections idle. Each test
 * starts its own server with the limits it needs, runs its client against it and closes it again.
 * The slow clients stop by themselves after a set number of bytes, so a server that never cuts
 * them off shows up as a count that is too high.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, test } from 'vitest';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import type { HttpLimits } from './http-limits.ts';

interface Trickled {
  /** Body bytes written before the server closed the connection. */
  sent: number;
  /** What the server wrote back. */
  reply: string;
}

/**
 * Sends a POST whose head declares `length` body bytes, then one body byte every `everyMs`, at most
 * `maxBytes`; resolves when the server closes the connection, or when the bytes are all out.
 */
function trickleBody(server: RunningServer, everyMs: number, maxBytes: number, length = 1000): Promise<Trickled> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(new URL(server.baseURL).port), '127.0.0.1');
    let sent = 0;
    let reply = '';
    let timer: ReturnType<typeof setInterval> | undefined;
    // Can run twice, as destroying the socket brings a close event that calls it again; the first
    // result stands.
    const done = () => {
      clearInterval(timer);
      socket.destroy();
      resolve({ sent, reply });
    };
    socket.on('connect', () => {
      // The declared length is far above the bytes the tests let out, so the body stays incomplete
      // and the server keeps waiting for it.
      socket.write(
        `POST /api/Feedback/AddFeedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
      );
      // The limit is looked at before writing: with 40 bytes 200 ms apart, the 41st tick, at about
      // 8.2 s, gives up with sent at 40.
      timer = setInterval(() => {
        if (sent >= maxBytes) return done();
        if (socket.writable) {
          socket.write(' ');
          sent++;
        }
      }, everyMs);
    });
    socket.on('data', (c) => (reply += c.toString('utf8')));
    socket.on('close', done);
    // A reset from the closing server arrives as an error on a destroyed socket and counts as the
    // end, keeping what was read so far.
    socket.on('error', (e) => (socket.destroyed ? done() : reject(e)));
  });
}

async function withServer<T>(httpLimits: Partial<HttpLimits>, run: (s: RunningServer) => Promise<T>): Promise<T> {
  const server = await startAppServer({ seed: false, httpLimits });
  try {
    // The await matters: without it the finally block would close the server while the client is
    // still running.
    return await run(server);
  } finally {
    await server.close();
  }
}

describe('slow requests', () => {
  test('a request trickling its body past the configured limit is answered 408 and closed', async () => {
    // 1 s for the request, checked every 0.2 s: closed after about 6 of 40 bytes 0.2 s apart.
    const got = await withServer({ requestTimeoutMs: 1000, headersTimeoutMs: 500, checkEveryMs: 200 }, (s) =>
      trickleBody(s, 200, 40),
    );
    expect(got.sent).toBeLessThan(40);
    expect(got.reply).toMatch(/^HTTP\/1\.1 408 /);
    // A timed-out request is answered by clientErrorHandler straight on the socket, so these
    // headers come from its own list and not from a route's reply.
    expect(got.reply).toContain('X-Content-Type-Options: nosniff');
    expect(got.reply).toContain('Cache-Control: no-store');
    // The 4 skips the blank line that ends the head; the rest is the whole JSON body.
    expect(JSON.parse(got.reply.slice(got.reply.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      message: '请求超时',
    });
  });

  test('headers trickled slower than their limit are cut off too', async () => {
    const got = await withServer(
      { requestTimeoutMs: 2000, headersTimeoutMs: 500, checkEveryMs: 200 },
      (s) =>
        new Promise<{ sent: number }>((resolve) => {
          const socket = connect(Number(new URL(s.baseURL).port), '127.0.0.1');
          // No blank line ends this text, so the headers never become complete. It is 101
          // characters long, which takes about 10 s at one per 100 ms.
          const head = 'POST /api/Feedback/AddFeedback HTTP/1.1\r\nHost: x\r\nX-Padding: ' + 'a'.repeat(40);
          let sent = 0;
          const timer = setInterval(() => {
            // finish is declared further down, but the first tick comes after that line has run.
            if (sent < head.length && socket.writable) socket.write(head[sent++]);
            else finish();
          }, 100);
          const finish = () => {
            clearInterval(timer);
            socket.destroy();
            resolve({ sent });
          };
          socket.on('close', finish);
          socket.on('error', finish);
        }),
    );
    expect(got.sent).toBeLessThan(60);
  });

  // The client would give up at its seventh tick, after 35 s, so the test's own time limit has to
  // lie above that.
  test(
    'with the default limits a body trickled a byte every 5 s is closed within 30 s',
    { timeout: 45_000 },
    async () => {
      const got = await withServer({}, (s) => trickleBody(s, 5000, 6));
      // Six bytes 5 s apart: the connection was closed before the sixth went out.
      expect(got.sent).toBeLessThan(6);
      expect(got.reply).toMatch(/^HTTP\/1\.1 408 /);
    },
  );
});

test('connections past the cap are closed at once; those held still answer', async () => {
  await withServer({ maxConnections: 3 }, async (s) => {
    const port = Number(new URL(s.baseURL).port);
    const open = (): Promise<Socket> =>
      new Promise((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => resolve(socket));
        // Stays attached after the connection opens; a later error then rejects a settled promise,
        // which does nothing, instead of being thrown as unhandled.
        socket.on('error', reject);
      });
    // Opened one after another, so these three fill the cap before the fourth arrives.
    const held = [await open(), await open(), await open()];
    // This still resolves: the system completes the TCP handshake, and Node drops the connection
    // only after accepting it.
    const extra = await open();
    const closed = await new Promise<boolean>((resolve) => {
      extra.on('close', () => resolve(true));
      extra.on('error', () => resolve(true));
      extra.write(
        'POST /api/V1/GetMemberInfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      );
    });
    expect(closed).toBe(true);
    // Waits for the end of the head and not for a close, as the connection may be kept alive. The
    // request carries no token, so 401 is the expected answer.
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      held[0].on('data', (c) => {
        text += c.toString('utf8');
        if (text.includes('\r\n\r\n')) resolve(text);
      });
      held[0].write(
        'POST /api/V1/GetMemberInfo HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    for (const h of held) h.destroy();
  });
});
