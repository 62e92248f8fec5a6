import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase } from './db.ts';
import { fail, type StandInContext } from './context.ts';
import { registerAccountRoutes } from './routes-account.ts';
import { registerLabelRoutes } from './routes-labels.ts';
import { registerMiscRoutes } from './routes-misc.ts';
import { registerAppUpdateRoutes } from './app-update.ts';
import { bannerPng } from './banner-png.ts';
import { seedDatabase, type DemoAccount } from './seed.ts';
import { StandInControl, installSwitches } from './test-switches.ts';
import { BODY_LIMIT_BYTES, clientErrorHandler, frameworkErrors, installErrorReplies } from './error-replies.ts';
import { installClientThrottles, limitsOf, makeThrottles, type Limits } from './throttle.ts';
import { installSecurityHeaders, refusalHeaders } from './security-headers.ts';
import { RecentCreates } from './recent-creates.ts';
import { httpLimitsOf, type HttpLimits } from './http-limits.ts';
import { installCompression, serveBuiltApp } from './web-app.ts';

export interface ServerOptions {
  /** Folder of the built app; served on the same origin as the service. */
  distDir?: string;
  /** SQLite file; ':memory:' (the default) for a fresh database that lives as long as the server. */
  dbPath?: string;
  /** Fixed SMS code for every request (tests); else LABEL_SMS_CODE, else a random code per request. */
  smsCode?: string;
  /** Least time between two SMS codes to one number. */
  smsIntervalMs?: number;
  /** Fill an empty database with the demo account, folders, labels, templates and the shared tables (default true). */
  seed?: boolean;
  demoAccount?: DemoAccount;
  sessionTtlMs?: number;
  shareTtlMs?: number;
  /** The clock (tests). */
  now?: () => number;
  /** Where SMS codes and notices go (default: the console). */
  log?: (line: string) => void;
  /** Origins besides loopback ones allowed to call from a page of their own (a dev server elsewhere). */
  corsOrigins?: string[];
  /** Base of absolute addresses in replies (picture and package addresses); else LABEL_PUBLIC_URL, else the address listened on. */
  publicUrl?: string;
  /** Throttles (tests lower them); else the LABEL_..._LIMIT settings, else the defaults. */
  limits?: Partial<Limits>;
  /** Request time-outs and the connection cap (tests shorten them); else LABEL_REQUEST_TIMEOUT, LABEL_MAX_CONNECTIONS, else the defaults. */
  httpLimits?: Partial<HttpLimits>;
  /** Enables POST /__test/switch for test runs that drive the server from another process. */
  testAdmin?: boolean;
  /** Keep a log of every /api/ request (tests). */
  recordRequests?: boolean;
}

export type StandInServer = FastifyInstance & { control: StandInControl; demoAccount: DemoAccount };

export const DEFAULT_DEMO: DemoAccount = {
  tel: process.env.LABEL_DEMO_TEL ?? '13800000000',
  password: process.env.LABEL_DEMO_PASSWORD ?? 'demo1234',
};

/** The public base address setting: an http(s) address, kept without a trailing slash. */
function publicUrlSetting(text: string | undefined): string | null {
  if (!text) return null;
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`LABEL_PUBLIC_URL must be http(s): ${text}`);
  return url.href.replace(/\/+$/, '');
}

/** The origin the server listens on; a wildcard address is named by loopback. */
function listenOrigin(app: FastifyInstance): string {
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') return '';
  const host = addr.address === '0.0.0.0' || addr.address === '::' ? '127.0.0.1' : addr.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function installCors(app: FastifyInstance, extra: string[]): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (!origin || !(LOOPBACK_ORIGIN.test(origin) || extra.includes(origin))) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'accept, content-type, authorization');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}

export async function createServer(opts: ServerOptions = {}): Promise<StandInServer> {
  const limits = httpLimitsOf(opts.httpLimits);
  // The service's origin is known once the server listens; refusals made before routing need it too.
  let serviceOrigin = (): string => '';
  const refusal = (): Record<string, string> => refusalHeaders(serviceOrigin());
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: frameworkErrors(refusal),
    clientErrorHandler: clientErrorHandler(refusal),
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
  });
  app.server.maxConnections = limits.maxConnections;
  const db = openDatabase(opts.dbPath ?? ':memory:');
  const now = opts.now ?? Date.now;
  const publicUrl = publicUrlSetting(opts.publicUrl ?? process.env.LABEL_PUBLIC_URL);
  const ctx: StandInContext = {
    db,
    now,
    log: opts.log ?? ((line) => console.log(line)),
    smsCode: opts.smsCode ?? process.env.LABEL_SMS_CODE ?? null,
    smsIntervalMs: opts.smsIntervalMs ?? 60_000,
    sessionTtlMs: opts.sessionTtlMs ?? 30 * 24 * 3600_000,
    shareTtlMs: opts.shareTtlMs ?? 7 * 24 * 3600_000,
    publicUrl: () => publicUrl ?? listenOrigin(app),
    throttles: makeThrottles(limitsOf(opts.limits), now),
    recentCreates: new RecentCreates(now),
  };
  const demoAccount = opts.demoAccount ?? DEFAULT_DEMO;
  if (opts.seed ?? true) await seedDatabase(ctx, demoAccount);
  app.addHook('onClose', async () => db.close());
  serviceOrigin = () => new URL(ctx.publicUrl()).origin;
  installSecurityHeaders(app, () => serviceOrigin());
  await installCompression(app);

  // Keep the body text as sent: records store it verbatim and tests read it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    req.rawBody = text;
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('请求数据不是有效的JSON'), { statusCode: 400 }), undefined);
    }
  });

  installErrorReplies(app);

  installCors(app, opts.corsOrigins ?? process.env.LABEL_CORS_ORIGINS?.split(',').filter(Boolean) ?? []);
  const control = new StandInControl();
  control.recording = opts.recordRequests ?? false;
  installSwitches(app, control, opts.testAdmin ?? false);
  installClientThrottles(app, ctx.throttles);

  registerAccountRoutes(app, ctx);
  registerLabelRoutes(app, ctx);
  registerMiscRoutes(app, ctx);
  registerAppUpdateRoutes(app);

  app.get('/files/cover/:name', async (req, reply) => {
    const m = /^([0-9a-f]{32})\.png$/.exec((req.params as { name: string }).name);
    const row = m
      ? (db.prepare('SELECT cover_png FROM labels WHERE cover_key = ?').get(m[1]) as
          { cover_png: Buffer | null } | undefined)
      : undefined;
    if (!row?.cover_png) return reply.code(404).send(fail('图片不存在'));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=31536000, immutable').send(row.cover_png);
  });
  app.get('/files/banner/:name', async (req, reply) => {
    const m = /^(\d)\.png$/.exec((req.params as { name: string }).name);
    const png = m ? bannerPng(Number(m[1])) : null;
    if (!png) return reply.code(404).send(fail('not found'));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  const distDir = resolve(opts.distDir ?? 'dist');
  if (existsSync(distDir)) await serveBuiltApp(app, distDir);
  // Client-side routes fall back to the app shell; unknown service paths answer JSON.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/') && existsSync(resolve(distDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(fail('接口不存在'));
  });

  return Object.assign(app, { control, demoAccount });
}
