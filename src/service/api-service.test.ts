/*
 * Runs the service client against a local HTTP server and checks both ends of an exchange: the
 * request as it arrives and the answer the caller gets. Switches on `env.server.control` replace a
 * path's usual reply with a fixed body, a status, a stream or silence, so failures can be provoked
 * at will. The token store, the settings and the service base are shared state that the client
 * reads at call time. Waits and time limits run on a fake clock through `pastFailureWait` and
 * `hung`, while network traffic goes on in real time.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setUpServiceClient } from '../../test/support/service-client-env.ts';
import { RouteStack } from '../ui/route-stack';
import { getTokenStore } from '../platform/token-store';
import { TEST_SMS_CODE } from '../../test/support/app-server.ts';
import { createAccount } from '../../test/support/service-session.ts';
import { ApiService, type SaveLabelFields } from './api-service';
import { FAILURE_DELAY_MS, setServiceBase } from './service-config';
import { ServiceFormatError } from './service-errors';
import { saveLabelFieldsOf } from './save-label-fields';
import { readPaperModel, writePaperModel } from '../label/label-io';

const env = setUpServiceClient();
// `hung` installs fake timers and does not remove them, so this hook must; otherwise a later test
// that waits on a timeout would stand still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the log anew at each call, so its length can be compared before and after an action.
 */
const sent = () => env.server.control.requests;
const lastSent = () => sent()[sent().length - 1];

/**
 * Runs `call` with timeouts on a fake clock and moves it on once the call has begun its wait after a failure:
 * the call must still be pending 1 ms before the wait ends and settle when it ends, without the clock moving on.
 * The stand-in runs in this process: only for exchanges it answers without timers of its own (not 'slow').
 */
async function pastFailureWait<T>(call: () => Promise<T>): Promise<T> {
  // Only the timeout pair is faked. Promises, setImmediate and socket events stay real, which the
  // exchange with the local server needs in order to progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Set up after the fake timers, so that it wraps the fake function, and before the call, so that
  // no timeout goes unseen.
  const timeouts = vi.spyOn(globalThis, 'setTimeout');
  try {
    let settled = false;
    const result = call();
    // Both outcomes count as settled. Handling the rejection here also keeps it from being
    // reported as unhandled before the result is awaited below.
    result.then(
      () => (settled = true),
      () => (settled = true),
    );
    // Polled on real ticks: the exchange may need the event loop before it fails.
    while (!timeouts.mock.calls.some(([, ms]) => ms === FAILURE_DELAY_MS)) await new Promise((r) => setImmediate(r));
    // Stops one millisecond short of the end: with a wait of 1000 ms the call must still be
    // pending at 999 and settle at 1000.
    await vi.advanceTimersByTimeAsync(FAILURE_DELAY_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The `await` keeps the finally block from running until the result has settled; a rejection
    // still reaches the caller.
    return await result;
  } finally {
    // The spy goes first: it puts the fake function back, which useRealTimers then replaces. The
    // other way round, the fake one would be put back last.
    timeouts.mockRestore();
    vi.useRealTimers();
  }
}

/** A route stack with two pages, as when the user is deep in the app. */
function deepStack(): RouteStack {
  // The promise of a push belongs to the page's result, and these pages are not closed by a user,
  // so it is left unawaited.
  const nav = new RouteStack();
  void nav.push(() => null, { name: 'home' });
  void nav.push(() => null, { name: 'editor' });
  return nav;
}

/**
 * `over` is spread last so that a test's values replace the defaults. With id 0 the service
 * creates a label; a positive id saves over that label.
 */
function label(over: Partial<SaveLabelFields> = {}): SaveLabelFields {
  return {
    id: 0,
    labelName: '测试标签',
    labelWidth: 40,
    labelHeight: 30,
    backImage: '',
    cols: 1,
    colMargin: 2,
    rowMargin: 2,
    rotate: 0,
    coverImg: '',
    labelJson: '[]',
    mutColSame: 0,
    folderId: 0,
    ...over,
  };
}

describe('requests', () => {
  // A function, so that a case makes its client when the test runs, not while the table is built.
  // No route stack is given, as these cases are not about the session end.
  const api = () => new ApiService();
  // [call, url (path and query), body text]
  const cases: [string, () => Promise<unknown>, string, string][] = [
    ['GetTop10RecentLabelNew', () => api().GetTop10RecentLabelNew(), '/api/Label/GetTop10RecentLabelNew', '{}'],
    [
      'GetLabelListNew',
      () => api().GetLabelListNew('价签', -1, 2),
      '/api/Label/GetLabelListNew',
      '{"name":"价签","folderId":-1,"page":2,"size":10}',
    ],
    ['GetMyLabelFolder', () => api().GetMyLabelFolder(), '/api/Label/GetMyLabelFolder', '{}'],
    [
      'GetPublicLabelListNew',
      () => api().GetPublicLabelListNew(3, 'a', 1),
      '/api/Label/GetPublicLabelListNew',
      '{"folderId":3,"keywords":"a","labelSize":"","page":1,"size":10}',
    ],
    ['GetPublicLabelFolder', () => api().GetPublicLabelFolder(), '/api/Label/GetPublicLabelFolder', '{}'],
    ['GetLabel', () => api().GetLabel(12), '/api/Label/GetLabel?id=12', '{}'],
    ['CheckLabel', () => api().CheckLabel('a b&c#d'), '/api/Label/CheckLabel?labelName=a%20b%26c%23d', '{}'],
    ['DeleteLabel', () => api().DeleteLabel(99), '/api/Label/DeleteLabel?id=99', '{}'],
    ['RenameLabel', () => api().RenameLabel(5, '新名'), '/api/Label/RenameLabel', '{"id":5,"name":"新名"}'],
    ['CopyLabel', () => api().CopyLabel(5, '副本'), '/api/Label/CopyLabel', '{"id":5,"name":"副本"}'],
    [
      'ChangeLabelFolder to 0',
      () => api().ChangeLabelFolder(5, 0),
      '/api/Label/ChangeLabelFolder',
      '{"labelId":5,"folderId":null}',
    ],
    [
      'ChangeLabelFolder to -1',
      () => api().ChangeLabelFolder(5, -1),
      '/api/Label/ChangeLabelFolder',
      '{"labelId":5,"folderId":-1}',
    ],
    [
      'CreateLabelFolder',
      () => api().CreateLabelFolder('新分类'),
      '/api/Label/CreateLabelFolder',
      '{"folderName":"新分类"}',
    ],
    [
      'SaveLabelFolder',
      () => api().SaveLabelFolder(2, '改名'),
      '/api/Label/SaveLabelFolder',
      '{"id":2,"folderName":"改名"}',
    ],
    ['DeleteLabelFolder', () => api().DeleteLabelFolder(777), '/api/Label/DeleteLabelFolder?Id=777', '{}'],
    ['ToShareLabelCode', () => api().ToShareLabelCode(5), '/api/Label/ToShareLabelCode?id=5', '{}'],
    [
      'ShareLabel',
      () => api().ShareLabel('10000001', 5),
      '/api/label/ShareLabel',
      '{"MemberCode":"10000001","LabelId":5}',
    ],
    ['GetShareLabelCode', () => api().GetShareLabelCode('ABC'), '/api/Label/GetShareLabelCode', '{"code":"ABC"}'],
    ['GetMemberInfo', () => api().GetMemberInfo(), '/api/V1/GetMemberInfo', '{}'],
    [
      'ForgetPassword',
      () => api().ForgetPassword(12345, 'pw'),
      '/api/V1/ForgetPassword',
      '{"tel":"13800000000","code":12345,"password":"pw"}',
    ],
    [
      'AddFeedback',
      () => api().AddFeedback('张三', 'a@b.c', '139', '很好用'),
      '/api/Feedback/AddFeedback',
      '{"contactName":"张三","contactEmail":"a@b.c","contactTel":"139","content":"很好用"}',
    ],
    [
      'GetBannerList',
      () => api().GetBannerList(),
      '/api/Banner/GetBannerList',
      '{"title":"","code":"","bannerType":null,"page":1,"size":10}',
    ],
    ['GetLasterVersion', () => api().GetLasterVersion(), '/api/Version/GetLasterVersion?tag=app', '{}'],
    ['GetPrinterRules', () => api().GetPrinterRules(), '/api/V1/GetPrinterRules?version=0.0.1', '{}'],
    [
      'SavePrintRecord',
      () =>
        api().SavePrintRecord({
          printerName: 'KB-1',
          paperSize: '40*30',
          labelId: 'null',
          labelName: '模板',
          num: 3,
          imageUsedTime: 120,
          sendUsedTime: 800,
          result: true,
          message: '',
        }),
      '/api/Label/SavePrintRecord',
      '{"From":"Android","Version":"v2.0.2","printerName":"KB-1","paperSize":"40*30","labelId":"null","labelName":"模板","num":3,"imageUsedTime":120,"sendUsedTime":800,"result":true,"message":""}',
    ],
    [
      'SaveLabel',
      () => api().SaveLabel(label({ labelJson: '[{"X":1.0}]', coverImg: 'iVBOR' })),
      '/api/Label/SaveLabel',
      '{"from":"Android","id":0,"labelName":"测试标签","labelWidth":40,"labelHeight":30,"backImage":"","cols":1,"colMargin":2,"rowMargin":2,"sharp":0,"rotate":0,"source":0,"coverImg":"iVBOR","labelJson":"[{\\"X\\":1.0}]","mutColSame":0,"folderId":null}',
    ],
  ];

  // Bodies are compared as text, so key order and number form count along with the values. The
  // table also pins the folder rule: folder 0 goes out as null, while -1 goes out unchanged.
  test.each(cases)('%s sends its path, body and headers', async (_name, call, url, body) => {
    await call();
    const r = lastSent();
    expect(r.url).toBe(url);
    expect(r.body).toBe(body);
    expect(r.headers.accept).toBe('text/plain');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers.authorization).toBe(`Bearer ${env.demo.token}`);
    // Header names keep their order of arrival. The filter drops those added by the HTTP layer, so
    // what is compared is the order of these three.
    expect(Object.keys(r.headers).filter((k) => ['accept', 'content-type', 'authorization'].includes(k))).toEqual([
      'accept',
      'content-type',
      'authorization',
    ]);
  });

  // Kept out of the table because the phone model and the system version depend on the device;
  // those two are checked by name only.
  test('SaveBTConnectRecord sends the device and the printer', async () => {
    await api().SaveBTConnectRecord('KB-200', '连接超时');
    const body = JSON.parse(lastSent().body) as Record<string, unknown>;
    // Parsing keeps the order in which these keys were written, so this also checks the order in
    // the body.
    expect(Object.keys(body)).toEqual(['phoneModel', 'systemType', 'systemVersion', 'version', 'btName', 'message']);
    expect(body).toMatchObject({ systemType: 'Android', version: 'v2.0.2', btName: 'KB-200', message: '连接超时' });
  });

  test('login and the SMS code go without a token', async () => {
    await api().login('13800000000', 1, 'demo1234', '');
    expect(lastSent().body).toBe(
      '{"tel":"13800000000","loginType":1,"password":"demo1234","vertifyCode":"","from":"Android","version":2023}',
    );
    await api().GetNotifyCode('13912345678');
    expect(lastSent().body).toBe('{"type":1,"tel":"13912345678"}');
    // Covers the whole log, so it relies on the log being empty when the test starts. The
    // session's token is present throughout, and a missing header means these two calls leave it
    // out.
    for (const r of sent()) expect(r.headers.authorization).toBeUndefined();
  });

  // The name travels in a query for CheckLabel and in a JSON body for SaveLabel. The second check
  // finds the saved label only if both routes deliver the same characters; an unescaped "&" or "#"
  // would cut the query short.
  test('a name with a blank, "&" and "#" reaches the service unchanged', async () => {
    const name = 'a b&c#d';
    expect(await api().CheckLabel(name)).toBe('暂无重复');
    const saved = (await api().SaveLabel(label({ labelName: name }))) as Record<string, unknown>;
    expect(await api().CheckLabel(name)).toBe('标签名称已存在');
    // Frees the name again, since the first check expects it to be unused.
    await api().DeleteLabel(saved.id as number);
  });

  // The refusal takes the ordinary failure path: the caller waits and gets the time-out text,
  // although 40.5 never leaves the client. The empty log is what tells it from a real time-out.
  test('a fraction in an integer field is refused before anything is sent', async () => {
    await expect(pastFailureWait(() => api().SaveLabel(label({ labelWidth: 40.5 })))).rejects.toThrow('请求超时');
    expect(sent()).toHaveLength(0);
  });
});

describe('labels', () => {
  test('a saved label reads back with its labelJson byte for byte, and saving again keeps its id', async () => {
    const api = new ApiService();
    const labelJson =
      '[{"Level":1000,"Content":"价格 ¥1.0\\n\\u00e9","X":2.0,"Y":3.50,"RectWidth":4e1,"FontSize":10.0}]';
    const first = (await api.SaveLabel(label({ labelJson, folderId: 0 }))) as Record<string, unknown>;
    expect(first).toMatchObject({ success: true });
    const id = first.id as number;
    expect(id).toBeGreaterThan(0);
    const reply = JSON.parse(await api.GetLabel(id)) as { success: boolean; label: Record<string, unknown> };
    expect(reply.success).toBe(true);
    expect(reply.label.labelJson).toBe(labelJson);
    // Folder 0 was sent as null, and the service reports it as 0 again.
    expect(reply.label.folderId).toBe(0);

    // Passing the id of the first save makes this an update, so the reply must name the same
    // label.
    const again = (await api.SaveLabel(label({ id, labelName: '改过', labelJson: '[]' }))) as Record<string, unknown>;
    expect(again.id).toBe(id);
    expect((JSON.parse(await api.GetLabel(id)) as { label: unknown }).label).toMatchObject({
      labelName: '改过',
      labelJson: '[]',
    });
    await api.DeleteLabel(id);
  });

  test('a label document read from the service and saved again comes back the same', async () => {
    const api = new ApiService();
    const list = JSON.parse((await api.GetPublicLabelListNew(0, '', 1))!) as { labelList: { id: number }[] };
    const seeded = JSON.parse(await api.GetLabel(list.labelList[0].id)) as { label: Record<string, unknown> };
    const model = readPaperModel(JSON.stringify(seeded.label));
    expect(model.labelJson!.length).toBeGreaterThan(2);
    // Id 0 stores the document as a new label and leaves the public one untouched. The cover image
    // is blanked here and also in the expected text below, so that it does not affect the
    // comparison.
    const saved = (await api.SaveLabel(saveLabelFieldsOf(0, model.copyWith({ coverImg: '' }), model.labelJson!))) as {
      id: number;
    };
    const again = readPaperModel(JSON.stringify((JSON.parse(await api.GetLabel(saved.id)) as typeof seeded).label));
    expect(writePaperModel(again)).toBe(writePaperModel(model.copyWith({ coverImg: '' })));
    // Coordinates must keep their fraction part even when whole: "X":2.0 passes, "X":2 would not.
    expect((JSON.parse(await api.GetLabel(saved.id)) as typeof seeded).label.labelJson).toMatch(/"X":\d+\.\d/);
    await api.DeleteLabel(saved.id);
  });

  // As a double, 1e400 becomes Infinity, which JSON.stringify writes as null. The number must
  // therefore pass through the model in its written form, including the capital E and the plus
  // sign of -2E+999.
  test('a raw Content too large for a double is saved back as written', async () => {
    const api = new ApiService();
    // Puts Content in without quotes, so that it is a bare number or an array in the JSON, not a
    // string.
    const element = (content: string) =>
      `{"Level":1000,"Content":${content},"X":1.0,"Y":2.0,"RectWidth":30.0,"RectHeight":6.0,"ElementType":0,"FontSize":10.0,"AlignType":0,"StepNum":1}`;
    const first = (await api.SaveLabel(
      label({ labelJson: `[${element('1e400')},${element('[1e400,-2E+999]')}]` }),
    )) as { id: number };
    const read = async () =>
      readPaperModel(JSON.stringify((JSON.parse(await api.GetLabel(first.id)) as { label: unknown }).label));
    const model = await read();
    // The first save only carried the text. This one sends what the model wrote after reading it,
    // which is the step under test.
    await api.SaveLabel(saveLabelFieldsOf(first.id, model, model.labelJson!));
    const again = JSON.parse(await api.GetLabel(first.id)) as { label: { labelJson: string } };
    expect(again.label.labelJson).toMatch(/^\[\{"Level":1000,"Content":1e400,"X":1\.0,.*"Content":\[1e400,-2E\+999\],/);
    expect(writePaperModel(await read())).toBe(writePaperModel(model));
    await api.DeleteLabel(first.id);
  });

  // GetLabel hands back the whole reply even when refused, so its caller must look at "success";
  // DeleteLabel answers with the message alone.
  test('GetLabel of a label the service refuses answers the reply text', async () => {
    const text = await new ApiService().GetLabel(999999);
    expect(JSON.parse(text)).toMatchObject({ success: false, message: '标签不存在' });
  });

  test('lists come in pages of 10 with the total; a refusal answers the message', async () => {
    // A new account has no labels, so the total is exactly 12. Writing its token to the store
    // makes the following calls act for that account.
    const other = await createAccount(env.server.baseURL, '13500000003');
    await getTokenStore().write(other.token);
    const api = new ApiService();
    for (let i = 1; i <= 12; i++) await api.SaveLabel(label({ labelName: `L${i}` }));
    const page = async (n: number) =>
      JSON.parse((await api.GetLabelListNew('', 0, n))!) as { labelList: { labelName: string }[]; total: number };
    const [p1, p2] = [await page(1), await page(2)];
    // Twelve labels at ten a page leave two for the second page, and both pages report the full
    // total.
    expect([p1.total, p1.labelList.length, p2.total, p2.labelList.length]).toEqual([12, 10, 12, 2]);
    const names = [...p1.labelList, ...p2.labelList].map((l) => l.labelName).sort();
    // Twelve distinct names over both pages mean that no label was repeated or left out at the
    // page boundary.
    expect(new Set(names).size).toBe(12);
    expect(await api.DeleteLabel(999999)).toBe('标签不存在');
  });
});

describe('the session end', () => {
  // With a route stack the client can show the login screen, so the call resolves with the session
  // text and does not throw. Both causes, a missing token and a refused one, must end in the same
  // state.
  test.each([
    ['no token', async () => await getTokenStore().remove()],
    [
      'a 401 reply',
      async () => env.server.control.setSwitch('/api/Label/GetMyLabelFolder', { kind: 'status', status: 401 }),
    ],
  ])('on %s leaves the login screen alone on the stack; later calls send nothing', async (_name, arrange) => {
    await arrange();
    const nav = deepStack();
    const api = new ApiService(nav);
    expect(await api.GetMyLabelFolder()).toBe('登录已过期,请重新登录');
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(await getTokenStore().read()).toBeNull();
    expect(env.settings.getString('tel')).toBeNull();

    // Counted after the first call, because the 401 case has sent a request by then. From here the
    // token is gone, and a call must end before it reaches the network.
    const before = sent().length;
    expect(await api.GetTop10RecentLabelNew()).toBe('登录已过期,请重新登录');
    expect(await api.GetPrinterRules()).toBe(false);
    expect(sent().length).toBe(before);
  });

  // Without a route stack there is no login screen to show, so the session end is reported like
  // another failed call: after the wait, with the time-out text. The token and "tel" are removed
  // all the same.
  test.each([
    ['no token', async () => await getTokenStore().remove()],
    [
      'a 401 reply',
      async () => env.server.control.setSwitch('/api/Label/GetMyLabelFolder', { kind: 'status', status: 401 }),
    ],
  ])('without a screen, %s removes the session and fails with the time-out text', async (_name, arrange) => {
    await arrange();
    const api = new ApiService();
    await expect(pastFailureWait(() => api.GetMyLabelFolder())).rejects.toThrow('请求超时');
    expect(await getTokenStore().read()).toBeNull();
    expect(env.settings.getString('tel')).toBeNull();
    // The operations that answer failures as text say so.
    expect(await pastFailureWait(() => api.GetLabel(1))).toBe('请求超时');
  });

  test('outLogin and a successful account deletion end the session locally', async () => {
    const nav = deepStack();
    await new ApiService(nav).outLogin();
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    expect(await getTokenStore().read()).toBeNull();

    // Deletion is permanent on the server, so it is tried on an account made for it, which leaves
    // the demo account usable.
    const doomed = await createAccount(env.server.baseURL, '13700000001');
    await getTokenStore().write(doomed.token);
    const nav2 = deepStack();
    expect(await new ApiService(nav2).MemberLoginOff()).toBe('账号已注销');
    // The answer can arrive before the stack has been replaced, so the routes are polled and not
    // checked at once.
    await vi.waitFor(() => expect(nav2.routes.map((r) => r.name)).toEqual(['login']));
    expect(await getTokenStore().read()).toBeNull();
  });
});

describe('results', () => {
  const api = () => new ApiService();
  // Message and result differ, so an answer made of the whole reply cannot be mistaken for one
  // made of the message alone.
  const yes = '{"success":true,"message":"好","result":"CODE2345"}';
  const no = '{"success":false,"message":"不行"}';
  // call, path, reply body, expected answer (the reply text itself where the answer is the whole reply)
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['reply or message, success', () => api().ToShareLabelCode(1), '/api/Label/ToShareLabelCode', yes, yes],
    ['reply or message, refused', () => api().ToShareLabelCode(1), '/api/Label/ToShareLabelCode', no, '不行'],
    [
      '"success" that is only the text "true"',
      () => api().GetMyLabelFolder(),
      '/api/Label/GetMyLabelFolder',
      '{"success":"true","message":"不算"}',
      '不算',
    ],
    [
      'a refusal without "message"',
      () => api().GetMyLabelFolder(),
      '/api/Label/GetMyLabelFolder',
      '{"success":false}',
      null,
    ],
    ['message without "message"', () => api().DeleteLabel(1), '/api/Label/DeleteLabel', '{"success":true}', null],
    ['reply text of a refusal', () => api().CopyLabel(1, 'x'), '/api/Label/CopyLabel', no, no],
    [
      'the decoded save reply',
      () => api().SaveLabel(label()),
      '/api/Label/SaveLabel',
      '{"success":false,"message":"不行","id":0}',
      { success: false, message: '不行', id: 0 },
    ],
    ['the no-repeat text', () => api().CheckLabel('a'), '/api/Label/CheckLabel', yes, '暂无重复'],
    [
      'the feedback thanks',
      () => api().AddFeedback('', '', '', '好'),
      '/api/Feedback/AddFeedback',
      yes,
      '提交成功,感谢您的反馈,我们会尽快响应',
    ],
    ['a refused feedback', () => api().AddFeedback('', '', '', ''), '/api/Feedback/AddFeedback', no, '不行'],
    ['banners', () => api().GetBannerList(), '/api/Banner/GetBannerList', yes, yes],
    ['no banners', () => api().GetBannerList(), '/api/Banner/GetBannerList', no, '无海报'],
    ['a version', () => api().GetLasterVersion(), '/api/Version/GetLasterVersion', yes, yes],
    ['no version', () => api().GetLasterVersion(), '/api/Version/GetLasterVersion', no, '暂无更新'],
  ];
  // The reply is fixed, so the outcome depends only on how an operation reads it. "success" counts
  // only as the boolean true: the text "true" leads to the message, and a reply without a message
  // gives null. CopyLabel passes on the whole text even when refused, and SaveLabel returns the
  // decoded object.
  test.each(cases)('%s', async (_name, call, path, body, answer) => {
    env.server.control.setSwitch(
      path,
      { kind: 'raw', status: 200, contentType: 'application/json; charset=utf-8', body },
      1,
    );
    expect(await call()).toEqual(answer);
  });

  // The session may end only once the service has confirmed the deletion; after a refusal the user
  // stays signed in on the same page.
  test('a refused account deletion keeps the session', async () => {
    env.server.control.setSwitch(
      '/api/V1/MemberLoginOff',
      { kind: 'raw', status: 200, contentType: 'application/json', body: no },
      1,
    );
    const nav = deepStack();
    expect(await new ApiService(nav).MemberLoginOff()).toBe('不行');
    expect(await getTokenStore().read()).toBe(env.demo.token);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'editor']);
  });
});

describe('failed exchanges', () => {
  // The status does not decide here, the body does: JSON yields its message, while HTML cannot be
  // parsed. DeleteLabel throws that format error, and GetLabel turns it into text.
  test('a 500 with JSON is read like a 200; with HTML it is a format error', async () => {
    const api = new ApiService();
    env.server.control.setSwitch('/api/Label/DeleteLabel', { kind: 'error', body: 'json' });
    expect(await api.DeleteLabel(1)).toBe('服务器内部错误');
    env.server.control.setSwitch('/api/Label/DeleteLabel', { kind: 'error', body: 'html' });
    await expect(api.DeleteLabel(1)).rejects.toBeInstanceOf(ServiceFormatError);
    env.server.control.setSwitch('/api/Label/GetLabel', { kind: 'error', body: 'html' });
    expect(await api.GetLabel(1)).toMatch(/^服务返回的数据格式有误/);
  });

  // The message is Chinese, so reading the bytes in a single-byte character set would garble it
  // and fail the comparison.
  test.each([
    ['no character set', 'application/json'],
    ['no content type', null],
  ])('a reply naming %s is read as UTF-8', async (_name, contentType) => {
    env.server.control.setSwitch('/api/Label/DeleteLabel', {
      kind: 'raw',
      status: 200,
      contentType,
      body: '{"success":true,"message":"删除成功，标签已移除"}',
    });
    expect(await new ApiService().DeleteLabel(1)).toBe('删除成功，标签已移除');
  });

  const MB = 1024 * 1024;
  // A streamed reply is cut at 16 MB, but what the kernel's socket buffers took is gone from the stand-in too.
  test.each([
    [
      'of 20 MB that declares its length',
      { kind: 'raw', status: 200, contentType: 'application/json; charset=utf-8', body: `${' '.repeat(20 * MB)}{}` },
    ],
    ['of 20 MB in pieces', { kind: 'stream', bytes: 20 * MB }],
    ['of 64 MB in pieces', { kind: 'stream', bytes: 64 * MB }],
  ] as const)("a reply %s ends as each operation's failure, unread past 16 MB", async (_name, mode) => {
    // One oversized reply is set on four paths because the operations report failure differently:
    // GetMyLabelFolder and GetNotifyCode reject, each with its own text, while GetLabel and login
    // resolve with a text.
    const api = new ApiService();
    for (const path of [
      '/api/Label/GetMyLabelFolder',
      '/api/Label/GetLabel',
      '/api/V1/MemberLogin',
      '/api/V1/GetNotifyCode',
    ]) {
      env.server.control.setSwitch(path, mode);
    }
    await expect(pastFailureWait(() => api.GetMyLabelFolder())).rejects.toThrow('请求超时');
    // Only the 64 MB stream can show that reading stopped early. A bound of 32 MB leaves room for
    // buffered data above the 16 MB limit, but a 20 MB stream would stay under it even when read
    // to the end.
    if (mode.kind === 'stream' && mode.bytes > 32 * MB) {
      // Waits for a count above zero, so that the upper bound is not met merely because nothing
      // has been counted yet.
      await vi.waitFor(() => expect(env.server.control.streamedBytes).toBeGreaterThan(0));
      expect(env.server.control.streamedBytes).toBeLessThan(32 * MB);
    }
    expect(await pastFailureWait(() => api.GetLabel(1))).toBe('请求超时');
    expect(await api.login('13800000000', 1, 'demo1234', '')).toBe('网络未连接,请重试');
    await expect(api.GetNotifyCode('13800000000')).rejects.toThrow('网络未连接,请重试');
  });

  // Together with the 20 MB cases this brackets the limit: a reply of this size must still be read
  // and its message returned.
  test('a reply just below the limit is read', async () => {
    env.server.control.setSwitch('/api/Label/DeleteLabel', { kind: 'stream', bytes: 16 * MB });
    expect(await new ApiService().DeleteLabel(1)).toBe('ok');
  });

  // Runs on real time: the server shares this process, and faking its timer would hold back the
  // delayed reply.
  test('a slow reply within the limit is read as usual', async () => {
    env.server.control.setSwitch('/api/Label/GetMyLabelFolder', { kind: 'slow', delayMs: 300 });
    const reply = JSON.parse((await new ApiService().GetMyLabelFolder())!) as { folderList: unknown[] };
    expect(reply.folderList.length).toBeGreaterThan(0);
  });

  test('an unreachable service fails after the 1-s wait', async () => {
    // The base is shared by later tests, so the finally block must restore it even when an
    // expectation fails. Nothing is expected to listen on this port, so connecting fails at once
    // and the fake clock has only the wait to cover.
    setServiceBase('http://127.0.0.1:1');
    try {
      await expect(pastFailureWait(() => new ApiService().GetMyLabelFolder())).rejects.toThrow('请求超时');
      expect(await pastFailureWait(() => new ApiService().ForgetPassword(1, 'x'))).toBe('请求超时');
      expect(await new ApiService().login('13800000000', 1, 'demo1234', '')).toBe('网络未连接,请重试');
      await expect(new ApiService().GetNotifyCode('13800000000')).rejects.toThrow('网络未连接,请重试');
    } finally {
      setServiceBase(env.server.baseURL);
    }
  });

  /** Starts `call` against a hung path and resolves once the stand-in holds the request. */
  async function hung<T>(
    path: string,
    call: () => Promise<T>,
  ): Promise<{ settled: () => boolean; result: Promise<T> }> {
    // The switch must be in place before the call starts, or the request would get its normal
    // answer.
    env.server.control.setSwitch(path, { kind: 'hang' });
    // Faked before the call, so that the client's time limit is set on the clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const result = call();
    result.then(
      () => (done = true),
      () => (done = true),
    );
    // Polled on real ticks: vi.waitFor would move the fake clock itself.
    while (env.server.control.requestsTo(path).length === 0) await new Promise((r) => setImmediate(r));
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and the hung call has not settled yet. `settled` is a function so that it
    // reads the current value.
    return { settled: () => done, result };
  }

  // Brackets the end: still pending at 5.9 s, settled by 6.9 s. Moving the clock past the limit
  // also covers the wait after a failure.
  test('a service that does not answer gives "请求超时" 6 s after the request', async () => {
    const { settled, result } = await hung('/api/Label/GetMyLabelFolder', () => new ApiService().GetMyLabelFolder());
    await vi.advanceTimersByTimeAsync(5900);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled()).toBe(true);
    await expect(result).rejects.toThrow('请求超时');
  });

  // Pending at 9.9 s and answered by 10.1 s. Login resolves with its text where the label call
  // above rejects, so the result is awaited directly.
  test('a login that gets no answer gives "网络未连接,请重试" after 10 s', async () => {
    const { settled, result } = await hung('/api/V1/MemberLogin', () =>
      new ApiService().login('13800000000', 1, 'demo1234', ''),
    );
    await vi.advanceTimersByTimeAsync(9900);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBe('网络未连接,请重试');
  });

  // After two minutes on the fake clock the call is still open. Only releasing the request ends
  // it, with the text also given for a status other than 200.
  test('the SMS-code request has no time limit: it waits for the answer however late', async () => {
    const { settled, result } = await hung('/api/V1/GetNotifyCode', () =>
      new ApiService().GetNotifyCode('13812345678'),
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled()).toBe(false);
    env.server.control.releaseHung();
    expect(await result).toBe('网络出问题,请重试');
  });
});

describe('login', () => {
  // The typed number and the one in the reply differ on purpose, so the stored "tel" shows which
  // was used.
  test('stores the token and "tel" of the reply, not the typed number', async () => {
    await getTokenStore().remove();
    env.server.control.setSwitch(
      '/api/V1/MemberLogin',
      {
        kind: 'raw',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: '{"success":true,"message":"登录成功","token":"tok-from-reply","tel":"13911112222"}',
      },
      1,
    );
    const text = await new ApiService().login('13800000000', 1, 'x', '');
    expect(JSON.parse(text)).toMatchObject({ success: true });
    expect(await getTokenStore().read()).toBe('tok-from-reply');
    expect(env.settings.getString('tel')).toBe('13911112222');
  });

  // Token and number are removed first, so that the member request can succeed only with what this
  // login stored.
  test('a real login opens a working session', async () => {
    await getTokenStore().remove();
    await env.settings.remove('tel');
    const text = await new ApiService().login('13800000000', 1, 'demo1234', '');
    expect(JSON.parse(text)).toMatchObject({ success: true, tel: '13800000000' });
    expect((JSON.parse(await new ApiService().GetMemberInfo()) as { member: { tel: string } }).member.tel).toBe(
      '13800000000',
    );
  });

  // The row without a fixed reply goes to the server's own login and is refused there. A success
  // without a token counts as a failed exchange, while the body of a 503 is passed on as it came.
  test.each([
    [
      'a refused login',
      null,
      (t: string) => expect(JSON.parse(t)).toMatchObject({ success: false, message: '手机号或密码错误' }),
    ],
    ['a reply that is not JSON', { status: 200, body: 'oops' }, (t: string) => expect(t).toBe('网络未连接,请重试')],
    [
      '"success" that is not a boolean',
      { status: 200, body: '{"success":"true","token":"t","tel":"1"}' },
      (t: string) => expect(t).toBe('网络未连接,请重试'),
    ],
    [
      'a reply without a token',
      { status: 200, body: '{"success":true,"tel":"13800000000"}' },
      (t: string) => expect(t).toBe('网络未连接,请重试'),
    ],
    ['a status other than 200', { status: 503, body: 'busy' }, (t: string) => expect(t).toBe('busy')],
  ])('%s stores nothing', async (_name, raw, check) => {
    // Starts from an empty session, so that the null checks at the end prove that nothing was
    // written.
    await getTokenStore().remove();
    await env.settings.remove('tel');
    if (raw)
      env.server.control.setSwitch('/api/V1/MemberLogin', { kind: 'raw', contentType: 'application/json', ...raw }, 1);
    check(await new ApiService().login('13800000000', 1, 'wrong-password', ''));
    expect(await getTokenStore().read()).toBeNull();
    expect(env.settings.getString('tel')).toBeNull();
  });

  // The code has to be requested before it can be used, and it works once: the same login repeated
  // is refused.
  test('code login with the SMS code', async () => {
    const api = new ApiService();
    expect(await api.GetNotifyCode('13600000002')).toBe('获取成功');
    expect(JSON.parse(await api.login('13600000002', 2, '', TEST_SMS_CODE))).toMatchObject({ success: true });
    expect(JSON.parse(await api.login('13600000002', 2, '', TEST_SMS_CODE))).toMatchObject({ success: false });
  });
});

describe('GetNotifyCode', () => {
  // The last column is the number of requests expected. Empty numbers and those without 11 digits
  // are answered by the client itself, so it is 0 there; the other rows must reach the service
  // once.
  test.each([
    ['an empty number', '', 1, null, '手机号码不能为空', 0],
    ['a 10-digit number', '1380000000', 1, null, '手机号码需要为11位,请重新输入', 0],
    ['a 12-digit number', '138000000000', 1, null, '手机号码需要为11位,请重新输入', 0],
    ['a good number', '13812345678', 1, null, '获取成功', 1],
    ['a password change for an unknown number', '13812345679', 3, null, '该手机号尚未注册', 1],
    ['a status other than 200', '13812345678', 1, { kind: 'error', body: 'json' } as const, '网络出问题,请重试', 1],
  ])('%s', async (_name, tel, type, mode, answer, requests) => {
    if (mode) env.server.control.setSwitch('/api/V1/GetNotifyCode', mode);
    expect(await new ApiService().GetNotifyCode(tel, type)).toBe(answer);
    expect(env.server.control.requestsTo('/api/V1/GetNotifyCode')).toHaveLength(requests);
  });

  // Valid JSON is not enough: without a boolean "success" the reply cannot be read as an answer or
  // a refusal, so the call rejects and gives no text.
  test('a reply without a boolean "success" is a format error', async () => {
    env.server.control.setSwitch('/api/V1/GetNotifyCode', {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body: '{"message":"?"}',
    });
    await expect(new ApiService().GetNotifyCode('13812345678')).rejects.toBeInstanceOf(ServiceFormatError);
  });
});
