/*
 * Checks that names containing a direction override can't reorder the text around them on screen.
 * The label and folder are saved through the service, then the screens that list them are opened
 * with the same session. For the market the service's answers are replaced by fixed ones carrying
 * the same names. Each expected name is the saved one without the control character.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from '../support/chromium.ts';
import { setUpAppAndBrowser } from '../support/e2e-env.ts';
import { createAccount, openAppWithSession, serviceCall, type ServiceSession } from '../support/service-session.ts';

const env = setUpAppAndBrowser();

// Names chosen by others: a right-to-left override makes "…\u202Etxt.apk" read "…kpa.txt".
const LABEL = '发票\u202Etxt.apk';
const FOLDER = '仓库\u202Egpj.exe';

/**
 * Each screen gets a browser context of its own, which the caller closes through `page.context()`.
 */
async function open(screen: string, s: ServiceSession): Promise<Page> {
  const ctx = await newPhoneContext(env.browser, env.server.baseURL);
  const page = await ctx.newPage();
  await openAppWithSession(page, `/?screen=${screen}`, s, { protocol_privacyAgreed: true });
  return page;
}

/** For each element holding `shown`: its text, and whether that text sits in an isolate of its own. */
async function isolation(page: Page, selector: string, shown: string): Promise<[string, boolean][]> {
  // The names arrive from the service after the page opens, so the wait ends only when one
  // element's whole text equals the expected name.
  await expect.poll(() => page.locator(selector).allTextContents(), { timeout: 15_000 }).toContain(shown);
  return page.locator(selector).evaluateAll(
    (els, want) =>
      els
        .filter((e) => e.textContent === want)
        .map((e) => {
          // The name may sit in a `bdi` inside the element or directly in the element. Either way,
          // both the computed isolation and `dir="auto"` are required of the node holding it.
          const inner = e.querySelector('bdi') ?? e;
          const iso = getComputedStyle(inner).unicodeBidi === 'isolate' && inner.getAttribute('dir') === 'auto';
          return [inner.textContent ?? '', iso] as [string, boolean];
        }),
    shown,
  );
}

test('label and folder names from the service are shown isolated and without bidi controls', async () => {
  const s = await createAccount(env.server.baseURL, '13600001111');
  await serviceCall(env.server.baseURL, s, '/api/Label/CreateLabelFolder', { folderName: FOLDER });
  await serviceCall(env.server.baseURL, s, '/api/Label/SaveLabel', {
    from: 'Android',
    id: 0,
    labelName: LABEL,
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    sharp: 0,
    rotate: 0,
    source: 0,
    coverImg: '',
    labelJson: '[]',
    mutColSame: 0,
    folderId: null,
  });
  const label = '发票txt.apk';
  const folder = '仓库gpj.exe';

  const labels = await open('MyLabel', s);
  // The list must match as a whole, so exactly one entry with this name is allowed.
  expect(await isolation(labels, '.kb-side-item', folder)).toEqual([[folder, true]]);
  expect(await isolation(labels, '.kb-label-name', label)).toEqual([[label, true]]);
  // The accessible name of the "more" button is built from the label name and must lack the
  // control character too.
  await labels.locator(`[aria-label="${label} 更多"]`).waitFor();
  await labels.context().close();

  const home = await open('PageHome', s);
  expect(await isolation(home, '.kb-recent .kb-label-name', label)).toEqual([[label, true]]);
  await home.context().close();

  // The market's names come from the service too.
  const raw = (body: unknown) =>
    ({ kind: 'raw', status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }) as const;
  // A switch replaces the answer for its path on the shared server, not just for one page.
  env.server.control.setSwitch(
    '/api/Label/GetPublicLabelFolder',
    raw({ success: true, message: '', folderList: [{ id: 7, folderName: FOLDER }] }),
  );
  env.server.control.setSwitch(
    '/api/Label/GetPublicLabelListNew',
    raw({
      success: true,
      message: '',
      total: 1,
      labelList: [{ id: 9, labelName: LABEL, labelWidth: 40, labelHeight: 30, coverImg: null }],
    }),
  );
  try {
    const market = await open('LabelMarket', s);
    expect(await isolation(market, '.kb-strip-item', folder)).toEqual([[folder, true]]);
    expect(await isolation(market, '.kb-card-name', label)).toEqual([[label, true]]);
    await market.context().close();
  } finally {
    // Runs even when a check fails, so the fixed answers don't stay on the server.
    env.server.control.clearSwitches();
  }
});
