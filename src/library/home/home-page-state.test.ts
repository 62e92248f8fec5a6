/*
 * Exercises the home tab's state and the banner carousel's state against a local test service,
 * with a fake navigator that records toasts, dialogs and opened screens. Replies are made slow,
 * refused or unreachable to check what stays on screen. The carousel's timing runs on fake timers,
 * so its 8-s steps take no real time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { serviceCall } from '../../../test/support/service-session.ts';
import { sysField } from '../../platform/sys-field';
import { setServiceBase } from '../../service/service-config';
import { accountWith, named } from '../../../test/support/test-accounts';
import { FakeNav, fakeDeps } from '../../../test/support/fake-nav';
import { _CarouselDemoState } from './carousel-state';
import { EMPTY_TEXT, RETRY_TEXT, _HomePageState, printerChipText } from './home-page-state';

const env = setUpServiceClient();
// Restored even when a test fails halfway, since the other tests wait on real network replies and
// timeouts.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * onReload is replaced by a list, so a test can check both how often a rebuild was asked for and
 * with which number.
 */
function home(): { s: _HomePageState; nav: FakeNav; reloads: number[] } {
  const reloads: number[] = [];
  const deps = fakeDeps();
  return { s: new _HomePageState({ ...deps, onReload: (n) => reloads.push(n) }), nav: deps.nav, reloads };
}

/**
 * Points the client at a local port where no reply is expected, for the length of one callback.
 * The base address is put back in finally, so a failing expectation cannot leave later tests cut
 * off.
 */
async function withDeadService(run: () => Promise<void>): Promise<void> {
  setServiceBase('http://127.0.0.1:9');
  try {
    await run();
  } finally {
    setServiceBase(env.server.baseURL);
  }
}

describe('recent labels', () => {
  test('first start shows the empty text with the spinner on the button; rows follow in the reply order', async () => {
    await accountWith(env.server, [], named('L', 3));
    const { s } = home();
    // Not awaited yet: the code up to the first await has already run, so the loading state can be
    // checked before the reply.
    const loading = s._top10RecentLabel();
    expect([s.body, s._isLoading]).toEqual(['empty', true]);
    await loading;
    expect([s.body, s._isLoading, s.rows.map((r) => r.labelName)]).toEqual(['rows', false, ['L3', 'L2', 'L1']]);
    expect(EMPTY_TEXT).toBe('这里什么也没有,来点内容丰富一下吧');
  });

  test('a time-out keeps the rows shown; with nothing to list it shows the retry text; a refusal too', async () => {
    await accountWith(env.server, [], named('L', 1));
    const { s, nav } = home();
    // Nothing has been loaded before this failure, so there are no rows to fall back on and the
    // body is the retry text.
    await withDeadService(() => s._top10RecentLabel());
    expect([s.body, s._lastLoadOk, nav.toasts]).toEqual(['retry', false, ['请求超时,请检查网络是否打开']]);
    await s._top10RecentLabel();
    // This failure comes after a good load. The row from before stays, and rows take precedence
    // over the retry text.
    await withDeadService(() => s._top10RecentLabel());
    expect([s.body, s.rows.length]).toEqual(['rows', 1]);

    await accountWith(env.server, [], []);
    // A fresh state for an account without labels: a successful empty list gives "empty", and the
    // refusal that follows turns the same empty list into "retry".
    const fresh = home();
    await fresh.s._top10RecentLabel();
    expect(fresh.s.body).toBe('empty');
    env.server.control.setSwitch(
      '/api/Label/GetTop10RecentLabelNew',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"服务繁忙"}' },
      1,
    );
    await fresh.s._top10RecentLabel();
    expect([fresh.s.body, fresh.nav.toasts]).toEqual(['retry', ['服务繁忙']]);
    expect(RETRY_TEXT).toBe('网络连接超时,点击重试');
  });

  test('an earlier refresh that answers after a later one is ignored', async () => {
    const acc = await accountWith(env.server, [], named('L', 2));
    const { s } = home();
    // Only the first request is held back for 300 ms, so the second one overtakes it.
    env.server.control.setSwitch('/api/Label/GetTop10RecentLabelNew', { kind: 'slow', delayMs: 300 }, 1);
    const early = s._top10RecentLabel();
    // Gives the early request time to reach the service first; 50 ms is well inside its 300-ms
    // delay.
    await new Promise((r) => setTimeout(r, 50));
    await s._top10RecentLabel();
    // The early request is read after this label is added: its answer would show three rows.
    await serviceCall(env.server.baseURL, acc.session, '/api/Label/CopyLabel', { id: acc.labels[0], name: 'L3' });
    await early;
    // Three rows here would mean the early answer had overwritten the later one.
    expect(s.rows.map((r) => r.labelName)).toEqual(['L2', 'L1']);
  });

  test('delete: the recent list reloads, the answer shows, the labels tab is rebuilt and the dialog closes', async () => {
    await accountWith(env.server, [], named('L', 2));
    const { s, nav, reloads } = home();
    await s._top10RecentLabel();
    s.onRowMenu(s.rows[0], 'delete');
    const d = nav.lastDialog;
    expect(d.spec).toMatchObject({ title: '确认删除', message: '你确定要删除这个标签吗？', confirmText: '确认' });
    await d.confirm();
    expect([nav.toasts, reloads, d.closed]).toEqual([['删除成功'], [1], true]);
    // The dialog's action does not wait for the list reload, so the shorter list may arrive after
    // confirm() has resolved.
    await vi.waitFor(() => expect(s.rows.map((r) => r.labelName)).toEqual(['L1']));
    s.onRowMenu(s.rows[0], 'print');
    expect(nav.callsOf('openPrintPreview')).toEqual([[s.rows[0].id]]);
  });

  test('the editor and the new-label form reload only when they saved', async () => {
    await accountWith(env.server, [], named('L', 1));
    const { s, nav, reloads } = home();
    await s._top10RecentLabel();
    // Forgets the first load, so that the counts below cover only what the editor and the form
    // cause.
    env.server.control.clearRequests();
    nav.editorResult = false;
    await s.openLabel(s.rows[0]);
    await s.newLabel();
    expect([reloads, env.server.control.requests.length]).toEqual([[], 0]);
    nav.editorResult = true;
    await s.openLabel(s.rows[0]);
    await s.newLabel();
    // Two saves give two rebuild requests and two service calls, one list load for each save.
    expect([reloads, env.server.control.requests.length]).toEqual([[1, 1], 2]);
    expect(nav.callsOf('openCanvasPage')[0]).toEqual([{ source: 'myLabel', id: s.rows[0].id }]);
    expect(nav.callsOf('openNewItemPage')[0]).toEqual([undefined]);
  });

  test('the print resolution is read again at start; the printer chip names only a connected printer', async () => {
    const { s } = home();
    await env.settings.setInt('PrintDPI', 300);
    // The list load started here is not awaited; the resolution is read synchronously, so it can
    // be checked right away.
    s.initState();
    expect(sysField.printDPI).toBe(300);
    await env.settings.remove('PrintDPI');
    home().s.initState();
    expect(sysField.printDPI).toBe(203);
    // The name shows only when the printer is both connected and has a non-empty name; the other
    // two cases each break one condition.
    expect([
      printerChipText('connected', 'KB-200'),
      printerChipText('disconnected', 'KB-200'),
      printerChipText('connected', ''),
    ]).toEqual(['KB-200', '未连接', '未连接']);
  });
});

describe('banner carousel', () => {
  test('loads the banners; with three, autoplay steps 1, 2, 0, 1 every 8 s and goes on from a swiped page', async () => {
    const deps = fakeDeps();
    const c = new _CarouselDemoState(deps);
    await c._postImgList();
    expect(c._bannerList).toHaveLength(3);
    expect(c._bannerList[0].imgPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/banner\/1\.png$/);
    // Switched on only after the banners have come over the real network.
    vi.useFakeTimers();
    c._startAutoPlay();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // One millisecond short of the interval the index must not have moved; the next millisecond
      // brings the tick.
      vi.advanceTimersByTime(7999);
      expect(c._currentIndex).toBe(seen[seen.length - 1] ?? 0);
      vi.advanceTimersByTime(1);
      seen.push(c._currentIndex);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    c.onPageChanged(2);
    // The swipe put the index on the last of three banners, so the next tick wraps to 0.
    vi.advanceTimersByTime(8000);
    expect(c._currentIndex).toBe(0);
    c.dispose();
    // Ten intervals long: a timer still running would step three banners ten times from 0 and end
    // on 1, not 0.
    vi.advanceTimersByTime(80000);
    expect(c._currentIndex).toBe(0);
  });

  test('with one banner or none the index stays 0; a tap opens only web addresses', async () => {
    vi.useFakeTimers();
    const deps = fakeDeps();
    const c = new _CarouselDemoState(deps);
    c._startAutoPlay();
    // Two ticks over an empty list, before the single banner is set.
    vi.advanceTimersByTime(16000);
    c._bannerList = [{ imgPath: 'x', href: 'https://example.com/a' }];
    vi.advanceTimersByTime(16000);
    expect(c._currentIndex).toBe(0);
    // Pushed straight into the list to give one empty address and one with a script scheme; of the
    // three taps only the first may open a page.
    c._bannerList.push({ imgPath: 'y', href: '' }, { imgPath: 'z', href: 'javascript:alert(1)' });
    for (const i of [0, 1, 2]) c.onTap(i);
    expect(deps.nav.callsOf('openWebView')).toEqual([['https://example.com/a', '教程中心']]);
    c.dispose();
  });

  test('"无海报" leaves the carousel empty', async () => {
    // A refusal is no successful reply, so the list is left as it was and nothing is thrown.
    env.server.control.setSwitch(
      '/api/Banner/GetBannerList',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"暂无海报"}' },
      1,
    );
    const c = new _CarouselDemoState(fakeDeps());
    await c._postImgList();
    expect(c._bannerList).toEqual([]);
  });
});
