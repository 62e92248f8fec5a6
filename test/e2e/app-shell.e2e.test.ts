import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, PHONE } from '../support/chromium.ts';
import { startAppServer, type RunningServer } from '../support/app-server.ts';
import { glyphMatch } from '../support/glyph-compare.ts';
import { PROD_DIST } from '../support/production-build.ts';
import { NO_NETWORK_TEXT } from '../../src/library/login/login-state.ts';

// The production build as a user gets it: installable, working without network after one visit, and
// its Chinese texts drawn in the app's own font on a machine without Chinese fonts. Chromium runs
// with a profile on disk (installing needs one) and a font set of Latin fonts only.

let server: RunningServer;
/** Serves a copy of the build that the update test changes as a deploy would. */
let deployServer: RunningServer;
let deployDir: string;
let context: BrowserContext;
let page: Page;
let scratch: string;

/** A fontconfig that knows only Liberation Sans (shipped with pdf.js), hiding every system font. */
function latinOnlyFontConfig(dir: string): string {
  const fonts = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts');
  const file = join(dir, 'fonts.conf');
  mkdirSync(join(dir, 'font-cache'));
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig><dir>${fonts}</dir><cachedir>${join(dir, 'font-cache')}</cachedir></fontconfig>\n`,
  );
  return file;
}

beforeAll(async () => {
  server = await startAppServer({ distDir: PROD_DIST });
  scratch = mkdtempSync(join(tmpdir(), 'app-shell-'));
  deployDir = join(scratch, 'deploy');
  cpSync(PROD_DIST, deployDir, { recursive: true });
  deployServer = await startAppServer({ distDir: deployDir });
  context = await chromium.launchPersistentContext(join(scratch, 'profile'), {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    env: { ...process.env, FONTCONFIG_FILE: latinOnlyFontConfig(scratch) },
    baseURL: server.baseURL,
    ...PHONE,
  });
  page = context.pages()[0] ?? (await context.newPage());

  await page.goto('/');
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  await deployServer?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

interface ShownText {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  fontSize: number;
  fontWeight: number;
}

/** The first run of two or more hanzi the screen shows, with its box and font. */
async function firstChineseText(p: Page): Promise<ShownText> {
  await p.waitForFunction(() => /\p{Script=Han}{2,}/u.test(document.body.innerText));
  await p.evaluate(() => document.fonts.ready);
  return p.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const m = /\p{Script=Han}{2,}/u.exec(n.textContent ?? '');
      if (!m) continue;
      const range = document.createRange();
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      const r = range.getBoundingClientRect();
      if (r.width < 10 || r.top < 0 || r.bottom > innerHeight) continue;
      const style = getComputedStyle(n.parentElement!);
      const pad = 2;
      return {
        text: m[0],
        box: { x: r.left - pad, y: r.top - pad, width: r.width + 2 * pad, height: r.height + 2 * pad },
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight),
      };
    }
    throw new Error('no Chinese text on screen');
  });
}

/** How closely the screen's first Chinese text matches the same text drawn in Noto Sans SC. */
async function chineseTextMatch(p: Page): Promise<{ shown: ShownText; score: number }> {
  const shown = await firstChineseText(p);
  // Wait for the chunks this text needs (the screen fetches them on its own; this only waits).
  await p.evaluate(async (t) => {
    await document.fonts.load(`${t.fontWeight} ${t.fontSize}px "Noto Sans SC"`, t.text);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, shown);
  const png = await p.screenshot({ clip: shown.box, animations: 'disabled' });
  return {
    shown,
    score: await glyphMatch(png, shown.text, shown.fontSize * PHONE.deviceScaleFactor, shown.fontWeight),
  };
}

test('Chromium finds the app installable', async () => {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  await cdp.detach();
});

test('the UI shows its Chinese texts in the app font, not boxes, without Chinese system fonts', async () => {
  const { shown, score } = await chineseTextMatch(page);
  expect(score, `"${shown.text}"`).toBeGreaterThan(0.8);
  // The same text in the system fonts alone shows boxes, and the comparison tells them apart.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.id = 'no-app-font';
    probe.textContent = '柯林贝标签';
    probe.style.cssText =
      'position:fixed;left:0;top:0;z-index:99999;background:#fff;color:#000;font:400 20px sans-serif;padding:4px';
    document.body.append(probe);
  });
  const box = (await page.locator('#no-app-font').boundingBox())!;
  const boxes = await glyphMatch(await page.screenshot({ clip: box }), '柯林贝标签', 20 * PHONE.deviceScaleFactor, 400);
  expect(boxes).toBeLessThan(0.5);
  await page.evaluate(() => document.getElementById('no-app-font')?.remove());
});

test('after the first visit the service worker is active, and the app opens without network', async () => {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 10_000 })
    .toBe('activated');
  // With the worker in control, the agreement pages of the origin still show as themselves.
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议' }).textContent()).resolves.toBe(
    '用户协议',
  );
  await page.goBack();
  await page.getByTestId('privacy-text').waitFor();
  const title = await page.title();
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.title()).resolves.toBe(title);
    await expect.poll(() => page.locator('[data-route]').count()).toBeGreaterThan(0);
    // The font chunks the first visit used were kept: the texts still show without network.
    const { shown, score } = await chineseTextMatch(page);
    expect(score, `"${shown.text}"`).toBeGreaterThan(0.8);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
      return urls;
    });
    expect(cached.some((u) => u.endsWith('.woff2'))).toBe(true);
    expect(cached.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([]);
    // Past the splash, a service call fails with the app's own message.
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByLabel('账号').fill('13800000000');
    await page.getByLabel('密码', { exact: true }).fill('demo1234');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('toast').filter({ hasText: NO_NETWORK_TEXT }).waitFor();
  } finally {
    await context.setOffline(false);
  }
});

/** A new version of the app: another index.html, and the worker that lists it. */
function deployNewVersion(dir: string, marker: string): void {
  const index = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><meta name="app-version" content="${marker}">`,
  );
  writeFileSync(join(dir, 'index.html'), index);
  const revision = createHash('md5').update(index).digest('hex');
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const updated = sw.replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, `{url:"index.html",revision:"${revision}"}`);
  expect(updated).not.toBe(sw);
  writeFileSync(join(dir, 'sw.js'), updated);
}

test('after a deploy, a running app keeps its version; the next start opens the new one', async () => {
  const url = deployServer.baseURL + '/';
  const open = async () => {
    const p = await context.newPage();
    await p.goto(url);
    return p;
  };
  const version = (p: Page) =>
    p
      .evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? 'first')
      .catch(() => 'reloading');
  let app = await open();
  await expect
    .poll(() => app.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 10_000 })
    .toBe('activated');
  deployNewVersion(deployDir, 'second');
  // This start still runs the cached version and fetches the new one, which waits.
  await app.reload();
  await expect
    .poll(() => app.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), {
      timeout: 10_000,
    })
    .toBe(true);
  expect(await version(app)).toBe('first');
  // The app is closed and started again.
  await app.close();
  app = await open();
  await expect.poll(() => version(app), { timeout: 10_000 }).toBe('second');
  await app.close();
});
