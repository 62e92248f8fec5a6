import type { FastifyInstance } from 'fastify';
import { fail } from './context.ts';

/** At most `count` events in `windowMs`; with `lockMs`, reaching the count also refuses the key that long. */
export interface Limit {
  count: number;
  windowMs: number;
  lockMs?: number;
}

/**
 * The stand-in's limits: wrong passwords per number and per client, SMS-code requests per client and in
 * all, share-code lookups per client and per account, and labels sent to other members per account.
 */
export interface Limits {
  loginFailures: Limit;
  loginFailuresPerClient: Limit;
  smsPerClient: Limit;
  smsTotal: Limit;
  sharePerClient: Limit;
  sharePerAccount: Limit;
  sendPerAccount: Limit;
}

// Keys are dropped once they hold nothing live; past this many the whole table is swept.
const SWEEP_AT = 10_000;

/** Events per key in a sliding window, on the server's clock (tests move it). */
export class Throttle {
  private readonly events = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();

  constructor(
    readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until `key` may go on; 0 when it may now. */
  waitFor(key: string): number {
    const t = this.now();
    const lockedUntil = this.locks.get(key);
    if (lockedUntil !== undefined) {
      if (lockedUntil > t) return lockedUntil - t;
      this.locks.delete(key);
      this.events.delete(key);
    }
    const live = this.live(key, t);
    if (live.length < this.limit.count) return 0;
    return live[live.length - this.limit.count] + this.limit.windowMs - t;
  }

  /** Counts one event of `key`; the one that reaches the count of a locking limit starts the lock. */
  hit(key: string): void {
    const t = this.now();
    const live = this.live(key, t);
    live.push(t);
    this.events.set(key, live);
    if (this.limit.lockMs !== undefined && live.length >= this.limit.count) this.locks.set(key, t + this.limit.lockMs);
    if (this.events.size > SWEEP_AT) this.sweep(t);
  }

  /** Forgets `key` (a password that was right). */
  clear(key: string): void {
    this.events.delete(key);
    this.locks.delete(key);
  }

  /** Takes back the latest event of `key`: it was counted up front and turned out not to be one. */
  refund(key: string): void {
    const live = this.live(key, this.now());
    live.pop();
    this.events.set(key, live);
    if (live.length < this.limit.count) this.locks.delete(key);
  }

  private live(key: string, t: number): number[] {
    const xs = this.events.get(key) ?? [];
    const from = t - this.limit.windowMs;
    let i = 0;
    while (i < xs.length && xs[i] <= from) i++;
    return i === 0 ? xs : xs.slice(i);
  }

  private sweep(t: number): void {
    for (const key of [...this.events.keys()]) {
      if (this.live(key, t).length === 0 && !((this.locks.get(key) ?? 0) > t)) this.events.delete(key);
    }
    for (const [key, until] of this.locks) if (until <= t) this.locks.delete(key);
  }
}

export interface Throttles {
  login: Throttle;
  loginClient: Throttle;
  sms: Throttle;
  smsTotal: Throttle;
  share: Throttle;
  shareAccount: Throttle;
  send: Throttle;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: { count: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
  loginFailuresPerClient: { count: 20, windowMs: 15 * 60_000 },
  smsPerClient: { count: 10, windowMs: 60 * 60_000 },
  smsTotal: { count: 30, windowMs: 60_000 },
  sharePerClient: { count: 30, windowMs: 60_000 },
  sharePerAccount: { count: 30, windowMs: 60_000 },
  sendPerAccount: { count: 10, windowMs: 60_000 },
};

/** The environment variable of each limit. */
const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  loginFailures: 'LABEL_LOGIN_LIMIT',
  loginFailuresPerClient: 'LABEL_LOGIN_CLIENT_LIMIT',
  smsPerClient: 'LABEL_SMS_LIMIT',
  smsTotal: 'LABEL_SMS_TOTAL_LIMIT',
  sharePerClient: 'LABEL_SHARE_LIMIT',
  sharePerAccount: 'LABEL_SHARE_ACCOUNT_LIMIT',
  sendPerAccount: 'LABEL_SEND_LIMIT',
};

/** "COUNT/MINUTES" of an environment variable, else the default. */
function limitSetting(name: string, def: Limit): Limit {
  const m = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(process.env[name] ?? '');
  if (!m || Number(m[1]) < 1) return def;
  const windowMs = Number(m[2]) * 60_000;
  return { count: Number(m[1]), windowMs, ...(def.lockMs !== undefined ? { lockMs: windowMs } : {}) };
}

/** The limits of the environment (LIMIT_SETTINGS), with `given` over them. */
export function limitsOf(given: Partial<Limits> = {}): Limits {
  const keys = Object.keys(DEFAULT_LIMITS) as (keyof Limits)[];
  return Object.fromEntries(
    keys.map((k) => [k, given[k] ?? limitSetting(LIMIT_SETTINGS[k], DEFAULT_LIMITS[k])]),
  ) as unknown as Limits;
}

export function makeThrottles(limits: Limits, now: () => number): Throttles {
  return {
    login: new Throttle(limits.loginFailures, now),
    loginClient: new Throttle(limits.loginFailuresPerClient, now),
    sms: new Throttle(limits.smsPerClient, now),
    smsTotal: new Throttle(limits.smsTotal, now),
    share: new Throttle(limits.sharePerClient, now),
    shareAccount: new Throttle(limits.sharePerAccount, now),
    send: new Throttle(limits.sendPerAccount, now),
  };
}

const minutes = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/** Key of the limits that count for everyone together. */
const ALL = '*';
const SHARE_LOOKUPS = '分享码查询过于频繁';
const SMS_REQUESTS = '验证码请求过于频繁';

/**
 * Checks every [throttle, key] and, when none refuses, counts one event in each: a refused request
 * spends nothing. The wait is the longest of them; 0 when the request may go on.
 */
function take(entries: readonly (readonly [Throttle, string])[]): number {
  const wait = Math.max(0, ...entries.map(([t, key]) => t.waitFor(key)));
  if (wait === 0) for (const [t, key] of entries) t.hit(key);
  return wait;
}

/** "`what`,请N分钟后再试" while `wait` lasts; null when there is none. */
function refusalText(what: string, wait: number): string | null {
  return wait > 0 ? `${what},请${minutes(wait)}分钟后再试` : null;
}

/**
 * Starts a password attempt of `tel` from `client`; the refusal text while either is locked out. The
 * attempt counts as a failure at once, before the slow hashing, so that parallel guesses cannot all pass
 * the check before the first of them is counted; `passwordAccepted` takes it back.
 */
export function startPasswordAttempt(throttles: Throttles, tel: string, client: string): string | null {
  return refusalText(
    '密码错误次数过多',
    take([
      [throttles.login, tel],
      [throttles.loginClient, client],
    ]),
  );
}

/** A right password: the number starts afresh, and the client's attempt was no wrong password. */
export function passwordAccepted(throttles: Throttles, tel: string, client: string): void {
  throttles.login.clear(tel);
  throttles.loginClient.refund(client);
}

/** Counts an SMS code about to be sent against the cap for everyone; the refusal text when it is reached. */
export function smsCapRefusal(throttles: Throttles): string | null {
  return refusalText(SMS_REQUESTS, take([[throttles.smsTotal, ALL]]));
}

/** Counts a share-code lookup of the account; the refusal text when it is over its limit. */
export function shareLookupRefusal(throttles: Throttles, memberId: number): string | null {
  return refusalText(SHARE_LOOKUPS, take([[throttles.shareAccount, String(memberId)]]));
}

/** Counts a label sent to another member by the account; the refusal text when it is over its limit. */
export function sendRefusal(throttles: Throttles, memberId: number): string | null {
  return refusalText('发送过于频繁', take([[throttles.send, String(memberId)]]));
}

/**
 * Counts SMS-code requests and share-code lookups per client address. The refusal is a 200 reply with the
 * reason in "message": the app shows a code request's "message" only from a 200 reply.
 */
export function installClientThrottles(app: FastifyInstance, throttles: Throttles): void {
  const byPath = new Map<string, [string, (client: string) => [Throttle, string][]]>([
    ['/api/V1/GetNotifyCode', [SMS_REQUESTS, (client) => [[throttles.sms, client]]]],
    ['/api/Label/GetShareLabelCode', [SHARE_LOOKUPS, (client) => [[throttles.share, client]]]],
  ]);
  app.addHook('preHandler', async (req, reply) => {
    const entry = byPath.get(req.routeOptions.url ?? '');
    if (!entry) return;
    const [what, keys] = entry;
    const refusal = refusalText(what, take(keys(req.ip)));
    if (refusal) return reply.send(fail(refusal));
  });
}
