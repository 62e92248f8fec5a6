import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { tokenHash } from './security.ts';
import type { RecentCreates } from './recent-creates.ts';
import type { Throttles } from './throttle.ts';

export interface Member {
  id: number;
  tel: string;
  member_code: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member?: Member;
    /** Hash of the session token the request came with. */
    sessionHash?: string;
    rawBody?: string;
  }
}

/** What every route module gets: the database, the clock, the console and the settings. */
export interface StandInContext {
  db: Db;
  now(): number;
  log(line: string): void;
  /** Fixed SMS code (tests); a random one per request when null. */
  smsCode: string | null;
  smsIntervalMs: number;
  sessionTtlMs: number;
  shareTtlMs: number;
  /** Base of absolute addresses in replies: the public address setting, else the address listened on. */
  publicUrl(): string;
  throttles: Throttles;
  /** Labels created in the last minute, so that a repeated create stores no second one. */
  recentCreates: RecentCreates;
}

export type Body = Record<string, unknown>;

export function ok(data: Record<string, unknown> = {}, message = '操作成功'): Record<string, unknown> {
  return { success: true, message, ...data };
}

export function fail(message: string, data: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: false, message, ...data };
}

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {};
}

/** Field readers: undefined when the value is missing or of the wrong kind. */
export function intField(b: Body, key: string): number | undefined {
  const v = b[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}
export function textField(b: Body, key: string): string | undefined {
  const v = b[key];
  return typeof v === 'string' ? v : undefined;
}
/** An integer or null (null and missing both give null). */
export function intOrNullField(b: Body, key: string): number | null | undefined {
  const v = b[key];
  if (v === null || v === undefined) return null;
  return intField(b, key);
}

/** An integer from the query text, e.g. "?id=12". */
export function queryInt(req: FastifyRequest, key: string): number | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[key];
  return typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : undefined;
}
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** Absolute address of a path on this service; never taken from the request, whose Host anyone can set. */
export function absoluteUrl(ctx: StandInContext, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return ctx.publicUrl().replace(/\/+$/, '') + path;
}

export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs a session');
  return req.member;
}

/** The stored hash of the request's session token. */
export function sessionOf(req: FastifyRequest): string {
  if (!req.sessionHash) throw new Error('route needs a session');
  return req.sessionHash;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

// Service replies go out uncompressed: they are small, and a compressed reply that holds a token beside
// text the sender chose would leak the token through its length. Compressed request bodies are refused.
const PLAIN = { compress: false, decompress: false } as const;

/** Registers a POST route; session routes answer 401 unless a live token comes with them. */
export function post(
  app: FastifyInstance,
  ctx: StandInContext,
  path: string,
  session: boolean,
  handler: Handler,
): void {
  if (!session) {
    app.post(path, PLAIN, async (req, reply) => handler(req, reply));
    return;
  }
  app.post(path, {
    ...PLAIN,
    preHandler: async (req, reply) => {
      const session = sessionForToken(ctx, req.headers.authorization);
      if (!session) return reply.code(401).send(fail('登录已过期,请重新登录'));
      req.member = session.member;
      req.sessionHash = session.hash;
    },
    handler: async (req, reply) => handler(req, reply),
  });
}

function sessionForToken(
  ctx: StandInContext,
  authorization: string | undefined,
): { member: Member; hash: string } | null {
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '');
  if (!m) return null;
  const hash = tokenHash(m[1]);
  const row = ctx.db
    .prepare(
      `SELECT m.id, m.tel, m.member_code FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hash, ctx.now()) as Member | undefined;
  return row ? { member: { id: row.id, tel: row.tel, member_code: row.member_code }, hash } : null;
}
