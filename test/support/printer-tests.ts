import { afterEach, beforeAll } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ServerOptions } from '../../server/app.ts';
import { setUpAppAndBrowser, type E2eEnv } from './e2e-env.ts';
import type { EmulatedPrinter } from './emulated-printer.ts';
import { loginDemo, type ServiceSession } from './service-session.ts';

export interface PrinterTests {
  readonly env: E2eEnv;
  /** The demo account, logged in before the first test. */
  readonly session: ServiceSession;
  /** The browser context and emulated printer of the running test, closed after it. */
  ctx: BrowserContext | undefined;
  printer: EmulatedPrinter | undefined;
}

/** A test file printing on the emulated printer as the demo user: one service and browser, a fresh context per test. */
export function setUpPrinterTests(opts: ServerOptions = {}): PrinterTests {
  const env = setUpAppAndBrowser(opts);
  let session: ServiceSession | undefined;
  const t: PrinterTests = {
    env,
    get session() {
      if (!session) throw new Error('not logged in yet');
      return session;
    },
    ctx: undefined,
    printer: undefined,
  };
  beforeAll(async () => {
    session = await loginDemo(env.server.baseURL);
  });
  afterEach(async () => {
    await t.printer?.detach();
    await t.ctx?.close();
    t.printer = undefined;
    t.ctx = undefined;
  });
  return t;
}

/** Connects the emulated printer from a print preview: its device row, the printer page, back to the preview. */
export async function connectFromPreview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '未连接' }).click();
  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  await page.getByTestId('device-row').getByRole('button', { name: '连接' }).click();
  await page.getByText('蓝牙已连接').waitFor();
  await page.getByText('确定').click();
  await page.getByRole('button', { name: '已连接:T80-EMU' }).waitFor();
}
