/*
 * Drives _MyLabelState without a screen, against a test service and a fake navigator. A test seeds
 * an account, loads a state from it, calls the methods the tab would call, and then checks three
 * things: the state's fields, the requests the service received, and the toasts and dialogs the
 * navigator recorded. Actions confirmed in a dialog start their reload without waiting for it, so
 * tests use until() before they look at reloaded data.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { setServiceBase } from '../../service/service-config';
import { accountWith, named } from '../../../test/support/test-accounts';
import { fakeDeps, until } from '../../../test/support/fake-nav';
import { EMPTY_NAME_TEXT, LIST_FAILED_TEXT, _MyLabelState } from './my-label-state';

const env = setUpServiceClient();

/**
 * Bodies of the list requests in the order they were received, so a test can check both how many
 * were sent and what the last one asked for.
 */
const listBodies = () =>
  env.server.control.requestsTo('/api/Label/GetLabelListNew').map((r) => JSON.parse(r.body) as Record<string, unknown>);
const lastListBody = () => listBodies()[listBodies().length - 1];
const sentTo = (path: string) => env.server.control.requestsTo(path);

/**
 * Awaits _fetchInitialData itself, because initState drops the promise and a test could not tell
 * when the first load has ended.
 */
async function started(): Promise<{ s: _MyLabelState; nav: ReturnType<typeof fakeDeps>['nav'] }> {
  const deps = fakeDeps();
  const s = new _MyLabelState(deps);
  await s._fetchInitialData();
  return { s, nav: deps.nav };
}

const names = (s: _MyLabelState) => s._labelList.map((l) => l.labelName);

describe('listing and paging', () => {
  // Ten labels fill one page, so 10 needs no pager and 11 gives a second page with one label.
  test('the pager over "total": none at 10, arrows on page 1 and 2 of 11, and deleting the only label of page 2', async () => {
    const acc = await accountWith(env.server, [], named('L', 10));
    const { s, nav } = await started();
    expect([s._total, s.pager.shown, s._isLoading, s._isFailed]).toEqual([10, false, false, false]);

    // The same state now loads an account with eleven labels.
    await accountWith(env.server, [], named('M', 11));
    await s._fetchInitialData();
    expect([s._page, s.pager]).toEqual([1, { shown: true, canPrevious: false, canNext: true }]);
    await s._nextPage();
    expect([s._page, s.pager, s._labelList.length]).toEqual([2, { shown: true, canPrevious: true, canNext: false }, 1]);
    // Had page 3 been requested, the last body would show it.
    await s._nextPage(); // disabled: nothing is asked
    expect(lastListBody()).toMatchObject({ page: 2 });

    // Deleting the eleventh label makes the reload ask for page 2, which comes back empty with a
    // total of 10; the state then asks for page 1.
    await s.onLabelMenu(s._labelList[0], '删除');
    expect(nav.lastDialog.spec).toMatchObject({ title: '确认删除', message: '你确定要删除这个标签吗？' });
    await nav.lastDialog.confirm();
    // confirm() returns once the deletion is answered, while the reload is still running.
    await until(s, () => !s._isLoading);
    // Page 2 is gone: the tab shows the page that now is last instead of an empty one without a pager.
    expect([s._page, s._total, s._labelList.length, s.pager.shown]).toEqual([1, 10, 10, false]);
    expect(nav.toasts).toEqual(['删除成功']);
    expect(acc.labels).toHaveLength(10);
  });

  test('a search starts at page 1; paging, a folder tap and reloads keep the text the bar shows', async () => {
    // 32 labels in all, enough for a page 3 before the search; the 20 梨 labels lie in no folder.
    await accountWith(env.server, ['甲'], [...named('苹果', 12, '甲'), ...named('梨', 20)]);
    const { s, nav } = await started();
    await s._nextPage();
    await s._nextPage();
    expect(s._page).toBe(3);
    nav.inputResult = '苹果';
    await s.openSearch();
    // The input starts empty.
    expect(nav.callsOf('inputText')).toEqual([['']]);
    expect([s._page, s._total, s._searchText]).toEqual([1, 12, '苹果']);
    expect(lastListBody()).toMatchObject({ name: '苹果', folderId: 0, page: 1 });
    await s._nextPage();
    expect(lastListBody()).toMatchObject({ name: '苹果', page: 2 });
    // 12 matches leave two for page 2.
    expect(names(s)).toHaveLength(2);
    await s._onMenuItemTapped(2);
    // Index 2 is the first folder after the two fixed ones. It holds just the 12 苹果 labels, so the
    // total stays 12 with and without the search, and it is the name in the request that shows
    // whether the text was kept or cleared.
    expect(lastListBody()).toMatchObject({ name: '苹果', folderId: [...s._folderList][2].id, page: 1 });
    expect(s._total).toBe(12);
    nav.inputResult = undefined; // dismissed: the search is cleared
    await s.openSearch();
    expect([s._searchText, lastListBody().name, s._total]).toEqual(['', '', 12]);
  });

  test('"全部" and "未分类" list everything and the labels in no folder', async () => {
    // 2 + 3 + 1 labels: the total of 6 is everything, and c1 is the one label outside both
    // folders.
    await accountWith(env.server, ['甲', '乙'], [...named('a', 2, '甲'), ...named('b', 3, '乙'), ...named('c', 1)]);
    const { s } = await started();
    expect(s._folderList.map((f) => f.folderName)).toEqual(['全部', '未分类', '甲', '乙']);
    expect(s._total).toBe(6);
    await s._onMenuItemTapped(1);
    expect([s.currentFolderId, names(s)]).toEqual([-1, ['c1']]);
    await s._onMenuItemTapped(3);
    expect(s._total).toBe(3);
  });

  test('an answer that arrives after a newer request is ignored', async () => {
    await accountWith(env.server, ['慢', '快'], [...named('慢', 2, '慢'), ...named('快', 3, '快')]);
    const { s } = await started();
    // Delays the first of the two list requests, so the reply for 慢 comes in after the one for 快.
    // If it were not ignored, its two labels would replace the three expected below.
    env.server.control.setSwitch('/api/Label/GetLabelListNew', { kind: 'slow', delayMs: 400 }, 1);
    const slow = s._onMenuItemTapped(2);
    const fast = s._onMenuItemTapped(3);
    await Promise.all([slow, fast]);
    expect([s._selectedIndex, names(s).sort()]).toEqual([3, ['快1', '快2', '快3']]);
  });

  test('a failed list or folder request shows the retry text, and a tap on it loads again', async () => {
    await accountWith(env.server, [], named('x', 3));
    const deps = fakeDeps();
    const s = new _MyLabelState(deps);
    expect([s._isLoading, s._isFailed]).toEqual([true, true]); // the failure text shows until the first reply
    // A reply with status 200 still counts as failed when its "success" is false.
    env.server.control.setSwitch(
      '/api/Label/GetLabelListNew',
      { kind: 'raw', status: 200, contentType: 'application/json', body: '{"success":false,"message":"忙"}' },
      1,
    );
    await s._fetchInitialData();
    expect([s._isLoading, s._isFailed]).toEqual([true, true]);
    // The earlier list failure left _isLoading true, so a failing folder request also ends in the
    // retry state.
    env.server.control.setSwitch('/api/Label/GetMyLabelFolder', { kind: 'error', body: 'html' }, 1);
    await s._fetchInitialData();
    expect([s._isLoading, s._isFailed]).toEqual([true, true]);
    await s._fetchInitialData();
    expect([s._isLoading, s._isFailed, s._total]).toEqual([false, false, 3]);
    expect(LIST_FAILED_TEXT).toBe('网络无法连接, 点击重试');

    setServiceBase('http://127.0.0.1:9'); // nothing listens: the exchange fails
    try {
      // Three labels fit on one page, so there is no next page to ask for; the direct call after
      // it makes the request that fails.
      await s._nextPage();
      await s._getLabelList('', 0, 1);
    } finally {
      // The service base is shared by the whole module, so it must be put back even when an
      // expectation throws.
      setServiceBase(env.server.baseURL);
    }
    expect([s._isLoading, s._isFailed]).toEqual([true, true]);
  });

  test('a row opens the editor with "myLabel" and reloads only when it saved', async () => {
    const acc = await accountWith(env.server, [], named('x', 1));
    const { s, nav } = await started();
    // Drops the requests of the first load, so the counts below belong to the editor calls alone.
    env.server.control.clearRequests();
    nav.editorResult = false;
    await s.openLabel(s._labelList[0]);
    expect(listBodies()).toHaveLength(0);
    nav.editorResult = true;
    await s.openLabel(s._labelList[0]);
    expect(nav.callsOf('openCanvasPage')).toEqual([
      [{ source: 'myLabel', id: acc.labels[0] }],
      [{ source: 'myLabel', id: acc.labels[0] }],
    ]);
    // Two openings but one reload: the one after the editor reported a save, made of a folder
    // request and a list request.
    expect([sentTo('/api/Label/GetMyLabelFolder').length, listBodies().length]).toEqual([1, 1]);
    // With "未分类" selected, the new label page is given that folder's id, -1.
    await s._onMenuItemTapped(1);
    await s.newLabel();
    expect(nav.callsOf('openNewItemPage')).toEqual([[-1]]);
  });
});

describe('the label menu', () => {
  test('打印 and 分享: the print preview by id; the share sheet with the code reply, or the refusal shown', async () => {
    const acc = await accountWith(env.server, [], named('x', 1));
    const { s, nav } = await started();
    const entry = s._labelList[0];
    await s.onLabelMenu(entry, '打印');
    expect(nav.callsOf('openPrintPreview')).toEqual([[acc.labels[0]]]);
    await s.onLabelMenu(entry, '分享');
    // The state passes a getter for the id; the recorded call holds the number it gives.
    const [[reply, id]] = nav.callsOf('openShareSheet') as [Record<string, unknown>, number][];
    expect(reply).toMatchObject({ success: true });
    expect(typeof reply.result).toBe('string');
    expect(id).toBe(acc.labels[0]);
    // No label has this id, so the service refuses and its message is shown in place of the share
    // sheet.
    await s.onLabelMenu({ ...entry, id: 999999 }, '分享');
    expect(nav.toasts).toEqual(['标签不存在']);
  });

  test('复制 and 重命名: an empty name sends nothing; the one name field carries over; each sends once', async () => {
    await accountWith(env.server, [], named('原', 1));
    const { s, nav } = await started();
    const entry = s._labelList[0];
    await s.onLabelMenu(entry, '复制');
    const copy = nav.lastDialog;
    expect([copy.spec.title, copy.spec.hint, copy.text]).toEqual(['复制后的名字', '输入名字', '']);
    // The refused name leaves the dialog open, so the same dialog can be filled in and confirmed
    // next.
    await copy.confirm();
    expect([nav.toasts, sentTo('/api/Label/CopyLabel').length, copy.closed]).toEqual([[EMPTY_NAME_TEXT], 0, false]);
    copy.setText('副本');
    // Two confirmations at once, like a double tap, must copy the label once.
    await Promise.all([copy.confirm(), copy.confirm()]);
    expect(sentTo('/api/Label/CopyLabel')).toHaveLength(1);
    expect([nav.toasts[1], copy.closed, s._nameController.value]).toEqual(['复制成功', true, '']);
    await until(s, () => s._total === 2);

    await s.onLabelMenu(entry, '重命名');
    const rename = nav.lastDialog;
    // Renaming fills the field with the current name, unlike copying, which began empty above.
    expect([rename.spec.title, rename.text]).toEqual(['重命名标签', '原1']);
    rename.setText('');
    await rename.confirm();
    expect(nav.toasts[2]).toBe(EMPTY_NAME_TEXT);
    rename.setText('新名');
    rename.close(); // dismissed from outside: the text stays for the next dialog that does not fill it
    // The new folder dialog does not fill the field, so it shows the text left by close().
    // cancel() below does clear it.
    s.onFolderAction('new');
    expect(nav.lastDialog.text).toBe('新名');
    nav.lastDialog.cancel();
    expect(s._nameController.value).toBe('');

    await s.onLabelMenu(entry, '重命名');
    nav.lastDialog.setText('新名');
    await nav.lastDialog.confirm();
    await until(s, () => names(s).includes('新名'));
    expect(nav.toasts[3]).toBe('重命名成功');
  });

  // Choices are positions in the folder list: 0 is "全部", 1 is "未分类", and 2 is 甲 here.
  test('移动分类: nothing chosen is refused; a folder, "全部" (sent as none) and "未分类" move the label', async () => {
    const acc = await accountWith(env.server, ['甲'], named('x', 1));
    const { s, nav } = await started();
    const entry = s._labelList[0];
    await s.onLabelMenu(entry, '移动分类');
    const d = nav.lastDialog;
    expect([d.spec.title, d.spec.choices]).toEqual(['请选择存放的分类', ['全部', '未分类', '甲']]);
    await d.confirm();
    expect([nav.toasts, d.closed]).toEqual([['请先选择一个选项'], false]);
    d.choose(2);
    await d.confirm();
    expect(JSON.parse(sentTo('/api/Label/ChangeLabelFolder')[0].body)).toEqual({
      labelId: acc.labels[0],
      folderId: acc.folders.get('甲'),
    });
    expect([nav.toasts[1], d.closed]).toEqual(['移动成功', true]);
    await s.onLabelMenu(entry, '移动分类');
    nav.lastDialog.choose(0);
    await nav.lastDialog.confirm();
    // The state passes on id 0 for "全部"; the request carries null in its place.
    expect(JSON.parse(sentTo('/api/Label/ChangeLabelFolder')[1].body)).toEqual({
      labelId: acc.labels[0],
      folderId: null,
    });
  });

  test('a request that fails leaves its dialog open and says nothing', async () => {
    await accountWith(env.server, [], named('x', 1));
    const { s, nav } = await started();
    await s.onLabelMenu(s._labelList[0], '删除');
    // The request throws before a toast or a close can happen. busy must drop back to false so
    // that the user can confirm again.
    env.server.control.setSwitch('/api/Label/DeleteLabel', { kind: 'error', body: 'html' }, 1);
    await nav.lastDialog.confirm();
    expect([nav.toasts, nav.lastDialog.closed, nav.lastDialog.busy]).toEqual([[], false, false]);
  });
});

describe('folder actions', () => {
  test('"全部" refuses renaming and deleting; "未分类" is sent and the service answers', async () => {
    await accountWith(env.server, [], []);
    const { s, nav } = await started();
    // Nothing has been selected yet, so both actions meet "全部" and end in a toast without a
    // dialog.
    s.onFolderAction('rename');
    s.onFolderAction('delete');
    expect([nav.toasts, nav.dialogs.length]).toEqual([['当前分类不可重命名哟!', '当前分类是不可删除的哟!'], 0]);
    // Id -1 passes the check for id 0, so both requests go out and the refusal comes from the
    // service.
    await s._onMenuItemTapped(1);
    s.onFolderAction('rename');
    expect([nav.lastDialog.spec.title, nav.lastDialog.text]).toEqual(['重命名分类', '未分类']);
    await nav.lastDialog.confirm();
    s.onFolderAction('delete');
    expect(nav.lastDialog.spec.message).toBe('你确定要删除这个分类吗？');
    await nav.lastDialog.confirm();
    // Skips the two refusals for "全部" collected above.
    expect(nav.toasts.slice(2)).toEqual(['分类不存在', '分类不存在']);
    expect(JSON.parse(sentTo('/api/Label/SaveLabelFolder')[0].body)).toEqual({ id: -1, folderName: '未分类' });
    expect(sentTo('/api/Label/DeleteLabelFolder')[0].url).toContain('Id=-1');
  });

  test('new and renamed folders show after a full load; an empty new name is sent', async () => {
    await accountWith(env.server, [], []);
    const { s, nav } = await started();
    s.onFolderAction('new');
    // Folder names are not checked for being empty before sending; this message is the service's
    // answer.
    await nav.lastDialog.confirm();
    expect(nav.toasts).toEqual(['分类名称不能为空']);
    s.onFolderAction('new');
    nav.lastDialog.setText('仓库');
    await nav.lastDialog.confirm();
    // The two fixed folders plus the new one, which therefore sits at index 2.
    await until(s, () => s._folderList.length === 3);
    await s._onMenuItemTapped(2);
    s.onFolderAction('rename');
    nav.lastDialog.setText('库房');
    await nav.lastDialog.confirm();
    await until(s, () => s._folderList[2]?.folderName === '库房');
    expect(nav.toasts.slice(1)).toEqual(['创建成功', '修改成功']);
  });

  test('deleting a folder selects the one now in its place; deleting the last selects the one now last', async () => {
    await accountWith(env.server, ['甲', '乙', '丙'], [...named('甲', 1, '甲'), ...named('乙', 2, '乙')]);
    const { s, nav } = await started();
    // The list is 全部, 未分类, 甲, 乙, 丙, so index 2 is 甲 and 乙 moves into its place once it is deleted.
    await s._onMenuItemTapped(2);
    s.onFolderAction('delete');
    await nav.lastDialog.confirm();
    // The folders arrive before the labels, so the wait covers both; 甲 had one label, and two
    // names mean 乙 has loaded.
    await until(s, () => s._folderList.length === 4 && names(s).length === 2);
    expect([s._selectedIndex, s._folderList[2].folderName, names(s)]).toEqual([2, '乙', ['乙2', '乙1']]);
    // Index 3 is now 丙, the last of four. After its deletion three folders remain, and the kept 3
    // is lowered to 2, which is 乙.
    await s._onMenuItemTapped(3);
    s.onFolderAction('delete');
    await nav.lastDialog.confirm();
    await until(s, () => s._folderList.length === 3 && s._total === 2);
    expect([s._selectedIndex, s._folderList[2].folderName, names(s)]).toEqual([2, '乙', ['乙2', '乙1']]);
  });
});
