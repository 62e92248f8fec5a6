import type { HttpReply } from './http-exchange';

/** How long a reply sent ahead waits for the request it stands in for. */
export const EARLY_REPLY_MAX_AGE_MS = 15_000;

/** One exchange as it goes out: the address, the headers and the body text. */
export interface ExchangeKey {
  url: string;
  headers: readonly (readonly [string, string])[];
  body: string;
}

interface Early {
  reply: Promise<HttpReply>;
  failed: boolean;
  sentAt: number;
  /** Resolves when the reply was handed over and is in, or when it will never be handed over. */
  settle(): void;
}

const early = new Map<string, Early>();

const keyOf = (k: ExchangeKey): string => JSON.stringify([k.url, k.headers, k.body]);

export interface EarlyReplyOptions {
  now?: () => number;
  maxAgeMs?: number;
}

let clock: () => number = () => Date.now();
let maxAge = EARLY_REPLY_MAX_AGE_MS;

/** The clock and age limit of replies sent ahead (tests). */
export function setEarlyReplyOptions(o: EarlyReplyOptions): void {
  clock = o.now ?? (() => Date.now());
  maxAge = o.maxAgeMs ?? EARLY_REPLY_MAX_AGE_MS;
}

/**
 * Sends an exchange before the screen that needs it exists, so that its reply is on its way while the app
 * is still busy with something else (the splash's second). The first identical exchange asked for within
 * the age limit gets that reply in place of sending its own; one that failed before it was asked for is
 * not handed over, so the asker goes to the network itself. Resolves when the reply has been handed over
 * and is in, or when it never will be.
 */
export function sendAhead(key: ExchangeKey, send: () => Promise<HttpReply>): Promise<void> {
  const k = keyOf(key);
  if (early.has(k)) return Promise.resolve();
  let settle!: () => void;
  const settled = new Promise<void>((r) => (settle = r));
  const entry: Early = { reply: send(), failed: false, sentAt: clock(), settle };
  entry.reply.catch(() => {
    entry.failed = true;
    if (early.get(k) === entry) {
      early.delete(k);
      settle();
    }
  });
  early.set(k, entry);
  const expiry = setTimeout(() => {
    if (early.get(k) !== entry) return;
    early.delete(k);
    settle();
  }, maxAge);
  void settled.then(() => clearTimeout(expiry));
  return settled;
}

/** The reply sent ahead for this exchange, taken (it serves one request only); null when there is none. */
export function takeEarlyReply(key: ExchangeKey): Promise<HttpReply> | null {
  const k = keyOf(key);
  const entry = early.get(k);
  if (!entry) return null;
  early.delete(k);
  if (entry.failed || clock() - entry.sentAt > maxAge) {
    entry.settle();
    return null;
  }
  void entry.reply.then(entry.settle, entry.settle);
  return entry.reply;
}

/** Forgets every reply sent ahead (tests). */
export function clearEarlyReplies(): void {
  for (const e of early.values()) e.settle();
  early.clear();
}
