import { request, type IncomingHttpHeaders } from 'node:http';

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  contentType: string | undefined;
  /** The body as sent (still compressed when it was). */
  bytes: Buffer;
  text: string;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The client's own address, e.g. 127.0.0.2 for a second client on loopback. */
  localAddress?: string;
}

/**
 * One HTTP request with exactly the headers given (fetch would refuse to forge a Host header or to
 * leave the content type out, and would decompress the body) from a chosen local address.
 */
export function rawRequest(baseURL: string, path: string, r: RawRequest = {}): Promise<RawReply> {
  const url = new URL(path, baseURL);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: r.method ?? 'POST',
        headers: r.headers,
        localAddress: r.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            contentType: res.headers['content-type'],
            bytes,
            text: bytes.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(r.body);
  });
}

/** A JSON POST of `body` with a session token, from `localAddress` when given; the decoded reply. */
export async function postJson(
  baseURL: string,
  path: string,
  body: unknown,
  opts: { token?: string; localAddress?: string; headers?: Record<string, string> } = {},
): Promise<Record<string, unknown>> {
  const reply = await rawRequest(baseURL, path, {
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...opts.headers,
    },
    body: JSON.stringify(body),
    localAddress: opts.localAddress,
  });
  return JSON.parse(reply.text) as Record<string, unknown>;
}
