// The stand-in's accounts and what they hold: login, labels and folders, ownership, sharing, account data.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppServer, TEST_SMS_CODE, type RunningServer } from '../test/support/app-server.ts';
import { createAccount, loginDemo } from '../test/support/service-session.ts';
import { SAMPLE_TEMPLATES } from './sample-labels.ts';
import { saveBody, standInCalls } from '../test/support/stand-in-calls.ts';

let server: RunningServer;
/**
 * The server reads this variable through a function, so a test moves time by assigning it. Whoever
 * does so puts it back in a finally block, because the later tests use the same server.
 */
let clock = Date.parse('2026-01-01T00:00:00Z');

beforeAll(async () => {
  server = await startAppServer({ now: () => clock });
});
afterAll(async () => server?.close());

/**
 * Takes a function and not the address itself: the server does not exist until beforeAll has run,
 * while this line runs when the module loads.
 */
const { call, saveLabel, newFolder } = standInCalls(() => server.baseURL);

/**
 * Raised before use, so the first account gets 13300000001. A new number per account keeps the
 * labels of one test out of the counts of another on the shared server.
 */
let tel = 13300000000;
const newAccount = () => createAccount(server.baseURL, String(++tel));

describe('login', () => {
  test('a wrong password and an unknown number are refused without a token', async () => {
    const demo = server.app.demoAccount;
    // Two rows pair the known number with a password that does not match, the third pairs an
    // unknown number with the demo password. The message is the same for all three, so the reply
    // does not tell which half was wrong.
    for (const [t, password] of [
      [demo.tel, 'wrong'],
      [demo.tel, ''],
      ['13999999999', demo.password],
    ]) {
      const r = await call('/api/V1/MemberLogin', { tel: t, loginType: 1, password, vertifyCode: '' });
      expect(r.body).toMatchObject({ success: false, message: '手机号或密码错误' });
      expect(r.body.token).toBeUndefined();
    }
    // The right password still works after the refused tries, so those have not locked the number.
    expect((await loginDemo(server.baseURL)).tel).toBe(demo.tel);
  });

  test('an SMS code works once, and five wrong tries spend it', async () => {
    const t = String(++tel);
    const login = (code: string) =>
      call('/api/V1/MemberLogin', { tel: t, loginType: 2, password: '', vertifyCode: code });
    // Each code has to be requested before it can be used. The first one is spent by the
    // successful login, which is why the same digits fail on the next line.
    await call('/api/V1/GetNotifyCode', { type: 1, tel: t });
    expect((await login(TEST_SMS_CODE)).body.success).toBe(true);
    expect((await login(TEST_SMS_CODE)).body.success).toBe(false);
    await call('/api/V1/GetNotifyCode', { type: 1, tel: t });
    // The sixth try sends the right code and still fails. This code was never used successfully,
    // so it is the five wrong tries that have spent it.
    for (let i = 0; i < 5; i++) expect((await login('000000')).body.success).toBe(false);
    expect((await login(TEST_SMS_CODE)).body.success).toBe(false);
  });

  test('codes are limited per number, and compared as numbers for the password change', async () => {
    // A copy of the shared clock, so moving time for the strict server leaves the other tests
    // alone.
    let now = clock;
    // A server of its own, because this test needs a minimum interval of 60 seconds between codes
    // and a known code with a leading zero.
    const strict = await startAppServer({ smsCode: '012345', smsIntervalMs: 60_000, seed: false, now: () => now });
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(strict.baseURL + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    try {
      expect((await post('/api/V1/GetNotifyCode', { type: 1, tel: '13100000001' })).success).toBe(true);
      // Asked again at the same instant, the same number is refused, while the next request shows
      // that another number is not held back by it.
      expect(await post('/api/V1/GetNotifyCode', { type: 1, tel: '13100000001' })).toMatchObject({
        success: false,
        message: '验证码发送过于频繁,请稍后再试',
      });
      expect((await post('/api/V1/GetNotifyCode', { type: 1, tel: '13100000002' })).success).toBe(true);
      // Exactly 60,000 ms after the first code the number may ask again, so the interval ends at
      // its full length and not one millisecond later.
      now += 60_000;
      expect((await post('/api/V1/GetNotifyCode', { type: 1, tel: '13100000001' })).success).toBe(true);

      // Login by code spends the code just sent. The token it returns is the session that the
      // password change below runs under.
      const login = await post('/api/V1/MemberLogin', {
        tel: '13100000001',
        loginType: 2,
        password: '',
        vertifyCode: '012345',
      });
      const token = login.token as string;
      // The last code for this number went out at 60,000 ms, so the clock must reach 120,000 ms
      // before the next one is granted.
      now += 60_000;
      // A code of type 3 is requested for the password change, since the type 1 code is already
      // spent. The refused change for the other number comes first and must leave this code usable
      // for the change that succeeds after it.
      expect((await post('/api/V1/GetNotifyCode', { type: 3, tel: '13100000001' })).success).toBe(true);
      // Another account's number is not this session's to change.
      expect(
        (await post('/api/V1/ForgetPassword', { tel: '13100000002', code: 12345, password: 'secret99' }, token))
          .success,
      ).toBe(false);
      // The app sends the code as an integer, so its leading zero is gone.
      expect(
        await post('/api/V1/ForgetPassword', { tel: '13100000001', code: 12345, password: 'secret99' }, token),
      ).toMatchObject({ success: true });
      // Logging in with the new password shows that the change was stored and not just answered
      // with success.
      const byPassword = await post('/api/V1/MemberLogin', {
        tel: '13100000001',
        loginType: 1,
        password: 'secret99',
        vertifyCode: '',
      });
      expect(byPassword).toMatchObject({ success: true, tel: '13100000001' });
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await strict.close();
    }
  });
});

describe('labels', () => {
  test('a saved label keeps its labelJson text byte for byte, and its cover is served at the listed address', async () => {
    const s = await newAccount();
    const labelJson =
      '[ {"Level":1000, "Content":"价格\\n¥1.50 \\u4e2d \\"引号\\"", "X":2.50,"Y":1e1,\n "RectWidth":40.0} ]';
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    const id = await saveLabel(s, { labelJson, coverImg: png.toString('base64') });
    const got = (await call(`/api/Label/GetLabel?id=${id}`, {}, s)).body.label as Record<string, unknown>;
    expect(got.labelJson).toBe(labelJson);
    // The account is new, so the first entry of its recent list can only be the label just saved.
    const item = (
      (await call('/api/Label/GetTop10RecentLabelNew', {}, s)).body.labelList as Record<string, unknown>[]
    )[0];
    expect(item).toMatchObject({ id, labelName: '标签', labelWidth: 40, labelHeight: 30 });
    // Fetched as listed, without a token: the address has to be absolute, and a picture request
    // carries no session.
    const cover = await fetch(item.coverImg as string);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await cover.arrayBuffer())).toEqual(png);
  });

  test('a create repeated within a minute answers the stored id; a different name, folder, list, account or a later one stores anew', async () => {
    const s = await newAccount();
    const other = await newAccount();
    const folder = await newFolder(s, '重复');
    // The base request for the whole test. Each variation below spreads it and changes one thing,
    // so a new id can be traced to that one field.
    const first = saveBody({ labelName: '重发', labelJson: '[{"X":1.0}]', folderId: folder });
    const id = await saveLabel(s, first);
    // Sent again at once, also several at a time, and once more with another cover and columns.
    const again = await Promise.all([0, 1, 2].map(() => call('/api/Label/SaveLabel', first, s)));
    expect(again.map((r) => r.body.id)).toEqual([id, id, id]);
    // The repeat answers the old id but is not dropped: the read that follows finds the new column
    // count of 2 in the stored label.
    expect(await saveLabel(s, { ...first, cols: 2 })).toBe(id);
    expect(((await call(`/api/Label/GetLabel?id=${id}`, {}, s)).body.label as { cols: number }).cols).toBe(2);
    // One change each: name, folder, content, and account. The last two sit in no folder or
    // another list, and together with the first id this must make five different ids.
    const fresh = [
      await saveLabel(s, { ...first, labelName: '重发2' }),
      await saveLabel(s, { ...first, folderId: null }),
      await saveLabel(s, { ...first, labelJson: '[{"X":2.0}]' }),
      await saveLabel(other, { ...first, folderId: null }),
    ];
    expect(new Set([id, ...fresh]).size).toBe(5);
    const total = async () =>
      (await call('/api/Label/GetLabelListNew', { name: '重发', folderId: 0, page: 1, size: 10 }, s)).body.total;
    // The search text also matches the longer name 重发2. Of the five labels four belong to this
    // account, and the fifth is in the other one and must not be counted.
    expect(await total()).toBe(4);
    const saved = clock;
    // A full 60,000 ms later the same request no longer counts as a repeat, so the minute ends
    // just before this instant.
    clock += 60_000;
    try {
      expect(await saveLabel(s, first)).not.toBe(id);
    } finally {
      clock = saved;
    }
    // A label deleted since is stored anew.
    const gone = await saveLabel(s, { ...first, labelName: '删掉的' });
    await call(`/api/Label/DeleteLabel?id=${gone}`, {}, s);
    const back = await saveLabel(s, { ...first, labelName: '删掉的' });
    expect((await call(`/api/Label/GetLabel?id=${back}`, {}, s)).body.success).toBe(true);
  });

  const BAD_CONTENT = '标签内容格式不正确';
  const BAD_SIZE = '标签宽度和高度应在1-1000毫米之间';
  // Each row gives a title, the fields that replace those of a valid save, and the expected
  // message. A width of 40.5 fails as a wrong parameter because it is no whole number, while
  // 2^53-1 is a whole number and fails only at the 1 to 1000 mm range.
  test.each([
    ['labelJson that is not JSON', { labelJson: '[{' }, BAD_CONTENT],
    ['labelJson that is not a list', { labelJson: '{}' }, BAD_CONTENT],
    ['labelJson as a list, not text', { labelJson: [] }, BAD_CONTENT],
    ['labelJson holding other things than elements', { labelJson: '[1,"a",null]' }, BAD_CONTENT],
    ['labelJson holding a list in a list', { labelJson: '[{"X":1.0},[]]' }, BAD_CONTENT],
    ['a real width', { labelWidth: 40.5 }, '参数错误: labelWidth'],
    ['a width of 2^53-1 mm', { labelWidth: Number.MAX_SAFE_INTEGER }, BAD_SIZE],
    ['a width of 0', { labelWidth: 0 }, BAD_SIZE],
    ['a height of 1001 mm', { labelHeight: 1001 }, BAD_SIZE],
    ['-5 columns', { cols: -5 }, '列数至少为1'],
    ['no columns', { cols: 0 }, '列数至少为1'],
    ['an empty name', { labelName: ' ' }, '标签名称不能为空'],
  ])('a save with %s is refused and stores nothing', async (_name, over, message) => {
    // A new account for each row, so a total of 0 afterwards proves that this very save stored
    // nothing.
    const s = await newAccount();
    // Compared with toEqual, so a refusal that also carried an id would fail the test.
    expect((await call('/api/Label/SaveLabel', saveBody(over), s)).body).toEqual({ success: false, message });
    expect((await call('/api/Label/GetLabelListNew', { name: '', folderId: 0, page: 1, size: 10 }, s)).body.total).toBe(
      0,
    );
  });

  test('the sizes at the ends of the allowed range are kept', async () => {
    const s = await newAccount();
    // Takes the lower end for the width and the upper end for the height. The list also holds an
    // empty element, which is accepted, unlike the list inside a list refused above.
    await saveLabel(s, { labelWidth: 1, labelHeight: 1000, cols: 1, labelJson: '[{"X":1.0},{}]' });
    const list = (await call('/api/Label/GetTop10RecentLabelNew', {}, s)).body.labelList as Record<string, unknown>[];
    expect(list[0]).toMatchObject({ labelWidth: 1, labelHeight: 1000 });
  });

  test('a search text matches only itself: NUL, "%", "_" and "\\" are no patterns', async () => {
    const s = await newAccount();
    // All five names share the prefix 价签, so a character wrongly taken as a pattern shows up as
    // extra names in the results.
    for (const labelName of ['价签 100%', '价签_a', '价签\\b', '价签 Abc', '价签x']) await saveLabel(s, { labelName });
    const names = async (name: string) =>
      (
        (await call('/api/Label/GetLabelListNew', { name, folderId: 0, page: 1, size: 10 }, s)).body.labelList as {
          labelName: string;
        }[]
      )
        .map((l) => l.labelName)
        .sort();
    expect(await names('\u0000')).toEqual([]);
    // If the text were cut at the NUL, what remains would be the common prefix and all five labels
    // would match.
    expect(await names('价签\u0000')).toEqual([]);
    // As a wildcard this would match all five names; taken literally it is found in one. The same
    // holds for the underscore, which would otherwise stand for any one character.
    expect(await names('%')).toEqual(['价签 100%']);
    expect(await names('_')).toEqual(['价签_a']);
    expect(await names('\\')).toEqual(['价签\\b']);
    // Letter case is ignored for Latin letters: abc finds Abc.
    expect(await names('abc')).toEqual(['价签 Abc']);
    expect((await names('价签')).length).toBe(5);
    // The template search takes its text under the key keywords and has to treat the same
    // characters literally; as patterns, "%" and "_" would count the templates instead of giving
    // 0.
    const templates = async (keywords: string) =>
      (await call('/api/Label/GetPublicLabelListNew', { folderId: 0, keywords, labelSize: '', page: 1, size: 10 }, s))
        .body.total;
    expect([await templates('\u0000'), await templates('%'), await templates('_'), await templates('')]).toEqual([
      0,
      0,
      0,
      SAMPLE_TEMPLATES.length,
    ]);
  });

  test('folders: 0 lists all, -1 those in none; deleting a folder keeps its labels; search takes "%" literally', async () => {
    const s = await newAccount();
    const f = await newFolder(s, '仓库');
    // The quote, semicolon and dashes would end or comment out a statement if the name were pasted
    // into the SQL text. The name must be stored and found as plain characters.
    const inFolder = await saveLabel(s, { labelName: "100% 棉'; DROP TABLE labels; --", folderId: f });
    await saveLabel(s, { labelName: '1000 件', folderId: null });
    const list = async (folderId: number, name = '') =>
      (
        (await call('/api/Label/GetLabelListNew', { name, folderId, page: 1, size: 10 }, s)).body.labelList as {
          id: number;
        }[]
      ).length;
    // Of the two labels one is in the folder, so the counts are 2 for all, 1 for those in none and
    // 1 for the folder. Searching 100% finds one; as a wildcard it would also find 1000 件.
    expect([await list(0), await list(-1), await list(f), await list(0, '100%'), await list(0, "'; DROP")]).toEqual([
      2, 1, 1, 1, 1,
    ]);
    expect((await call('/api/Label/ChangeLabelFolder', { labelId: inFolder, folderId: null }, s)).body.success).toBe(
      true,
    );
    expect(await list(-1)).toBe(2);
    // Moved back in, so that the folder is not empty when it is deleted and there is a label whose
    // fate can be seen.
    await call('/api/Label/ChangeLabelFolder', { labelId: inFolder, folderId: f }, s);
    await call(`/api/Label/DeleteLabelFolder?Id=${f}`, {}, s);
    // Still two labels in all, and both are now in no folder: deleting the folder has released its
    // label instead of taking it along.
    expect([await list(0), await list(-1)]).toEqual([2, 2]);
  });

  test('public templates are listed by folder and readable by anyone, but belong to no one', async () => {
    const s = await newAccount();
    const folders = (await call('/api/Label/GetPublicLabelFolder', {}, s)).body.folderList as {
      id: number;
      folderName: string;
    }[];
    // The public folders come in the order the sample templates first name them. The demo member's
    // own folders, such as 商品, must not appear.
    expect(folders.map((f) => f.folderName)).toEqual(['食品', '办公', '物流']);
    const food = await call(
      '/api/Label/GetPublicLabelListNew',
      { folderId: folders[0].id, keywords: '', labelSize: '', page: 1, size: 10 },
      s,
    );
    expect(food.body).toMatchObject({ success: true, total: 4 });
    const id = (food.body.labelList as { id: number }[])[0].id;
    const label = (await call(`/api/Label/GetLabel?id=${id}`, {}, s)).body.label as {
      labelJson: string;
      folderId: number;
    };
    // The public folder is not one of the reader's: saving the template must not name it.
    expect(label.folderId).toBe(0);
    // Ties the test to the first template listed for this folder, so changing that sample's
    // elements or the listing order means changing these numbers.
    expect((JSON.parse(label.labelJson) as { ElementType: number }[]).map((e) => e.ElementType)).toEqual([
      3, 0, 0, 0, 2, 1,
    ]);
    // Reading does not give the right to delete or overwrite. Copying is allowed, because it makes
    // a new label that belongs to the reader.
    expect((await call(`/api/Label/DeleteLabel?id=${id}`, {}, s)).body.success).toBe(false);
    expect((await call('/api/Label/SaveLabel', saveBody({ id }), s)).body.success).toBe(false);
    expect((await call('/api/Label/CopyLabel', { id, name: '我的价签' }, s)).body.success).toBe(true);
  });
});

describe('ownership', () => {
  test("one account can neither read, change nor delete another's labels and folders", async () => {
    const owner = await newAccount();
    const other = await newAccount();
    const folder = await newFolder(owner, '私有');
    const id = await saveLabel(owner, { labelName: '私有标签', labelJson: '[{"X":1.0}]', folderId: folder });
    // The second account needs a label of its own to try moving it into the first account's
    // folder, where only the folder is foreign.
    const otherLabel = await saveLabel(other);
    // A real member code, so that the ShareLabel attempt can fail only because the label is not
    // the sender's, and not because the receiver is unknown.
    const otherCode = ((await call('/api/V1/GetMemberInfo', {}, other)).body.member as { memberCode: string })
      .memberCode;
    const attempts: [string, unknown][] = [
      [`/api/Label/GetLabel?id=${id}`, {}],
      ['/api/Label/SaveLabel', saveBody({ id, labelName: '偷改' })],
      [`/api/Label/DeleteLabel?id=${id}`, {}],
      ['/api/Label/RenameLabel', { id, name: '偷改' }],
      ['/api/Label/CopyLabel', { id, name: '偷拷' }],
      ['/api/Label/ChangeLabelFolder', { labelId: id, folderId: null }],
      ['/api/Label/ChangeLabelFolder', { labelId: otherLabel, folderId: folder }],
      ['/api/Label/SaveLabel', saveBody({ folderId: folder })],
      ['/api/Label/SaveLabelFolder', { id: folder, folderName: '偷改' }],
      [`/api/Label/DeleteLabelFolder?Id=${folder}`, {}],
      [`/api/Label/ToShareLabelCode?id=${id}`, {}],
      ['/api/label/ShareLabel', { MemberCode: otherCode, LabelId: id }],
    ];
    // All attempts run under the second account's token. The path is given as the message, since
    // the loop would otherwise not tell which request got through.
    for (const [path, body] of attempts) expect((await call(path, body, other)).body.success, path).toBe(false);

    // A refusal alone is not enough: read back by the owner, the label must have its old name,
    // content and folder.
    const mine = (await call(`/api/Label/GetLabel?id=${id}`, {}, owner)).body.label as Record<string, unknown>;
    expect(mine).toMatchObject({ labelName: '私有标签', labelJson: '[{"X":1.0}]', folderId: folder });
    expect((await call('/api/Label/GetMyLabelFolder', {}, owner)).body.folderList).toEqual([
      { id: folder, folderName: '私有' },
    ]);
    const theirs = await call('/api/Label/GetLabelListNew', { name: '', folderId: 0, page: 1, size: 10 }, other);
    // Only the label it saved itself. The refused copy, save and share must have left nothing
    // behind in this account.
    expect(theirs.body.total).toBe(1);
    expect((await call('/api/Label/GetMyLabelFolder', {}, other)).body.folderList).toEqual([]);
  });
});

describe('sharing', () => {
  test('a share code gives the label to whoever types it until it expires', async () => {
    const owner = await newAccount();
    const other = await newAccount();
    const id = await saveLabel(owner, {
      labelName: '分享的',
      labelJson: '[{"Y":2.0}]',
      folderId: await newFolder(owner, '我的'),
    });
    const code = (await call(`/api/Label/ToShareLabelCode?id=${id}`, {}, owner)).body.result as string;
    // Eight characters from capital letters and the digits 2 to 9, so 0 and 1 do not occur in a
    // code.
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    // Typed in lower case on purpose: the lookup must accept a code whatever case it is entered
    // in.
    const got = await call('/api/Label/GetShareLabelCode', { code: code.toLowerCase() }, other);
    // The owner's folder means nothing to the receiver, so the reply gives 0 for it although the
    // label sits in one.
    expect(got.body.label).toMatchObject({ labelName: '分享的', labelJson: '[{"Y":2.0}]', folderId: 0 });
    // This code has the right form, so it is refused because nobody was given it and not for its
    // shape.
    expect((await call('/api/Label/GetShareLabelCode', { code: 'NOPE2345' }, other)).body.success).toBe(false);
    const saved = clock;
    // Eight days on, the code must have expired. It is sent exactly as issued this time, so time
    // is the only reason for the refusal.
    clock += 8 * 24 * 3600_000;
    try {
      expect((await call('/api/Label/GetShareLabelCode', { code }, other)).body).toMatchObject({ success: false });
    } finally {
      clock = saved;
    }
  });

  test('sending a label puts a copy into the account of that member code', async () => {
    const owner = await newAccount();
    const other = await newAccount();
    const id = await saveLabel(owner, { labelName: '送你的', labelJson: '[{"X":3.0}]' });
    const memberCode = ((await call('/api/V1/GetMemberInfo', {}, other)).body.member as { memberCode: string })
      .memberCode;
    expect((await call('/api/label/ShareLabel', { MemberCode: memberCode, LabelId: id }, owner)).body).toMatchObject({
      success: true,
    });
    expect((await call('/api/label/ShareLabel', { MemberCode: '00000000', LabelId: id }, owner)).body).toMatchObject({
      success: false,
      message: '用户不存在',
    });
    // The receiver's account was empty, so the list shows the one copy and nothing from the failed
    // send.
    const list = (await call('/api/Label/GetTop10RecentLabelNew', {}, other)).body.labelList as {
      id: number;
      labelName: string;
    }[];
    expect(list.map((l) => l.labelName)).toEqual(['送你的']);
    expect(
      ((await call(`/api/Label/GetLabel?id=${list[0].id}`, {}, other)).body.label as { labelJson: string }).labelJson,
    ).toBe('[{"X":3.0}]');
  });
});

describe('account and service data', () => {
  test('deleting the account ends its sessions and removes its labels', async () => {
    const s = await newAccount();
    const id = await saveLabel(s);
    expect((await call('/api/V1/MemberLoginOff', {}, s)).body.success).toBe(true);
    // The token from before the deletion is answered with 401, so the session ended together with
    // the account.
    expect((await call('/api/V1/GetMemberInfo', {}, s)).status).toBe(401);
    // The same number is registered again, and the old label must stay out of reach: it does not
    // come back with the number.
    const again = await createAccount(server.baseURL, s.tel);
    expect((await call(`/api/Label/GetLabel?id=${id}`, {}, again)).body.success).toBe(false);
  });

  // Compared with the seeded rules version 1.0.0: older versions get an update, the same version
  // does not, and neither does a newer one written with just two parts.
  test.each([
    ['0.0.1', true],
    ['0.9.9', true],
    ['1.0.0', false],
    ['2.0', false],
  ])('printer rules asked with version %s: isUpdate %s', async (version, isUpdate) => {
    const s = await newAccount();
    const r = await call(`/api/V1/GetPrinterRules?version=${version}`, {}, s);
    expect(r.body.isUpdate).toBe(isUpdate);
    // The rules are checked only where an update is announced; the other rows make no demand on
    // them.
    if (isUpdate) expect(Object.keys(r.body.printers as object)).toContain('KB-');
  });

  test('banners and the version name absolute addresses', async () => {
    const s = await newAccount();
    const banners = (await call('/api/Banner/GetBannerList', {}, s)).body.bannerList as {
      imgPath: string;
      href: string;
    }[];
    // Without a public address set, the server names itself by its loopback address and port. The
    // fetch that follows sends no token.
    expect(banners[0].imgPath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect((await fetch(banners[0].imgPath)).status).toBe(200);
    // The banner's page opens in the app's web page viewer: it exists and may be framed by the app.
    const page = await fetch(banners[0].href);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // The seed stores the download address as a path that starts with /files/, so the reply has to
    // put the server's address in front.
    const v = (await call('/api/Version/GetLasterVersion?tag=app', {}, s)).body.version as Record<string, string>;
    expect(v.verNo).toBe('2023');
    expect(v.downloadUrl).toMatch(/^http:\/\//);
  });
});
