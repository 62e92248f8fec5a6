import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from './chromium.ts';

export interface Point {
  x: number;
  y: number;
}

/** One finger on a phone-sized page, sent as real touch events. */
export class Finger {
  constructor(private readonly cdp: CDPSession) {}

  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number): Promise<void> {
    if (type === 'touchStart') await this.settled();
    await this.touch(type, x, y);
  }

  /** Waits until a newly shown screen takes taps, as a person looks before touching it. */
  async settled(): Promise<void> {
    await this.cdp.send('Runtime.evaluate', {
      expression: `new Promise((done) => { const look = () => document.querySelector('.kb-tap-shield') ? requestAnimationFrame(look) : done(true); look(); })`,
      awaitPromise: true,
    });
  }

  /** Two taps `gapMs` apart, the second sent without waiting for the screen the first may open. */
  async doubleTap(p: Point, gapMs: number): Promise<void> {
    await this.tap(p);
    await new Promise((r) => setTimeout(r, gapMs));
    await this.touch('touchStart', p.x, p.y);
    await this.touch('touchEnd');
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x!, y: y!, id: 1 }],
    });
  }

  /** Down at `from`, six even steps to `from` + (dx, dy), up. */
  async drag(from: Point, dx: number, dy: number): Promise<void> {
    await this.send('touchStart', from.x, from.y);
    const steps = 6;
    for (let i = 1; i <= steps; i++) await this.send('touchMove', from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await this.send('touchEnd');
  }

  async tap(p: Point): Promise<void> {
    await this.send('touchStart', p.x, p.y);
    await this.send('touchEnd');
  }
}

export interface TouchPage {
  ctx: BrowserContext;
  page: Page;
  cdp: CDPSession;
  finger: Finger;
}

/** A fresh phone context showing `path` once `ready` is on the page, with a finger to touch it. */
export async function openTouchPage(
  browser: Browser,
  baseURL: string,
  path: string,
  ready: string,
): Promise<TouchPage> {
  const ctx = await newPhoneContext(browser, baseURL);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(path);
  await page.waitForSelector(ready);
  return { ctx, page, cdp, finger: new Finger(cdp) };
}
