/**
 * Files the user picked (or the app made) are addressed by paths of our own, "picked://<n>/<name>",
 * that map to the browser's File or Blob. Callers read length and bytes by path, as from a local file.
 */
const files = new Map<string, Blob>();
let counter = 0;

export const PICKED_SCHEME = 'picked://';

/** Keeps a file or blob and returns the path it can be read by. */
export function registerFile(file: File | Blob, name: string): string {
  counter++;
  const safe = name.replace(/[/\\]/g, '_') || 'file';
  const path = `${PICKED_SCHEME}${counter}/${safe}`;
  files.set(path, file);
  return path;
}

/** Keeps a blob the app made under a path of its choice, replacing what that path held. */
export function putFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

function blobOf(path: string): Blob {
  const b = files.get(path);
  if (!b) throw new Error(`文件不存在: ${path}`);
  return b;
}

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await blobOf(path).arrayBuffer());
}

export async function fileLength(path: string): Promise<number> {
  return blobOf(path).size;
}

/** The last part of a path ("picked://3/a.pdf" → "a.pdf"). */
export function fileName(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return i >= 0 ? path.slice(i + 1) : path;
}

/** The blob behind a path (for handing it to the browser, e.g. as a download). */
export function fileBlob(path: string): Blob {
  return blobOf(path);
}

/** How a file chooser is opened; replaced in tests. Resolves with the chosen file, or nothing on cancel. */
export type FileChooser = (accept: string) => Promise<File | undefined>;

/** Opens the browser's file chooser through a hidden input. Must run from a user gesture. */
export const browserFileChooser: FileChooser = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let done = false;
    let left = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onBack);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      resolve(file);
    };
    // For browsers without the input's 'cancel' event: the page comes back when the chooser closes.
    // The change event may follow a moment later, so wait before calling it a cancel.
    const onLeave = () => {
      left = true;
    };
    const onBack = () => {
      if (!left || done) return;
      clearTimeout(fallback);
      fallback = setTimeout(() => finish(input.files?.[0]), 1500);
    };
    const onVisibility = () => (document.visibilityState === 'hidden' ? onLeave() : onBack());
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onBack);
    document.addEventListener('visibilitychange', onVisibility);
    document.body.appendChild(input);
    input.click();
  });

let chooser: FileChooser = browserFileChooser;

/** Replaces the file chooser (tests). */
export function setFileChooser(c: FileChooser): void {
  chooser = c;
}

async function pick(accept: string): Promise<string | undefined> {
  const file = await chooser(accept);
  return file ? registerFile(file, file.name) : undefined;
}

/** Lets the user choose a PDF; its path, or nothing when cancelled. */
export function pickFile(): Promise<string | undefined> {
  return pick('application/pdf,.pdf');
}

/** Lets the user choose a picture; its path, or nothing when cancelled. */
export function pickImage(): Promise<string | undefined> {
  return pick('image/*');
}
