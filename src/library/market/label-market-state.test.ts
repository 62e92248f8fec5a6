/*
 * Drives _LabelMarketState through a service client against a test server, with fake navigation in
 * place of the app's. Each test takes a fresh state from started(), then taps, pages or searches
 * and checks the fields the view reads or the last request body the server recorded. setSwitch
 * changes the coming answers of one path, so it has to be set before the call that should meet it.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { fakeDeps } from '../../../test/support/fake-nav';
import { _LabelMarketState } from './label-market-state';

const env = setUpServiceClient();
/**
 * Body of the newest template list request. At least one must have been sent, since an empty
 * record has no last entry to read.
 */
const lastBody = () => {
  const r = env.server.control.requestsTo('/api/Label/GetPublicLabelListNew');
  return JSON.parse(r[r.length - 1].body) as Record<string, unknown>;
};

async function started() {
  const deps = fakeDeps();
  const s = new _LabelMarketState(deps);
  await s._fetchInitialData();
  return { s, nav: deps.nav };
}

describe('template market', () => {
  test('lists the first public folder; a folder tap lists its page 1; every template has a cover', async () => {
    const { s } = await started();
    expect(s._folderList.map((f) => f.folderName)).toEqual(['食品', '办公', '物流']);
    expect([s._isLoading, s._total, s._labelList.length, s.pager.shown]).toEqual([false, 4, 4, false]);
    await s._onMenuItemTapped(2);
    expect(lastBody()).toEqual({ folderId: s._folderList[2].id, keywords: '', labelSize: '', page: 1, size: 10 });
    expect(s._labelList.map((l) => l.labelName)).toContain('物流面单');
    expect(s._labelList.every((l) => typeof l.coverImg === 'string' && l.coverImg.startsWith('http'))).toBe(true);
  });

  test('a search starts at page 1 and paging and folder taps keep the keyword the field shows', async () => {
    const { s } = await started();
    // Eleven answers make a second page.
    const many = JSON.stringify({ success: true, labelList: [], total: 11 });
    env.server.control.setSwitch(
      '/api/Label/GetPublicLabelListNew',
      { kind: 'raw', status: 200, contentType: 'application/json', body: many },
      2,
    );
    await s._onMenuItemTapped(1);
    // Page 1 gives 1 × 10 < 11, so next is enabled; on page 2, 2 × 10 is no longer below 11.
    expect(s.pager).toEqual({ shown: true, canPrevious: false, canNext: true });
    await s._nextPage();
    expect([s._page, s.pager.canNext]).toEqual([2, false]);
    s.setSearchText('资产');
    await s._searchLabel();
    expect([s._page, lastBody().keywords, lastBody().page]).toEqual([1, '资产', 1]);
    expect(s._labelList.map((l) => l.labelName)).toEqual(['办公资产']);
    // This folder listed 4 templates without a keyword, so a total of 0 shows that the kept
    // keyword narrowed it.
    await s._onMenuItemTapped(0);
    expect([lastBody().keywords, s._total]).toEqual(['资产', 0]);
  });

  test('failures show the retry text; a tap on it asks again; a card opens the editor with "market"', async () => {
    env.server.control.setSwitch('/api/Label/GetPublicLabelFolder', { kind: 'error', body: 'html' }, 1);
    const { s, nav } = await started();
    // _isLoading stays true after a failure: the view shows the retry text inside its loading
    // branch, so both flags are read together.
    expect([s._isLoading, s._isFailed, s._folderList]).toEqual([true, true, []]);
    env.server.control.setSwitch(
      '/api/Label/GetPublicLabelListNew',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"忙"}' },
      1,
    );
    await s._fetchInitialData();
    expect([s._isLoading, s._isFailed, s._folderList.length]).toEqual([true, true, 3]);
    // The folders are kept from the call before, so this one asks for the list alone.
    await s._fetchInitialData();
    expect([s._isLoading, s._isFailed]).toEqual([false, false]);
    s.openTemplate(s._labelList[0]);
    expect(nav.callsOf('openCanvasPage')).toEqual([[{ source: 'market', id: s._labelList[0].id }]]);
  });

  test('a folder answer that arrives after another folder was chosen is ignored', async () => {
    const { s } = await started();
    env.server.control.setSwitch('/api/Label/GetPublicLabelListNew', { kind: 'slow', delayMs: 300 }, 1);
    // The first tap meets the slow answer. Promise.all waits for both, so the late answer is in
    // before the check.
    await Promise.all([s._onMenuItemTapped(0), s._onMenuItemTapped(2)]);
    expect(s._labelList.map((l) => l.labelName)).toContain('物流面单');
  });
});
