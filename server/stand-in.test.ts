/*
 * Checks what the service's replies have in common, whatever the path: the JSON envelope, the
 * session check, error replies, headers, absolute addresses and the exact keys. One server is
 * started for the file and reads its time from a variable that tests move and restore. Ordinary
 * calls go through the shared helpers, while raw requests and plain sockets send what those
 * helpers would not. Tests that need other server settings start a server of their own and close
 * it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAppServer, type RunningServer } from '../test/support/app-server.ts';
import { createAccount } from '../test/support/service-session.ts';
import { connect } from 'node:net';
import { postJson, rawRequest } from '../test/support/raw-http.ts';
import { saveBody, standInCalls } from '../test/support/stand-in-calls.ts';

let server: RunningServer;
/**
 * Handed to the server as a function, so assigning this variable changes the time for every test
 * that follows until it is set back.
 */
let clock = Date.parse('2026-01-01T00:00:00Z');

beforeAll(async () => {
  server = await startAppServer({ now: () => clock });
});
afterAll(async () => server?.close());

/**
 * The address is passed as a function because the server is started only later, in beforeAll.
 */
const { call, saveLabel, newFolder } = standInCalls(() => server.baseURL);

let tel = 13300000000;
const newAccount = () => createAccount(server.baseURL, String(++tel));

/**
 * The paths that answer 401 without a live token. MemberLoginOff has to stay last: it deletes the
 * account, and any session path called after it with the same token would be refused. The id 999
 * is meant to name nothing, so those calls are answered without changing data.
 */
const SESSION_PATHS = [
  '/api/Label/GetTop10RecentLabelNew',
  '/api/Label/GetLabelListNew',
  '/api/Label/GetMyLabelFolder',
  '/api/Label/GetPublicLabelListNew',
  '/api/Label/GetPublicLabelFolder',
  '/api/Label/GetLabel?id=1',
  '/api/Label/SaveLabel',
  '/api/Label/CheckLabel?labelName=x',
  '/api/Label/DeleteLabel?id=999',
  '/api/Label/RenameLabel',
  '/api/Label/CopyLabel',
  '/api/Label/ChangeLabelFolder',
  '/api/Label/CreateLabelFolder',
  '/api/Label/SaveLabelFolder',
  '/api/Label/DeleteLabelFolder?Id=999',
  '/api/Label/ToShareLabelCode?id=999',
  '/api/label/ShareLabel',
  '/api/Label/GetShareLabelCode',
  '/api/V1/GetMemberInfo',
  '/api/V1/ForgetPassword',
  '/api/Feedback/AddFeedback',
  '/api/Banner/GetBannerList',
  '/api/Version/GetLasterVersion?tag=app',
  '/api/V1/GetPrinterRules?version=0.0.1',
  '/api/Label/SavePrintRecord',
  '/api/Label/SaveBTConnectRecord',
  '/api/V1/MemberLoginOff',
];

describe('every path', () => {
  test('answers one JSON object with "success" and "message", in UTF-8', async () => {
    const s = await newAccount();
    // Login and code request go after the session paths; they need no token, so they still answer
    // once the account is gone.
    for (const path of [...SESSION_PATHS, '/api/V1/MemberLogin', '/api/V1/GetNotifyCode']) {
      const r = await call(path, {}, s);
      // The bodies are empty objects, so many of these calls cannot succeed. Even then the status
      // is 200, and the failure shows in the success field alone.
      expect(r.status, path).toBe(200);
      expect(r.contentType, path).toBe('application/json; charset=utf-8');
      expect(typeof r.body.success, path).toBe('boolean');
      expect(typeof r.body.message, path).toBe('string');
    }
  });

  test('refuses a session path without a live token: none, unknown, or expired', async () => {
    const s = await newAccount();
    for (const path of SESSION_PATHS) {
      expect((await call(path, {})).status, path).toBe(401);
      // A token of 43 letters that was never issued must be treated just like none at all.
      expect((await call(path, {}, 'A'.repeat(43))).status, path).toBe(401);
    }
    const saved = clock;
    // 31 days later the token is past its life. It is tried on one path, since the loop above has
    // covered the check for each of them.
    clock += 31 * 24 * 3600_000;
    try {
      expect((await call('/api/V1/GetMemberInfo', {}, s)).status).toBe(401);
    } finally {
      clock = saved;
    }
    // With the clock set back, the same token works again, so the refusal came from comparing
    // times and did not remove the session.
    expect((await call('/api/V1/GetMemberInfo', {}, s)).body).toMatchObject({ success: true, member: { tel: s.tel } });
  });

  test('answers a preflight from a loopback dev server, and no other origin', async () => {
    // Sends what a browser asks before a cross-origin POST with an Authorization header; without
    // the matching allow headers the browser would not send the real request.
    const preflight = (origin: string) =>
      fetch(`${server.baseURL}/api/V1/MemberLogin`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    const ok = await preflight('http://localhost:5173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    // The sign of a refusal is the missing allow-origin header, not the status: that header is
    // what a browser goes by.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('error replies', () => {
  const JSON_TYPE = 'application/json; charset=utf-8';
  // Each row names only what differs from a normal request; the test body fills in path, method
  // and content type. The large body is 9 MiB, above the 8 MB limit, and the last path ends in an
  // incomplete percent escape.
  test.each([
    ['a body over 8 MB', { body: `{"content":"${'x'.repeat(9 * 1024 * 1024)}"}` }, 413, '请求数据过大,不能超过8MB'],
    ['malformed JSON', { body: '{"name":' }, 400, '请求数据不是有效的JSON'],
    [
      'another content type',
      { body: 'name=x', type: 'application/x-www-form-urlencoded' },
      415,
      '请求数据类型不正确,应为JSON',
    ],
    ['no content type', { body: '{}', type: null }, 415, '请求数据类型不正确,应为JSON'],
    ['an unknown path', { path: '/api/Label/NoSuchThing', body: '{}' }, 404, '接口不存在'],
    ['a GET of a service path', { path: '/api/V1/GetMemberInfo', method: 'GET' }, 404, '接口不存在'],
    ['a path that does not decode', { path: '/api/%E0%A4%A', body: '{}' }, 400, '请求地址不正确'],
  ] as const)('%s is answered with JSON and a Chinese message', async (_name, r, status, message) => {
    // A valid session, so that no row can end in a 401 before it reaches the error it is about.
    const s = await newAccount();
    // Tested with "in" and not with a fallback value, because null is a case of its own here: it
    // means that no content-type header is sent.
    const type = 'type' in r ? r.type : 'application/json';
    // Sent by the raw helper because fetch would add a content type of its own to a string body,
    // and the row without one could not be tested.
    const reply = await rawRequest(server.baseURL, 'path' in r ? r.path : '/api/Feedback/AddFeedback', {
      method: 'method' in r ? r.method : 'POST',
      headers: { authorization: `Bearer ${s.token}`, ...(type ? { 'content-type': type } : {}) },
      body: 'body' in r ? r.body : undefined,
    });
    expect([reply.status, reply.contentType]).toEqual([status, JSON_TYPE]);
    expect(JSON.parse(reply.text)).toEqual({ success: false, message });
  });

  test('a request that is not HTTP is answered with JSON too', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      // Not a valid request line, so the HTTP parser rejects it and no route is ever reached; the
      // reply has to come from the server's handling of such errors.
      const socket = connect(Number(new URL(server.baseURL).port), '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
      let got = '';
      socket.on('data', (c) => (got += c.toString('utf8')));
      // Resolves when the connection closes, so the test also relies on the server hanging up
      // after its answer. If it kept the socket open, the test would run into its timeout.
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
    expect(text).toContain('Content-Type: application/json; charset=utf-8');
    // The body starts after the blank line that ends the headers; the 4 skips the two line breaks.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, message: '请求无效' });
  });
});

describe('reply headers', () => {
  const SECURITY = [
    'content-security-policy',
    'x-content-type-options',
    'x-frame-options',
    'referrer-policy',
    'cross-origin-opener-policy',
  ];
  // A function, because the table below is built while the tests are collected, before beforeAll
  // has started the server that holds the demo account.
  const demoLogin = (): string =>
    JSON.stringify({
      tel: server.app.demoAccount.tel,
      loginType: 1,
      password: server.app.demoAccount.password,
      vertifyCode: '',
    });
  const none = (): string | undefined => undefined;
  const empty = (): string => '{}';
  // Columns: title, method, path, body function, status, cache rule. Replies of the service and
  // error replies must not be stored, the login reply above all because it holds a token. A
  // picture may be kept for 86,400 seconds, which is one day.
  test.each([
    ['the login reply with its token', 'POST', '/api/V1/MemberLogin', demoLogin, 200, 'no-store'],
    ['a refused session path', 'POST', '/api/V1/GetMemberInfo', empty, 401, 'no-store'],
    ['an unknown service path', 'POST', '/api/Label/NoSuchThing', empty, 404, 'no-store'],
    ['a page address that does not decode', 'GET', '/%E0%A4%A', none, 400, 'no-store'],
    ['a service address that does not decode', 'POST', '/api/%E0%A4%A', empty, 400, 'no-store'],
    ['a banner picture', 'GET', '/files/banner/1.png', none, 200, 'public, max-age=86400'],
  ] as const)('%s carries the security headers', async (_name, method, path, body, status, cache) => {
    const r = await rawRequest(server.baseURL, path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body(),
    });
    expect(r.status).toBe(status);
    // Only the presence of each header is required here; the values are left open, except for the
    // cache rule below.
    for (const h of SECURITY) expect(r.headers[h], h).toBeTruthy();
    expect(r.headers['cache-control']).toBe(cache);
  });

  test('so does the answer to a request that is not HTTP', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(server.baseURL).port), '127.0.0.1', () => socket.write('HELLO\r\n\r\n'));
      let got = '';
      socket.on('data', (c) => (got += c.toString('utf8')));
      // Put in lower case because the raw text keeps the header names as the server wrote them,
      // while the list above is in lower case.
      socket.on('close', () => resolve(got.toLowerCase()));
      socket.on('error', reject);
    });
    // The line break in front and the colon behind make sure that a whole header name is matched
    // and not a piece of a value.
    for (const h of [...SECURITY, 'cache-control']) expect(text, h).toContain(`\r\n${h}: `);
  });
});

describe('addresses in replies', () => {
  test('come from the public address, never from the Host header of the request', async () => {
    const s = await newAccount();
    // The label needs a cover, or the recent list would have no picture address to check.
    await saveLabel(s, { coverImg: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64') });
    // Both headers name a foreign host. The object is shared by all calls below, and its token is
    // replaced later because the second server has its own sessions.
    const forged = { token: s.token, headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } };
    // Collects one address of each kind: banner picture, banner page, label cover and download.
    // The label must have been saved on that server first, as the first list entry is read without
    // a check.
    const addresses = async (base: string) => {
      const banners = (await postJson(base, '/api/Banner/GetBannerList', {}, forged)).bannerList as {
        imgPath: string;
        href: string;
      }[];
      const list = (await postJson(base, '/api/Label/GetTop10RecentLabelNew', {}, forged)).labelList as {
        coverImg: string;
      }[];
      const version = (await postJson(base, '/api/Version/GetLasterVersion?tag=app', {}, forged)).version as {
        downloadUrl: string;
      };
      return [banners[0].imgPath, banners[0].href, list[0].coverImg, version.downloadUrl];
    };
    // Pictures and the package under /files/, the banner's web page under /app/.
    const under = (base: string, a: string) => a.startsWith(`${base}/files/`) || a.startsWith(`${base}/app/`);
    for (const a of await addresses(server.baseURL)) expect(under(server.baseURL, a), a).toBe(true);

    // The public address is given with a slash at its end. The check expects exactly one slash
    // before files or app, so simply joining the two parts would fail.
    const behindProxy = await startAppServer({ publicUrl: 'https://labels.example.com/', seed: true });
    try {
      const t = await createAccount(behindProxy.baseURL, '13300009999');
      forged.token = t.token;
      await postJson(
        behindProxy.baseURL,
        '/api/Label/SaveLabel',
        saveBody({ coverImg: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64') }),
        forged,
      );
      // The requests go to the local address while the addresses in the replies must start with
      // the public one, as they would behind a proxy.
      for (const a of await addresses(behindProxy.baseURL))
        expect(under('https://labels.example.com', a), a).toBe(true);
    } finally {
      await behindProxy.close();
    }
  });
});

/**
 * Compared with the unsorted keys of a label, so the order counts as well as the names. The
 * label's id is not among them.
 */
const LABEL_DOCUMENT_KEYS = [
  'labelName',
  'labelWidth',
  'labelHeight',
  'backImage',
  'cols',
  'colMargin',
  'rowMargin',
  'sharp',
  'coverImg',
  'labelJson',
  'rotate',
  'mutColSame',
  'folderId',
];

describe('reply keys', () => {
  test('each reply carries the keys the app reads, and no others', async () => {
    const s = await newAccount();
    // A folder and a label in it are created first, because the checks below read the first entry
    // of each list and would fail on an empty one.
    const folder = await newFolder(s, '键');
    const id = await saveLabel(s, { folderId: folder });
    const code = (await call(`/api/Label/ToShareLabelCode?id=${id}`, {}, s)).body.result as string;
    const sorted = (o: unknown) => Object.keys(o as object).sort();
    const envelope = ['message', 'success'];
    // path, body, data keys of the reply, and a check of the nested objects the app reads
    const cases: [string, unknown, string[], (b: Record<string, unknown>) => void][] = [
      [
        '/api/Label/GetTop10RecentLabelNew',
        {},
        ['labelList'],
        (b) => {
          expect(sorted((b.labelList as unknown[])[0])).toEqual([
            'coverImg',
            'id',
            'labelHeight',
            'labelName',
            'labelWidth',
          ]);
        },
      ],
      [
        '/api/Label/GetLabelListNew',
        { name: '', folderId: 0, page: 1, size: 10 },
        ['labelList', 'total'],
        (b) => {
          expect(sorted((b.labelList as unknown[])[0])).toEqual([
            'coverImg',
            'id',
            'labelHeight',
            'labelName',
            'labelWidth',
          ]);
        },
      ],
      [
        '/api/Label/GetPublicLabelListNew',
        { folderId: 0, keywords: '', labelSize: '', page: 1, size: 10 },
        ['labelList', 'total'],
        (b) => {
          expect(sorted((b.labelList as unknown[])[0])).toEqual([
            'coverImg',
            'id',
            'labelHeight',
            'labelName',
            'labelWidth',
          ]);
        },
      ],
      [
        '/api/Label/GetMyLabelFolder',
        {},
        ['folderList'],
        (b) => expect(sorted((b.folderList as unknown[])[0])).toEqual(['folderName', 'id']),
      ],
      [
        '/api/Label/GetPublicLabelFolder',
        {},
        ['folderList'],
        (b) => expect(sorted((b.folderList as unknown[])[0])).toEqual(['folderName', 'id']),
      ],
      [
        `/api/Label/GetLabel?id=${id}`,
        {},
        ['label'],
        (b) => expect(Object.keys(b.label as object)).toEqual(LABEL_DOCUMENT_KEYS),
      ],
      [
        '/api/Label/GetShareLabelCode',
        { code },
        ['label'],
        (b) => expect(Object.keys(b.label as object)).toEqual(LABEL_DOCUMENT_KEYS),
      ],
      ['/api/Label/SaveLabel', saveBody({ id }), ['id'], (b) => expect(b.id).toBe(id)],
      [`/api/Label/ToShareLabelCode?id=${id}`, {}, ['result'], (b) => expect(typeof b.result).toBe('string')],
      ['/api/Label/CopyLabel', { id, name: '副本' }, [], () => undefined],
      ['/api/Label/CreateLabelFolder', { folderName: '又一个' }, [], () => undefined],
      ['/api/V1/GetMemberInfo', {}, ['member'], (b) => expect(sorted(b.member)).toEqual(['memberCode', 'tel'])],
      [
        '/api/Banner/GetBannerList',
        {},
        ['bannerList'],
        (b) => expect(sorted((b.bannerList as unknown[])[0])).toEqual(['href', 'imgPath']),
      ],
      [
        '/api/Version/GetLasterVersion?tag=app',
        {},
        ['version'],
        (b) => expect(sorted(b.version)).toEqual(['downloadUrl', 'verInfo', 'verNo']),
      ],
      [
        '/api/V1/GetPrinterRules?version=0.0.1',
        {},
        ['isUpdate', 'printers', 'ruleVersion'],
        (b) => {
          // Runs over all the printers in the reply, so a rule with a key too many or too few is
          // found whichever prefix it belongs to.
          for (const rule of Object.values(b.printers as object)) expect(sorted(rule)).toEqual(['i', 'm', 's', 'w']);
        },
      ],
      [
        '/api/V1/MemberLogin',
        { tel: server.app.demoAccount.tel, loginType: 1, password: server.app.demoAccount.password, vertifyCode: '' },
        ['tel', 'token'],
        () => undefined,
      ],
    ];
    for (const [path, body, keys, nested] of cases) {
      const r = await call(path, body, s);
      expect(r.body.success, path).toBe(true);
      // Both sides are sorted and compared whole, so a missing key fails and so does an extra one.
      // The envelope keys are added to each case's own.
      expect(sorted(r.body), path).toEqual([...envelope, ...keys].sort());
      nested(r.body);
    }
  });
});

describe('test switches', () => {
  test('the admin path, when enabled, switches a path and clears it again', async () => {
    const s = await newAccount();
    // Two servers that differ in the one setting: the first has the admin path, the second shows
    // that it is not there by default.
    const admin = await startAppServer({ testAdmin: true, seed: false });
    const plain = await startAppServer({ seed: false });
    const send = (base: string, path: string, body: unknown, token?: string) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    try {
      expect((await send(plain.baseURL, '/__test/switch', { clear: true })).status).toBe(404);
      // The session of the shared server is of no use here, so an account with the same number is
      // made on this one.
      const session = await createAccount(admin.baseURL, s.tel);
      // With times set to 1 the error is given for one call: the next request gets 500 with an
      // HTML page, and the one after it gets the normal 200.
      await send(admin.baseURL, '/__test/switch', {
        path: '/api/V1/GetMemberInfo',
        mode: { kind: 'error', body: 'html' },
        times: 1,
      });
      const html = await send(admin.baseURL, '/api/V1/GetMemberInfo', {}, session.token);
      expect([html.status, html.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
      expect((await send(admin.baseURL, '/api/V1/GetMemberInfo', {}, session.token)).status).toBe(200);
      // No times this time, so the switch stays on until it is cleared. The token itself is still
      // good, as the 200 after clearing shows.
      await send(admin.baseURL, '/__test/switch', {
        path: '/api/V1/GetMemberInfo',
        mode: { kind: 'status', status: 401 },
      });
      expect((await send(admin.baseURL, '/api/V1/GetMemberInfo', {}, session.token)).status).toBe(401);
      await send(admin.baseURL, '/__test/switch', { clear: true });
      expect((await send(admin.baseURL, '/api/V1/GetMemberInfo', {}, session.token)).status).toBe(200);
    } finally {
      await admin.close();
      await plain.close();
    }
  });
});
