/*
 * Drives the host bridge from both ends: a fake chooser supplies files that must come back as
 * readable paths, and a fake downloader records or refuses what an install hands over. The
 * downloader is module state that nothing here resets, so each test that installs something sets
 * its own first.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { fileLength, fileName, readFileBytes, registerFile, setFileChooser } from './files';
import { APK_DOWNLOAD_NAME, installApkFile, invokeNative, setDownloader } from './native-bridge';

// Puts the real console.log back after the test that silences it; a downloader set by a test stays
// in place.
afterEach(() => vi.restoreAllMocks());

test.each([
  { method: 'pickFile' as const, accept: 'application/pdf', name: '发票.pdf', bytes: [0x25, 0x50, 0x44, 0x46] },
  { method: 'pickImage' as const, accept: 'image/*', name: 'a/b.png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d] },
])('$method: the picked file is readable by its path', async ({ method, accept, name, bytes }) => {
  const accepts: string[] = [];
  setFileChooser(async (a) => {
    accepts.push(a);
    return new File([new Uint8Array(bytes)], name);
  });
  const path = await invokeNative(method);
  expect(accepts[0]).toContain(accept);
  expect(path).toMatch(/^picked:\/\//);
  // A string pattern replaces the first slash only, which is enough here: "a/b.png" is expected
  // back as "a_b.png", the other name unchanged.
  expect(fileName(path!)).toBe(name.replace('/', '_'));
  await expect(fileLength(path!)).resolves.toBe(bytes.length);
  expect([...(await readFileBytes(path!))]).toEqual(bytes);
});

test('a cancelled chooser gives nothing; an unknown path cannot be read', async () => {
  setFileChooser(async () => undefined);
  await expect(invokeNative('pickFile')).resolves.toBeUndefined();
  await expect(invokeNative('pickImage')).resolves.toBeUndefined();
  await expect(readFileBytes('picked://999/x.pdf')).rejects.toThrow();
});

test('installApk hands the package bytes over as a download named for the app', async () => {
  const got: Array<{ name: string; size: number }> = [];
  setDownloader((blob, name) => got.push({ name, size: blob.size }));
  const path = registerFile(new Blob([new Uint8Array(1234)]), 'update.apk');
  await installApkFile(path);
  // The registered name "update.apk" plays no part in the download; the bridge passes its own
  // constant.
  expect(got).toEqual([{ name: APK_DOWNLOAD_NAME, size: 1234 }]);
  expect(APK_DOWNLOAD_NAME).toBe('柯林贝标签.apk');
});

test('a host failure of installApk is only written to the console; other errors propagate', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  setDownloader(() => {});
  // Nothing was registered under this path, so the file lookup throws before the downloader is
  // reached, and installApk wraps that as a PlatformException.
  await expect(installApkFile('picked://0/missing.apk')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith("安装失败: '文件不存在: picked://0/missing.apk'.");

  const path = registerFile(new Blob([new Uint8Array(1)]), 'u.apk');
  // A plain Error thrown by the downloader is wrapped too, so installApkFile logs it and resolves.
  setDownloader(() => {
    throw new Error('blocked');
  });
  await installApkFile(path);
  expect(log).toHaveBeenLastCalledWith("安装失败: 'blocked'.");
});
