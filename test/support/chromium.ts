/*
 * Supplies the browser tests with Chromium: a path is looked up, a headless browser is launched
 * from it, and phone-like contexts are opened in that browser. Nothing is cached, so every launch
 * repeats the lookup.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name: string): string | null {
  const r = spawnSync('which', [name], { encoding: 'utf8' });
  // A null status, when `which` itself cannot be run, also counts as not found.
  return r.status === 0 ? r.stdout.trim() : null;
}

/** Finds Debian's chromium (or CHROMIUM_PATH); installs it with apt when missing and we are root. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points to no existing file is passed over silently and the search goes on
  // by name.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const c of CANDIDATES) {
    const p = onPath(c);
    if (p) return p;
  }
  // Windows has no getuid, so the optional call yields undefined there and skips the install.
  if (process.getuid?.() === 0) {
    // execFileSync throws on a non-zero exit, so a failed update or install ends the search here.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const p = onPath('chromium');
    if (p) return p;
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** Headless Chromium; `extraArgs` add switches such as a fake camera. */
export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-experimental-web-platform-features',
      ...extraArgs,
    ],
  });
}

/** A phone-sized touch context, as the app is used on Android. */
export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // Screenshots at device scale come out at 780 × 1688 pixels, twice the viewport.
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}
