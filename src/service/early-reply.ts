import type { HttpReply } from './http-exchange';

/** How long a reply sent ahead waits for the request it stands in for. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000;

/** One exchange as it goes out: the address, the headers and the body text. */
export interface ExchangeKey {
  url: string;
  headers: readonly (readonly [string, string])[];
  body: string;
}

/** What a request sent ahead turned out to be once its headers (the credentials) were known. */
export interface EarlyStart {
  headers: readonly (readonly [string, string])[];
  send(): Promise<HttpReply>;
}

interface Started {
  headers: string;
  reply: Promise<HttpReply>;
  failed: boolean;
}

interface Early {
  sentAt: number;
  /** Null when nothing was sent (no credentials). */
  started: Promise<Started | null>;
  /** Resolves `settled`: handed over and in, or never to be handed over. */
  settle(): void;
}

const early = new Map<string, Early>();
const targetOf = (url: string, body: string): string => JSON.stringify([url, body]);
const headersOf = (h: readonly (readonly [string, string])[]): string => JSON.stringify(h);

let clock: () => number = () => Date.now();
let maxAge = EARLY_REPLY_MAX_AGE_MS;

/** The clock and age limit of replies sent ahead (tests); no argument restores both. */
export function setEarlyReplyOptions(o: { now?: () => number; maxAgeMs?: number } = {}): void {
  clock = o.now ?? (() => Date.now());
  maxAge = o.maxAgeMs ?? EARLY_REPLY_MAX_AGE_MS;
}

/**
 * Sends an exchange before the screen that needs it exists, so that its reply is on its way while the app
 * is still busy with something else (the splash's second). The first exchange asked for with the same
 * address, body and headers within the age limit gets that reply instead of sending its own; one that
 * failed before it was asked for is not handed over, so the asker goes to the network itself. `start`
 * reads the credentials and answers null when there are none. Resolves when the reply has been handed
 * over and is in, or when it never will be.
 */
export function sendAhead(url: string, body: string, start: () => Promise<EarlyStart | null>): Promise<void> {
  const k = targetOf(url, body);
  if (early.has(k)) return Promise.resolve();
  let settle!: () => void;
  const settled = new Promise<void>((r) => (settle = r));
  const entry: Early = {
    sentAt: clock(),
    settle,
    started: start().then(
      (s) => {
        if (!s) return null;
        const started: Started = { headers: headersOf(s.headers), reply: s.send(), failed: false };
        started.reply.catch(() => {
          started.failed = true;
          if (early.get(k) === entry) forget(k);
        });
        return started;
      },
      () => null,
    ),
  };
  early.set(k, entry);
  void entry.started.then((s) => !s && early.get(k) === entry && forget(k));
  const expiry = setTimeout(() => early.get(k) === entry && forget(k), maxAge);
  void settled.then(() => clearTimeout(expiry));
  return settled;
}

function forget(k: string): void {
  early.get(k)?.settle();
  early.delete(k);
}

/**
 * The reply sent ahead for this exchange, taken (it serves one request only): null at once when none was
 * sent; otherwise a promise of the reply, or of null when it cannot stand in (other credentials, failed
 * before it was asked for, too old), and the asker sends its own.
 */
export function takeEarlyReply(key: ExchangeKey): Promise<HttpReply | null> | null {
  const k = targetOf(key.url, key.body);
  const entry = early.get(k);
  if (!entry) return null;
  early.delete(k);
  if (clock() - entry.sentAt > maxAge) {
    entry.settle();
    return Promise.resolve(null);
  }
  return entry.started.then((s) => {
    if (!s || s.failed || s.headers !== headersOf(key.headers)) {
      entry.settle();
      return null;
    }
    void s.reply.then(entry.settle, entry.settle);
    return s.reply;
  });
}

/** Forgets every reply sent ahead (tests). */
export function clearEarlyReplies(): void {
  for (const k of [...early.keys()]) forget(k);
}
