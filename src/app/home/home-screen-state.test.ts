/*
 * Drives the home frame's state through its update check, download and hand-over, with requests
 * going to real local servers. versionReply() sets what the service answers, and frame() builds a
 * state whose dialogs, toasts and timers are recorded instead of shown. The download tests add a
 * second server with a package signed by another key, and catch the hand-over at the downloader.
 * Much of the work is started without being awaited by the state, so several checks poll with
 * waitFor.
 */
import { createServer, type Server } from 'node:http';
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { selfSignedCertificate, signZip, storedZip, testPackageFiles } from '../../../server/apk-signer.ts';
import { TEST_APK_PATH } from '../../../server/app-update.ts';
import { setUpServiceClient } from '../../../test/support/service-client-env.ts';
import { fileBlob, fileName } from '../../platform/files';
import { setDownloader } from '../../platform/native-bridge';
import { ApiService } from '../../service/api-service';
import { setServiceBase } from '../../service/service-config';
import { appHomeDeps } from './home-deps';
import { _HomeScreenState, type HomeScreenDeps } from './home-screen-state';

const env = setUpServiceClient();
const VERSION_PATH = '/api/Version/GetLasterVersion';

/**
 * verNo is untyped so that a reply can carry a number where text is expected. The default address
 * is never fetched, because the tests that rely on it do not accept the dialog.
 */
function versionReply(verNo: unknown, downloadUrl = 'http://127.0.0.1:1/x.apk') {
  const body = JSON.stringify({
    success: true,
    message: '',
    version: { verNo, verInfo: '修复了一些问题', downloadUrl },
  });
  env.server.control.setSwitch(VERSION_PATH, { kind: 'raw', status: 200, contentType: 'application/json', body });
}

/** A frame whose dialogs, consent, toasts and timers are recorded; the service and the check are real. */
function frame(over: Partial<HomeScreenDeps> = {}) {
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const timers: Array<() => void> = [];
  // Each opened dialog replaces this with its own resolver. The returned answer() looks it up when
  // called; handing out the variable's value directly would freeze the empty function.
  let answerDialog: (update: boolean) => void = () => {};
  const deps: HomeScreenDeps = {
    ...appHomeDeps(),
    getLasterVersion: () => new ApiService().GetLasterVersion(),
    showUpdateDialog: (info) => {
      // The promise stays pending until answer() is called, which keeps the state's dialogOpen
      // true, just as an open dialog would.
      dialogs.push(info);
      return new Promise((r) => (answerDialog = r));
    },
    askDownloadConsent: async () => true,
    toast: (t) => toasts.push(t),
    // push returns the new length, so the first handle is 1. It must not be null, since start()
    // takes null to mean that no timer was set.
    setTimer: (f) => timers.push(f),
    clearTimer: () => {},
    ...over,
  };
  const state = new _HomeScreenState(deps);
  return { state, toasts, dialogs, timers, answer: (u: boolean) => answerDialog(u) };
}

describe('the update check against the stand-in', () => {
  // The arrange functions run inside each test, not while the table is built. Manual rows with
  // neither toast nor dialog end in the catch of check(); "success false" instead counts as up to
  // date, so it gives a toast when manual and nothing when automatic.
  test.each<[string, () => void, boolean, { toasts: string[]; dialog: boolean }]>([
    ["the stand-in's own record (2023), manual", () => {}, true, { toasts: ['当前已是最新版本'], dialog: false }],
    ['"2023", manual', () => versionReply('2023'), true, { toasts: ['当前已是最新版本'], dialog: false }],
    ['"2023", automatic', () => versionReply('2023'), false, { toasts: [], dialog: false }],
    ['"2024", automatic', () => versionReply('2024'), false, { toasts: [], dialog: true }],
    ['"2024", manual', () => versionReply('2024'), true, { toasts: [], dialog: true }],
    ['"abc", manual', () => versionReply('abc'), true, { toasts: [], dialog: false }],
    ['a number instead of text, manual', () => versionReply(2024), true, { toasts: [], dialog: false }],
    [
      'success false, manual',
      () =>
        env.server.control.setSwitch(VERSION_PATH, {
          kind: 'raw',
          status: 200,
          contentType: 'application/json',
          body: '{"success":false,"message":"无"}',
        }),
      true,
      { toasts: ['当前已是最新版本'], dialog: false },
    ],
    [
      'success false, automatic',
      () =>
        env.server.control.setSwitch(VERSION_PATH, {
          kind: 'raw',
          status: 200,
          contentType: 'application/json',
          body: '{"success":false,"message":"无"}',
        }),
      false,
      { toasts: [], dialog: false },
    ],
    [
      'a server error page, manual',
      () => env.server.control.setSwitch(VERSION_PATH, { kind: 'error', body: 'html' }),
      true,
      { toasts: [], dialog: false },
    ],
  ])('%s', async (_name, arrange, manual, want) => {
    arrange();
    const f = frame();
    // This resolves even when a dialog opens, because check() does not wait for the user's answer.
    await f.state._getNewAPP(manual);
    expect(f.toasts).toEqual(want.toasts);
    expect(f.dialogs).toEqual(want.dialog ? ['修复了一些问题'] : []);
    expect(f.state.hasNewVersion).toBe(want.dialog);
  });

  test('a service that is down ends the check silently', async () => {
    // Listening on port 0 and closing again yields a port number on which nothing answers any
    // more.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    setServiceBase(`http://127.0.0.1:${port}`);
    try {
      const f = frame();
      await f.state._getNewAPP(true);
      expect(f.toasts).toEqual([]);
      expect(f.dialogs).toEqual([]);
    } finally {
      // The service address is shared by the whole module, so it must be restored even when an
      // expectation fails.
      setServiceBase(env.server.baseURL);
    }
  });

  test('the automatic check runs once, 1 s after start', async () => {
    versionReply('2024');
    const f = frame();
    f.state.start();
    // The second call finds the timer handle already set and returns, so only one timer is
    // recorded.
    f.state.start();
    expect(f.timers).toHaveLength(1);
    // Fires the recorded timer by hand instead of waiting a second. The callback drops the check's
    // promise, hence the polling below.
    f.timers[0]();
    await vi.waitFor(() => expect(f.dialogs).toHaveLength(1));
    expect(env.server.control.requestsTo(VERSION_PATH)).toHaveLength(1);
  });

  test('a manual check while a check runs joins it; while the dialog is open it opens no second one', async () => {
    versionReply('2023');
    const a = frame();
    // The first call sets running before it gives up control, so the second gets the same promise
    // and only marks the check as manual. That is why one request still ends in a toast.
    await Promise.all([a.state._getNewAPP(false), a.state._getNewAPP(true)]);
    expect(env.server.control.requestsTo(VERSION_PATH)).toHaveLength(1);
    expect(a.toasts).toEqual(['当前已是最新版本']);

    versionReply('2024');
    const b = frame();
    await b.state._getNewAPP(false);
    // The dialog is still unanswered, so this returns at once, without a request or a toast.
    await b.state._getNewAPP(true);
    expect(b.dialogs).toHaveLength(1);
    expect(b.toasts).toEqual([]);
    b.answer(false);
    // dialogOpen is cleared only after the answer's promise has settled; asking again before that
    // would be ignored. The bracket form reaches the private field.
    await vi.waitFor(() => expect(b.state['dialogOpen']).toBe(false));
    await b.state._getNewAPP(true);
    expect(b.dialogs).toHaveLength(2);
  });
});

describe('download and hand-over', () => {
  let other: Server;
  let otherUrl = '';
  const handed: Array<{ name: string; size: number }> = [];
  beforeAll(async () => {
    const key = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    // The package holds the usual test files and is signed properly, but with a key made here, so
    // it is the comparison with the app's certificate that refuses it.
    const foreign = signZip(storedZip(testPackageFiles()), {
      key,
      certificate: selfSignedCertificate(key, 'someone else'),
    });
    // Any path except /missing.apk returns the foreign package.
    other = createServer((req, res) => {
      if (req.url === '/missing.apk') res.writeHead(404);
      res.end(req.url === '/missing.apk' ? '' : foreign);
    });
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/other.apk`;
    // Replaces only the last step, so the real installApkFile still runs up to the downloader.
    setDownloader((blob, name) => handed.push({ name, size: blob.size }));
  });
  afterAll(() => new Promise<void>((r) => other.close(() => r())));

  async function update(url: string, over: Partial<HomeScreenDeps> = {}) {
    // Empties the array in place, because the downloader registered above keeps pushing to this
    // same array.
    handed.length = 0;
    const progress: number[] = [];
    const f = frame(over);
    // Records the progress at every notification, including those that only switch isDownloading
    // on or off.
    f.state.subscribe(() => progress.push(f.state.downloadProgress));
    await f.state._downloadAndInstallApk(url);
    await vi.waitFor(() => expect(f.state.isDownloading).toBe(false));
    return { ...f, progress };
  }

  test("the stand-in's package is downloaded with progress, checked and handed over as 柯林贝标签.apk", async () => {
    const saved: string[] = [];
    const base = appHomeDeps();
    const f = await update(`${env.server.baseURL}/files/app/update.apk`, {
      // Wraps the real savePackage to learn the path it returns, so the stored name and size can
      // be checked too.
      savePackage: (b) => {
        const p = base.savePackage(b);
        saved.push(p);
        return p;
      },
    });
    expect(f.toasts).toEqual([]);
    // The state starts the installation without awaiting it, so the hand-over may come after
    // update() has returned.
    await vi.waitFor(() =>
      expect(handed).toEqual([{ name: '柯林贝标签.apk', size: readFileSync(TEST_APK_PATH).length }]),
    );
    expect(fileName(saved[0])).toBe('柯林贝标签.apk');
    expect(fileBlob(saved[0]).size).toBe(readFileSync(TEST_APK_PATH).length);
    // The last notification comes from switching isDownloading off. The one before it is the final
    // progress report, which must have reached 1.
    expect(f.progress.at(-2)).toBe(1);
  });

  // The addresses are functions because otherUrl is still empty when the table is built; beforeAll
  // fills it later.
  test.each([
    ['a package signed by another key', () => otherUrl, '下载失败，请重试（安装包的签名与当前应用不一致）'],
    ['a missing file', () => otherUrl.replace('other.apk', 'missing.apk'), '下载失败，请重试（服务器返回错误 404）'],
    ['an address that is not http', () => 'ftp://127.0.0.1/a.apk', '下载失败，请重试（下载地址无效）'],
  ])('%s is not handed over', async (_name, url, toast) => {
    const f = await update(url());
    expect(f.toasts).toEqual([toast]);
    expect(handed).toEqual([]);
  });

  test('refused storage consent downloads nothing', async () => {
    const download = vi.fn();
    const f = await update(`${env.server.baseURL}/files/app/update.apk`, {
      askDownloadConsent: async () => false,
      download,
    });
    expect(download).not.toHaveBeenCalled();
    // Refusal returns before the first notification, so not even the starting 0 is recorded.
    expect(f.progress).toEqual([]);
    expect(f.toasts).toEqual([]);
  });
});

test('_reloadPage gives the labels tab a new key; the tab index and the rest stay', () => {
  const f = frame();
  f.state.selectTab(2);
  const key = f.state.myLabelKey;
  // The argument 1 is ignored: the selected tab stays 2, while the key goes from 1 to 2.
  f.state._reloadPage(1);
  expect(f.state.myLabelKey).not.toBe(key);
  expect(f.state.tabIndex).toBe(2);
});

test('a download of unknown size keeps the progress at 0 until it ends; a known one follows received ÷ total', async () => {
  const seen: number[] = [];
  const f = frame({
    download: async (_url, onProgress) => {
      // A total of -1 means unknown, and the report is dropped. Dividing would give 100 / -1 =
      // -100, which Math.min(1, ...) would let through. The later report gives 425 / 1000 = 0.425.
      onProgress(100, -1);
      onProgress(200, -1);
      seen.push(f.state.downloadProgress);
      onProgress(425, 1000);
      seen.push(f.state.downloadProgress);
      return new Uint8Array();
    },
    // The empty download is no valid package, so the check is replaced; otherwise the run would
    // end in the failure toast.
    verifyPackage: async () => {},
    installApk: async () => {},
  });
  await f.state._downloadAndInstallApk('http://127.0.0.1/x.apk');
  expect(seen).toEqual([0, 0.425]);
  expect(f.state.isDownloading).toBe(false);
});
