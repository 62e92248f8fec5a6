import type { FastifyInstance } from 'fastify';
import { fail } from './context.ts';

/** At most `count` events in `windowMs`; with `lockMs`, reaching the count also refuses the key that long. */
export interface Limit {
  count: number;
  windowMs: number;
  lockMs?: number;
}

/** The stand-in's limits: password failures per number, SMS-code requests and share-code lookups per client. */
export interface Limits {
  loginFailures: Limit;
  smsPerClient: Limit;
  sharePerClient: Limit;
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
  sms: Throttle;
  share: Throttle;
}

export const DEFAULT_LIMITS: Limits = {
  loginFailures: { count: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
  smsPerClient: { count: 10, windowMs: 60 * 60_000 },
  sharePerClient: { count: 30, windowMs: 60_000 },
};

/** "COUNT/MINUTES" of an environment variable, else the default. */
function limitSetting(name: string, def: Limit): Limit {
  const m = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(process.env[name] ?? '');
  if (!m || Number(m[1]) < 1) return def;
  const windowMs = Number(m[2]) * 60_000;
  return { count: Number(m[1]), windowMs, ...(def.lockMs !== undefined ? { lockMs: windowMs } : {}) };
}

/** The limits of the environment (LABEL_LOGIN_LIMIT, LABEL_SMS_LIMIT, LABEL_SHARE_LIMIT), with `given` over them. */
export function limitsOf(given: Partial<Limits> = {}): Limits {
  return {
    loginFailures: given.loginFailures ?? limitSetting('LABEL_LOGIN_LIMIT', DEFAULT_LIMITS.loginFailures),
    smsPerClient: given.smsPerClient ?? limitSetting('LABEL_SMS_LIMIT', DEFAULT_LIMITS.smsPerClient),
    sharePerClient: given.sharePerClient ?? limitSetting('LABEL_SHARE_LIMIT', DEFAULT_LIMITS.sharePerClient),
  };
}

export function makeThrottles(limits: Limits, now: () => number): Throttles {
  return {
    login: new Throttle(limits.loginFailures, now),
    sms: new Throttle(limits.smsPerClient, now),
    share: new Throttle(limits.sharePerClient, now),
  };
}

const minutes = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/** The refusal of a password login while the number is locked; null when it may try. */
export function loginRefusal(throttles: Throttles, tel: string): string | null {
  const wait = throttles.login.waitFor(tel);
  return wait > 0 ? `密码错误次数过多,请${minutes(wait)}分钟后再试` : null;
}

/**
 * Counts SMS-code requests and share-code lookups per client address. The refusal is a 200 reply with the
 * reason in "message": the app shows a code request's "message" only from a 200 reply.
 */
export function installClientThrottles(app: FastifyInstance, throttles: Throttles): void {
  const byPath = new Map<string, [Throttle, string]>([
    ['/api/V1/GetNotifyCode', [throttles.sms, '验证码请求过于频繁']],
    ['/api/Label/GetShareLabelCode', [throttles.share, '分享码查询过于频繁']],
  ]);
  app.addHook('preHandler', async (req, reply) => {
    const entry = byPath.get(req.routeOptions.url ?? '');
    if (!entry) return;
    const [throttle, what] = entry;
    const wait = throttle.waitFor(req.ip);
    if (wait > 0) return reply.send(fail(`${what},请${minutes(wait)}分钟后再试`));
    throttle.hit(req.ip);
  });
}
