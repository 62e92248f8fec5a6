/*
 * Measures the rendered print screens on narrow phones, before and after a printer is connected,
 * because the device row changes its text with the connection. The page helpers return the texts
 * of the offending rows or buttons, so an empty list means success and a failure names what broke.
 * The tests share one login and open their own browser context each, with an emulated printer
 * attached to it.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PDFDocument, rgb } from 'pdf-lib';
import { layoutFaults, type LayoutFaults } from '../support/control-layout.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { EmulatedPrinter } from '../support/emulated-printer.ts';
import { connectFromPreview } from '../support/printer-tests.ts';
import { loginDemo, openAppWithSession, type ServiceSession } from '../support/service-session.ts';

// The PDF and picture print screens on the narrowest phones in use: every row of controls stays on
// one line inside the screen, and no button label breaks over two lines.

const env = setUpAppAndBrowser();
let demo: ServiceSession | undefined;
/** The printing screens run for a logged-in user: without a session the service sends the app to login. */
const session = async (): Promise<ServiceSession> => (demo ??= await loginDemo(env.server.baseURL));

async function narrowPhone(width: number): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await env.browser.newContext({
    baseURL: env.server.baseURL,
    viewport: { width, height: 700 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error(e));
  return { ctx, page };
}

async function pdfOfPages(n: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < n; i++)
    doc.addPage([200, 150]).drawRectangle({ x: 20, y: 20, width: 60, height: 60, color: rgb(0, 0, 0) });
  return Buffer.from(await doc.save());
}

/** Rows whose controls wrap to a second line or reach past the screen's right edge. */
function brokenRows(page: Page): Promise<string[]> {
  return page.$$eval('.kb-pp-row', (rows) =>
    rows.flatMap((row) => {
      // A row without a label yields null for that part, which the filter removes.
      const parts = [row.querySelector('.kb-pp-label'), ...row.querySelectorAll('.kb-pp-controls > *')].filter(
        (e) => e !== null,
      );
      // Centres are compared, not tops, because controls of different heights can share a line. A
      // 40 px button at top 100 and a 20 px label at top 110 both have their centre at 120.
      const mids = parts.map((e) => {
        const r = e.getBoundingClientRect();
        return r.top + r.height / 2;
      });
      const oneLine = Math.max(...mids) - Math.min(...mids) < 4;
      const inside = parts.every((e) => e.getBoundingClientRect().right <= window.innerWidth);
      return oneLine && inside ? [] : [row.textContent ?? ''];
    }),
  );
}

/** Buttons whose label (icons aside) is drawn on more than one line. */
function wrappedLabels(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((e) => {
        // A text range yields a rectangle for each line its text occupies, so more than one
        // distinct rounded top means the label has wrapped.
        const tops = new Set<number>();
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // Icon text marked `aria-hidden` and blank text nodes are left out, as their position
          // says nothing about the label.
          if (n.parentElement?.closest('[aria-hidden="true"]') || !n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) tops.add(Math.round(r.top));
        }
        return tops.size > 1;
      })
      .map((e) => e.textContent ?? ''),
  );
}

/** Overlapping, off-screen, cut or under-40-px controls of the screen on top. */
async function controlFaults(page: Page): Promise<LayoutFaults> {
  // A font that loads later would change text widths after the measurement.
  await page.evaluate(() => document.fonts.ready);
  return layoutFaults(page.locator('.kb-route-page').last(), page.viewportSize()!.width);
}
const NO_FAULTS: LayoutFaults = { overlaps: [], leaving: [], small: [], cut: [] };

test.each([320, 390])(
  'on a %i-wide phone every control of the picture print preview is 40 px to touch, none overlapping',
  async (width) => {
    const { ctx, page } = await narrowPhone(width);
    // The other test opens without `protocol_ble` and has to press "我同意" before connecting.
    await openAppWithSession(page, '/?screen=picture-print', await session(), { protocol_ble: true });
    await page.getByRole('button', { name: '未连接' }).waitFor();
    expect(await controlFaults(page)).toEqual(NO_FAULTS);
    const printer = await EmulatedPrinter.attach(env.browser, ctx, page);
    await connectFromPreview(page);
    // Measured again because the connected state shows a different device label.
    expect(await controlFaults(page)).toEqual(NO_FAULTS);
    await printer.detach();
    await ctx.close();
  },
);

test.each([320, 360])(
  'on a %i-wide phone the viewer, the page range and a long printer name keep to one line',
  async (width) => {
    const { ctx, page } = await narrowPhone(width);
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before the app opens. Without the folder function the app falls back to a file chooser,
    // which the test can fill.
    await page.addInitScript(() => {
      delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    });
    await openAppWithSession(page, '/?screen=pdf-view', await session());
    expect(await wrappedLabels(page, '.kb-pdf-bottom button')).toEqual([]);

    await page.getByRole('button', { name: '选择 PDF 文件' }).click();
    // The wait starts before the press that opens the chooser, as the event could otherwise pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '我同意' }).click();
    // Twelve pages bring two-digit numbers into the page range, which needs more room in its row.
    await (await chooser).setFiles({ name: 'pages.pdf', mimeType: 'application/pdf', buffer: await pdfOfPages(12) });
    await page.getByText('pages.pdf', { exact: true }).click();
    await expect.poll(() => page.getByTestId('pdf-page-row').count(), { timeout: 20000 }).toBe(12);
    await page.getByRole('button', { name: '打印' }).click();
    await page.getByText('打印预览').waitFor();
    expect(await brokenRows(page)).toEqual([]);
    expect(await controlFaults(page)).toEqual(NO_FAULTS);

    const name = 'T80-EMU-SHOP-COUNTER-PRINTER-0123456789';
    const printer = await EmulatedPrinter.attach(env.browser, ctx, page, { name });
    await page.getByRole('button', { name: '未连接' }).click();
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByRole('button', { name: '连接', exact: true }).click();
    await page.getByText('蓝牙已连接').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    const device = page.getByRole('button', { name: `已连接:${name}` });
    await device.waitFor();
    // The name is cut with an ellipsis on the icon's line, not wrapped beneath it.
    expect(await brokenRows(page)).toEqual([]);
    expect(await wrappedLabels(page, '.kb-pp-device')).toEqual([]);
    // Content wider than its box proves that the name really is cut here; a name that fitted would
    // make the one-line checks above say little.
    expect(await device.evaluate((b) => b.scrollWidth > b.clientWidth)).toBe(true);
    await printer.detach();
    await ctx.close();
  },
);
