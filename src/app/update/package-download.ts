import { joinBytes } from '../../platform/bytes';

/** A download that failed; the message says why, in the user's words. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export const CONNECT_TIMEOUT_MS = 5000;
/** Time allowed between two received chunks (not for the whole download). */
export const RECEIVE_TIMEOUT_MS = 3000;

export const DOWNLOAD_TEXTS = {
  badAddress: '下载地址无效',
  connectTimeout: '连接超时',
  receiveTimeout: '接收数据超时',
  network: '网络连接失败',
  status: (status: number) => `服务器返回错误 ${status}`,
} as const;

export interface DownloadOptions {
  /** Each received chunk: bytes so far and the total, -1 when the server names none. */
  onProgress?: (received: number, total: number) => void;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
}

function totalOf(res: Response): number {
  const text = res.headers.get('content-length');
  // A compressed body's length is not the length of the bytes we receive.
  if (text === null || res.headers.get('content-encoding')) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : -1;
}

/** Downloads a file over http(s) into memory, reporting progress, within the connect and receive limits. */
export async function downloadFile(url: string, opts: DownloadOptions = {}): Promise<Uint8Array> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new DownloadError(DOWNLOAD_TEXTS.badAddress);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new DownloadError(DOWNLOAD_TEXTS.badAddress);
  const doFetch = opts.fetch ?? globalThis.fetch.bind(globalThis);
  const controller = new AbortController();
  let timedOut: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, text: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = text;
      controller.abort();
    }, ms);
  };
  const failure = (e: unknown) =>
    e instanceof DownloadError ? e : new DownloadError(timedOut ?? DOWNLOAD_TEXTS.network, e);

  try {
    arm(opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS, DOWNLOAD_TEXTS.connectTimeout);
    const res = await doFetch(address.href, { signal: controller.signal, cache: 'no-store', credentials: 'omit' });
    if (!res.ok) throw new DownloadError(DOWNLOAD_TEXTS.status(res.status));
    const total = totalOf(res);
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      const receiveMs = opts.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
      for (;;) {
        arm(receiveMs, DOWNLOAD_TEXTS.receiveTimeout);
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        opts.onProgress?.(received, total);
      }
    }
    return joinBytes(chunks);
  } catch (e) {
    throw failure(e);
  } finally {
    clearTimeout(timer);
  }
}

/** The percentage shown under the progress bar, one decimal: 0.425 → "42.5%". */
export function progressText(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}
