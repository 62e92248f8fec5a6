/*
 * Checks the "me" tab's state against a test server: masking and copying, importing a label by
 * share code, and the menu entries. page() builds a state whose navigation and callbacks only
 * record what reaches them, and the tests read those records. The import test runs as one sequence
 * on a single dialog, so the toast indexes depend on the order of its steps.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { serviceCall } from '../../../test/support/service-session.ts';
import { accountWith, named } from '../../../test/support/test-accounts';
import { fakeDeps } from '../../../test/support/fake-nav';
import { _MyPageState, maskTel } from './my-page-state';

const env = setUpServiceClient();

function page() {
  const deps = fakeDeps();
  const reloads: number[] = [];
  const updates: boolean[] = [];
  const s = new _MyPageState({
    ...deps,
    onReload: (n) => reloads.push(n),
    // push returns the new length; `void` discards it so that the callback resolves to nothing, as
    // its type asks.
    onCheckUpdate: async (m) => void updates.push(m),
  });
  return { s, nav: deps.nav, reloads, updates };
}

describe('me tab', () => {
  test('the number is masked and the member code is the ID; without them the header shows "-"', async () => {
    // The mask is four asterisks whatever the length, so 7 and 5 characters both end as '138****';
    // three characters are too few to hide anything.
    expect([maskTel('13812345678'), maskTel('1381234'), maskTel('13812'), maskTel('138')]).toEqual([
      '138****5678',
      '138****',
      '138****',
      '138',
    ]);
    const { s, nav } = page();
    expect([s.telText, s.idText]).toEqual(['-', 'ID: -']);
    await s.copyId();
    expect([nav.copied, nav.toasts]).toEqual([[], ['暂无用户ID']]);
    await s._loadingUser();
    expect(s.telText).toBe('138****0000');
    expect(s.idText).toMatch(/^ID: \d{8}$/);
    await s.copyId();
    expect([nav.copied, nav.toasts[1]]).toEqual([[s._memberCode], 'ID复制成功']);

    env.server.control.setSwitch(
      '/api/V1/GetMemberInfo',
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"member":{"tel":"13912345678"}}',
      },
      1,
    );
    // A fresh state, so that the "-" comes from a reply without memberCode and not from a value
    // loaded earlier.
    const other = page();
    await other.s._loadingUser();
    expect([other.s.telText, other.s.idText]).toEqual(['139****5678', 'ID: -']);
  });

  test('share-code import: an empty code asks for one, an unknown code shows the message, a known one opens the editor', async () => {
    const sender = await accountWith(env.server, [], named('送', 1));
    // A real code, made by the sending account for its own label, which the import further down
    // has to find.
    const code = (
      await serviceCall(env.server.baseURL, sender.session, `/api/Label/ToShareLabelCode?id=${sender.labels[0]}`)
    ).result as string;
    await accountWith(env.server, [], []);
    const { s, nav, reloads } = page();
    const d = s.importShareCode();
    expect([d.spec.title, d.spec.hint, d.text]).toEqual(['请输入对方分享的口令', '输入口令', '']);
    await d.confirm();
    // The empty code is turned down before any request, so the server has recorded none.
    expect([nav.toasts, env.server.control.requestsTo('/api/Label/GetShareLabelCode').length]).toEqual([
      ['请输入口令'],
      0,
    ]);
    // The leading space is deliberate: the request body below must carry the code exactly as
    // typed.
    d.setText(` ${code}`);
    env.server.control.setSwitch(
      '/api/Label/GetShareLabelCode',
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json',
        body: '{"success":false,"message":"口令错误","label":""}',
      },
      1,
    );
    await d.confirm();
    expect(JSON.parse(env.server.control.requestsTo('/api/Label/GetShareLabelCode')[0].body)).toEqual({
      code: ` ${code}`,
    });
    // An empty string as label counts as no label, so the message is shown and the dialog stays
    // open for another attempt.
    expect([nav.toasts[1], d.closed]).toEqual(['口令错误', false]);
    d.setText('NOPE99');
    await d.confirm();
    expect([nav.toasts[2], d.closed]).toEqual(['分享码无效或已过期', false]);

    // This is what the fake editor answers when it closes: false stands for leaving without
    // saving.
    nav.editorResult = false;
    d.setText(code);
    await d.confirm();
    expect(d.closed).toBe(true);
    const [[params]] = nav.callsOf('openCanvasPage') as [{ source: string; id: number; shareJson: string }][];
    expect([params.source, params.id]).toEqual(['code', 0]);
    expect(JSON.parse(params.shareJson)).toMatchObject({ success: true, label: { labelName: '送1' } });
    // The editor's result is handled in a promise the dialog does not await. One timer turn lets
    // it finish; without the wait, the check for no reload would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(reloads).toEqual([]);

    nav.editorResult = true;
    const again = s.importShareCode();
    expect(again.text).toBe('');
    again.setText(code);
    await again.confirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(reloads).toEqual([1]);
  });

  test('the entries open their pages; the update check is a manual one', async () => {
    const { s, nav, updates } = page();
    s.openTutorial();
    s.checkUpdate();
    s.openPrintSet();
    s.openMyInfo();
    s.openFeedback();
    s.openAbout();
    // The update check is missing from this list because it goes through its own callback and not
    // through the navigation.
    expect(nav.calls.map((c) => c[0])).toEqual([
      'openWebView',
      'openPrintSet',
      'openMyInfo',
      'openSuggestionFeedback',
      'openAboutUS',
    ]);
    // Only the end of the address is matched, since the host comes from the app's configuration.
    expect(nav.callsOf('openWebView')[0]).toEqual([expect.stringMatching(/\/\?type=app$/), '教程中心']);
    expect(updates).toEqual([true]);
  });
});
