import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';

/** How a switched path answers, in place of (or before) its normal handling. */
export type SwitchMode =
  | { kind: 'status'; status: number } // e.g. 401, with a JSON body
  | { kind: 'error'; body: 'json' | 'html' } // 500
  | { kind: 'raw'; status: number; contentType: string | null; body: string }
  | { kind: 'stream'; bytes: number } // 200 JSON of that size with no declared length, sent as the client takes it
  | { kind: 'slow'; delayMs: number } // then answers normally
  | { kind: 'hang' } // never answers
  | { kind: 'drop'; handled: boolean }; // closes the connection without a reply, after handling the request or before

export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Test controls of a running stand-in: failure switches per path and a log of the requests it got. */
export class StandInControl {
  private readonly switches = new Map<string, { mode: SwitchMode; times: number }>();
  private readonly hung = new Set<() => void>();
  readonly requests: RecordedRequest[] = [];
  recording = false;
  /** Bytes the last 'stream' reply had handed to its connection when it ended or was dropped. */
  streamedBytes = 0;

  /** Switches `path` (without query) to `mode`, for `times` requests (default: until cleared). */
  setSwitch(path: string, mode: SwitchMode, times = Infinity): void {
    this.switches.set(path, { mode, times });
  }

  clearSwitches(): void {
    this.switches.clear();
    this.releaseHung();
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** Requests to `path` seen so far (needs `recording`). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Lets every hung request go (they then answer 503). */
  releaseHung(): void {
    for (const release of this.hung) release();
    this.hung.clear();
  }

  /** @internal */
  take(path: string): SwitchMode | null {
    const s = this.switches.get(path);
    if (!s) return null;
    if (--s.times <= 0) this.switches.delete(path);
    return s.mode;
  }

  /** @internal */
  hang(): Promise<void> {
    return new Promise((resolve) => this.hung.add(resolve));
  }
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500</h1></body></html>';

/** Blanks (valid JSON whitespace) and a small object at the end, written only as fast as the client reads. */
function streamReply(raw: ServerResponse, bytes: number, control: StandInControl): void {
  const tail = Buffer.from('{"success":true,"message":"ok"}');
  const piece = Buffer.alloc(64 * 1024, 0x20);
  let sent = 0;
  control.streamedBytes = 0;
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  raw.on('close', () => (control.streamedBytes = sent));
  const pump = (): void => {
    while (sent < bytes - tail.length && !raw.destroyed) {
      const n = Math.min(piece.length, bytes - tail.length - sent);
      sent += n;
      if (!raw.write(n === piece.length ? piece : piece.subarray(0, n))) {
        raw.once('drain', pump);
        return;
      }
    }
    if (raw.destroyed) return;
    sent += tail.length;
    raw.end(tail);
  };
  pump();
}

/** Applies the switches before a route's own handling (after its body is read, so it is logged). */
export function installSwitches(app: FastifyInstance, control: StandInControl, adminRoutes: boolean): void {
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (control.recording && path.startsWith('/api/')) {
      control.requests.push({
        method: req.method,
        path,
        url: req.url,
        headers: { ...req.headers },
        body: req.rawBody ?? '',
      });
    }
    const mode = control.take(path);
    if (!mode) return;
    switch (mode.kind) {
      case 'status':
        return reply.code(mode.status).send({ success: false, message: `status ${mode.status}` });
      case 'error':
        if (mode.body === 'json') return reply.code(500).send({ success: false, message: '服务器内部错误' });
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
      case 'raw':
        // Written by hand so that a reply can also name no content type at all.
        reply.hijack();
        reply.raw.writeHead(mode.status, mode.contentType === null ? {} : { 'content-type': mode.contentType });
        reply.raw.end(Buffer.from(mode.body, 'utf8'));
        return;
      case 'stream':
        reply.hijack();
        streamReply(reply.raw, mode.bytes, control);
        return;
      case 'slow':
        await new Promise((r) => setTimeout(r, mode.delayMs));
        return;
      case 'hang':
        await control.hang();
        return reply.code(503).send({ success: false, message: 'released' });
      case 'drop':
        if (!mode.handled) {
          reply.hijack();
          req.raw.socket.destroy();
          return;
        }
        dropped.add(req.raw);
        return;
    }
  });
  // The request was handled (a label stored, say), and then the connection went before its reply.
  const dropped = new WeakSet<object>();
  app.addHook('onSend', async (req, reply, payload) => {
    if (!dropped.has(req.raw)) return payload;
    reply.hijack();
    req.raw.socket.destroy();
    return payload;
  });
  app.addHook('onClose', async () => control.releaseHung());

  if (!adminRoutes) return;
  // For browser tests driving a server in another process: POST {"path", "mode", "times"?} or {"clear": true}.
  app.post('/__test/switch', async (req) => {
    const b = (req.body ?? {}) as { path?: string; mode?: SwitchMode; times?: number; clear?: boolean };
    if (b.clear) control.clearSwitches();
    else if (typeof b.path === 'string' && b.mode) control.setSwitch(b.path, b.mode, b.times ?? Infinity);
    return { success: true, message: 'ok' };
  });
}
