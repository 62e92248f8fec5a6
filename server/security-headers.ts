import type { FastifyInstance } from 'fastify';

/** The web pages the app shows in its own frame (user agreement, privacy policy). */
const FRAMEABLE_PREFIX = '/app/';

/**
 * The content security policy. It allows the app's own origin and the service address its pictures come
 * from; 'wasm-unsafe-eval' for the code reader, pdf.js and SQLite in wasm; blob: for pdf.js workers and page
 * thumbnails (the page's own blob: addresses); data: for base64 backgrounds and covers; any http(s) page in
 * the web page viewer's sandboxed frame. Nothing may frame the app; the agreement pages, which the app itself
 * shows in its web page viewer, may be framed by the app's own origin only.
 */
function contentSecurityPolicy(service: string, frameable: boolean): string {
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    // antd-mobile sets styles on its elements.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${service}`],
    ['font-src', "'self' data:"],
    ['connect-src', `'self' blob: ${service}`],
    ['worker-src', "'self' blob:"],
    ['frame-src', 'http: https:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', frameable ? "'self'" : "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join(';');
}

/**
 * The security headers of a reply to `path`, on every reply the stand-in makes: routed ones, refusals made
 * before routing (a URL that does not decode) and those written straight to the socket (a request that is
 * not HTTP, or too slow). No HSTS: mostly plain HTTP on loopback, where it means nothing; a deployment
 * behind HTTPS sets its own.
 */
export function securityHeaders(serviceOrigin: string, path: string): Record<string, string> {
  const frameable = path.startsWith(FRAMEABLE_PREFIX);
  return {
    'Content-Security-Policy': contentSecurityPolicy(serviceOrigin, frameable),
    'Cross-Origin-Opener-Policy': 'same-origin',
    // Covers and banners are pictures of the service, which a page on another origin (a dev server) shows too.
    'Cross-Origin-Resource-Policy': path.startsWith('/files/') ? 'cross-origin' : 'same-origin',
    'Origin-Agent-Cluster': '?1',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-DNS-Prefetch-Control': 'off',
    'X-Download-Options': 'noopen',
    'X-Frame-Options': frameable ? 'SAMEORIGIN' : 'DENY',
    'X-Permitted-Cross-Domain-Policies': 'none',
    'X-XSS-Protection': '0',
    // Service replies carry tokens and account data: no cache may keep them.
    ...(path.startsWith('/api/') ? { 'Cache-Control': 'no-store' } : {}),
  };
}

/** The headers of a refusal made outside routing: every security header, and never cached. */
export function refusalHeaders(serviceOrigin: string): Record<string, string> {
  return { ...securityHeaders(serviceOrigin, '/'), 'Cache-Control': 'no-store' };
}

export function installSecurityHeaders(app: FastifyInstance, serviceOrigin: () => string): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(securityHeaders(serviceOrigin(), req.url));
  });
}
