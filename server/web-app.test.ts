/*
 * Starts one server over a small built app in a temporary folder and reads the headers and
 * undecoded bodies it sends back. The files are written before the server starts, and both are
 * removed after the last test. The tests share that server through get(), which sets the accepted
 * encodings, and decoded(), which turns a body back into text. The first group covers caching and
 * compression, the others the security headers, including the looser framing rule of the agreement
 * pages.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import { rawRequest, type RawReply } from '../test/support/raw-http.ts';
import { createAccount } from '../test/support/service-session.ts';

// A built app in miniature: the shell, a hashed script, the service worker files and the manifest.
const SCRIPT = `export const labels = [${Array.from({ length: 800 }, (_, i) => `"标签${i}"`).join(',')}];\n`;
/**
 * Keys are paths below dist, and the values double as the expected reply text. The 200 empty divs
 * alone make 2200 bytes, which puts the shell above the 1024-byte threshold that
 * installCompression sets; a much shorter shell could be sent plain and fail the br check.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script type="module" src="/assets/index-B4x9Qe2k.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  'assets/index-B4x9Qe2k.js': SCRIPT,
  'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
  'registerSW.js': "navigator.serviceWorker.register('/sw.js');",
  'manifest.webmanifest': '{"name":"柯林贝标签"}',
};

let dist: string;
let server: RunningServer;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'label-dist-'));
  for (const [path, text] of Object.entries(FILES)) {
    // Joining '..' gives the parent folder: dist/assets for the script, dist itself for sw.js. The
    // recursive option makes an existing folder no error.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  server = await startAppServer({ distDir: dist });
});
afterAll(async () => {
  // If the start failed, server is still undefined; the optional call then lets the folder removal
  // run anyway.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (path: string, encoding = 'br, gzip') =>
  rawRequest(server.baseURL, path, { method: 'GET', headers: { 'accept-encoding': encoding } });

/**
 * Undoes whichever encoding the reply names, so a test can compare text without knowing what was
 * chosen. A reply without the header is read as it came.
 */
function decoded(r: RawReply): string {
  const enc = r.headers['content-encoding'];
  return (enc === 'br' ? brotliDecompressSync(r.bytes) : enc === 'gzip' ? gunzipSync(r.bytes) : r.bytes).toString(
    'utf8',
  );
}

describe('the built app', () => {
  // In the last row the client names gzip first and br last, yet br is expected: with equal
  // weights the server's own order, br before gzip, decides.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('a hashed asset asked with %s comes as %s, cached for good', async (asked, sent) => {
    const r = await get('/assets/index-B4x9Qe2k.js', asked);
    // The path below the root splits into 'assets' and the file name, so cacheControlOf takes its
    // long-lived branch; 31536000 seconds are 365 days.
    expect([r.status, r.headers['content-encoding'], r.headers['cache-control']]).toEqual([
      200,
      sent,
      'public, max-age=31536000, immutable',
    ]);
    // The size shows that the body really shrank and was not merely labelled as encoded. Byte
    // length is needed because each Chinese character of the labels takes three bytes in UTF-8.
    expect(r.bytes.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 3);
    expect(decoded(r)).toBe(SCRIPT);
  });

  // No file exists for '/a/screen/of/the/app', so its 200 depends on a fallback for screen
  // addresses. The scripts in the root have a one-part relative path and therefore get no-cache,
  // unlike those in assets/.
  test.each([
    ['/'],
    ['/index.html'],
    ['/a/screen/of/the/app'],
    ['/sw.js'],
    ['/registerSW.js'],
    ['/manifest.webmanifest'],
  ])('%s is asked again each time', async (path) => {
    const r = await get(path);
    expect([r.status, r.headers['cache-control']]).toEqual([200, 'no-cache']);
  });

  test('the shell is compressed too; a client that takes no encoding gets it plain', async () => {
    expect((await get('/')).headers['content-encoding']).toBe('br');
    const plain = await get('/', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(FILES['index.html']);
  });
});

describe('security headers', () => {
  test('every reply carries them: app files, service replies, refusals, pictures', async () => {
    const s = await createAccount(server.baseURL, '13600000001');
    const post = (path: string, body: string, type = 'application/json') =>
      rawRequest(server.baseURL, path, {
        headers: { 'content-type': type, authorization: `Bearer ${s.token}`, 'accept-encoding': 'br, gzip' },
        body,
      });
    // The banner list is fetched first because the picture's address is known only from this
    // reply.
    const banners = JSON.parse((await post('/api/Banner/GetBannerList', '{}')).text) as {
      bannerList: { imgPath: string }[];
    };
    // The order matters: the checks after the loop pick entries 0, 3 and 8 by position, so a new
    // entry belongs at the end.
    const replies: [string, RawReply][] = [
      ['index', await get('/')],
      ['asset', await get('/assets/index-B4x9Qe2k.js')],
      ['missing asset', await get('/assets/none-123.js')],
      ['service reply', await post('/api/Label/GetMyLabelFolder', '{}')],
      ['unknown service path', await post('/api/Nope', '{}')],
      ['malformed JSON', await post('/api/Label/GetMyLabelFolder', '{')],
      ['wrong content type', await post('/api/Label/GetMyLabelFolder', 'x', 'text/plain')],
      [
        'session ended',
        await rawRequest(server.baseURL, '/api/V1/GetMemberInfo', {
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      ],
      ['banner picture', await get(new URL(banners.bannerList[0].imgPath).pathname)],
    ];
    const origin = server.baseURL;
    for (const [name, r] of replies) {
      // A missing header becomes the text "undefined", so the checks below fail with the reply's
      // name as their message.
      const csp = String(r.headers['content-security-policy']);
      expect(csp, name).toContain("frame-ancestors 'none'");
      expect(csp, name).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp, name).toContain(`img-src 'self' data: blob: ${origin}`);
      expect(csp, name).toContain(`connect-src 'self' blob: ${origin}`);
      expect(csp, name).toContain("object-src 'none'");
      expect(r.headers['x-content-type-options'], name).toBe('nosniff');
      expect(r.headers['referrer-policy'], name).toBe('no-referrer');
      expect(r.headers['x-frame-options'], name).toBe('DENY');
      expect(r.headers['origin-agent-cluster'], name).toBeUndefined();
    }
    // Service replies are not compressed; pictures may be shown by a page of another origin.
    expect(replies[3][1].headers['content-encoding']).toBeUndefined();
    expect(replies[8][1].headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(replies[0][1].headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // Both framing headers have to change together here: a page left with DENY or 'none' could not
  // be shown in the viewer's frame.
  test("the agreement pages, shown in the app's own web page viewer, may be framed by the app's origin only", async () => {
    const r = await get('/app/UserAgreement.html');
    expect(r.status).toBe(200);
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'self'");
    // Browsers use only the first directive of a name, so a 'none' left ahead of 'self' would
    // still block the frame.
    expect(csp).not.toContain("frame-ancestors 'none'");
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The viewer's sandboxed frame cannot be origin-keyed: asking for it only warns.
    expect(r.headers['origin-agent-cluster']).toBeUndefined();
  });
});
