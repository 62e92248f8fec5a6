import { fileBlob, pickFile, pickImage } from './files';

/** Name of the host channel the three operations belong to. */
export const ENTRANCE_CHANNEL = 'com.korimbel.korimbel/entrance';

/** Name the update package gets when handed to the browser. */
export const APK_DOWNLOAD_NAME = '柯林贝标签.apk';

/** A failure of the host side (as opposed to a fault in our own code, which propagates as is). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

export type NativeMethod = 'installApk' | 'pickFile' | 'pickImage';

/** Hands a blob to the browser as a download under the given name. Replaced in tests. */
export type Downloader = (blob: Blob, name: string) => void;

export const browserDownloader: Downloader = (blob, name) => {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

let downloader: Downloader = browserDownloader;

export function setDownloader(d: Downloader): void {
  downloader = d;
}

async function installApk(args: unknown): Promise<void> {
  const apkPath = (args as { apkPath?: unknown } | undefined)?.apkPath;
  if (typeof apkPath !== 'string') throw new PlatformException('BAD_ARGS', 'apkPath missing');
  let blob: Blob;
  try {
    blob = fileBlob(apkPath);
  } catch (e) {
    throw new PlatformException('NO_FILE', e instanceof Error ? e.message : String(e));
  }
  try {
    // The browser cannot install packages: the nearest thing is to hand the file over for the user to open.
    downloader(blob, APK_DOWNLOAD_NAME);
  } catch (e) {
    throw new PlatformException('DOWNLOAD_FAILED', e instanceof Error ? e.message : String(e));
  }
}

/** The web side of the host bridge: same methods, arguments and results as the Android host. */
export async function invokeNative(method: 'installApk', args: { apkPath: string }): Promise<void>;
export async function invokeNative(method: 'pickFile' | 'pickImage', args?: undefined): Promise<string | undefined>;
export async function invokeNative(method: NativeMethod, args?: unknown): Promise<string | undefined | void> {
  switch (method) {
    case 'installApk':
      return installApk(args);
    case 'pickFile':
      return pickFile();
    case 'pickImage':
      return pickImage();
    default:
      throw new PlatformException('NOT_IMPLEMENTED', `unknown method ${String(method)}`);
  }
}

/**
 * Hands a downloaded package to the host. A host failure is only written to the console;
 * any other error propagates to the caller.
 */
export async function installApkFile(apkPath: string): Promise<void> {
  try {
    await invokeNative('installApk', { apkPath });
  } catch (e) {
    if (e instanceof PlatformException) {
      console.log(`安装失败: '${e.message}'.`);
      return;
    }
    throw e;
  }
}
