import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every reply. The policy allows the app's own origin and the service address its
 * pictures come from; 'wasm-unsafe-eval' for the code reader, pdf.js and SQLite in wasm; blob: for pdf.js
 * workers and page thumbnails; data: for base64 backgrounds and covers; any http(s) page in the web page
 * viewer's sandboxed frame. Nothing may frame the app; the agreement pages, which the app itself shows in its
 * web page viewer, may be framed by the app's own origin only.
 */
/** The web pages the app shows in its own frame (user agreement, privacy policy). */
const FRAMEABLE_PREFIX = '/app/';

export async function installSecurityHeaders(app: FastifyInstance, serviceOrigin: () => string): Promise<void> {
  const service = (): string => serviceOrigin();
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        // antd-mobile sets styles on its elements.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', service],
        'font-src': ["'self'", 'data:'],
        // blob: addresses are the page's own (the PDF page pictures it made).
        'connect-src': ["'self'", 'blob:', service],
        'worker-src': ["'self'", 'blob:'],
        'frame-src': ['http:', 'https:'],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Mostly plain HTTP on loopback, where HSTS means nothing; a deployment behind HTTPS sets its own.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (req, reply) => {
    // Covers and banners are pictures of the service, which a page on another origin (a dev server) shows too.
    if (req.url.startsWith('/files/')) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    if (req.url.startsWith(FRAMEABLE_PREFIX)) {
      const csp = reply.getHeader('Content-Security-Policy');
      if (typeof csp === 'string') reply.header('Content-Security-Policy', csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"));
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
  });
}
