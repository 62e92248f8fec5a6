import { joinBytes } from '../platform/bytes';
import { MAX_REPLY_BYTES } from './service-config';

/** One POST to the service: status and body text, with an optional limit on the whole exchange. */
export interface HttpReply {
  status: number;
  text: string;
}

/** The reply body grew past what any reply of the service needs; the rest was not read. */
export class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`reply larger than ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/** The body's bytes, refused as soon as they (or the length the reply declares) pass `limit`. */
async function readBody(res: Response, limit: number, abort: AbortController): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = (): never => {
    abort.abort();
    throw new ReplyTooLarge(limit);
  };
  if (Number(res.headers.get('content-length')) > limit) tooLarge();
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      tooLarge();
    }
    chunks.push(value);
  }
  return joinBytes(chunks);
}

/** The limit on an exchange ran out before the reply was complete. */
export class ExchangeTimedOut extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'ExchangeTimedOut';
  }
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1] : null;
}

/**
 * Decodes a reply body in the character set its type names. A reply naming none is UTF-8: JSON is UTF-8,
 * and reading it as Latin-1 would garble every Chinese text. An unknown character set is read as UTF-8 too.
 */
export function decodeBody(bytes: BufferSource, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * POSTs `body` to `url`. With `timeoutMs`, waits at most that long for status and body together and then
 * abandons the request; without, waits as long as the connection lives. A body past MAX_REPLY_BYTES fails
 * the exchange with ReplyTooLarge.
 */
export async function postExchange(
  url: string,
  headers: [string, string][],
  body: string,
  timeoutMs: number | null,
): Promise<HttpReply> {
  const abort = new AbortController();
  const work = (async (): Promise<HttpReply> => {
    const res = await fetch(url, { method: 'POST', headers, body, signal: abort.signal });
    const bytes = await readBody(res, MAX_REPLY_BYTES, abort);
    return { status: res.status, text: decodeBody(bytes, res.headers.get('content-type')) };
  })();
  if (timeoutMs === null) return work;
  // The losing side of the race must not surface as an unhandled rejection.
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new ExchangeTimedOut(timeoutMs));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
