// Finding PDF files on the device. A web page cannot list the phone's storage; where the browser offers
// the File System Access API the user grants one folder (remembered), and we search that folder.
// Elsewhere callers fall back to the host bridge's file picker.
import { registerFile } from './files';

/** The part of a directory handle the search uses (FileSystemDirectoryHandle, or a test tree). */
export interface DirectoryLike {
  readonly kind: 'directory';
  readonly name: string;
  values(): AsyncIterable<DirectoryLike | FileLike>;
  /** Whether both handles name one folder; every listing hands out new handle objects. */
  isSameEntry?(other: DirectoryLike): Promise<boolean>;
}

export interface FileLike {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
}

/** A PDF found by the search: shown by its path, measured and opened on a tap. */
export interface FoundPdf {
  readonly path: string;
  length(): Promise<number>;
  /** Registers the file and gives the path the app reads it by. */
  open(): Promise<string>;
}

export const PDF_SUFFIX = '.pdf';
/** Nested deeper than this, a folder is not entered: a guard against link loops. */
export const MAX_SEARCH_DEPTH = 32;

/** True when `dir` is one of the folders it lies in: a link back up the tree. */
async function isOwnAncestor(dir: DirectoryLike, ancestors: readonly DirectoryLike[]): Promise<boolean> {
  for (const a of ancestors) {
    if (a === dir) return true;
    try {
      if (a.isSameEntry && (await a.isSameEntry(dir))) return true;
    } catch {
      // A handle that cannot be compared counts as another folder; the depth limit still holds.
    }
  }
  return false;
}

/**
 * Lists the tree below `root` as one recursive listing delivers it: entries in the order each folder gives
 * them, a subfolder's files where the subfolder comes. Collects files whose name ends in ".pdf" (lower
 * case only).
 */
export async function searchPdfFiles(root: DirectoryLike): Promise<FoundPdf[]> {
  const found: FoundPdf[] = [];
  const visit = async (dir: DirectoryLike, path: string, ancestors: readonly DirectoryLike[]): Promise<void> => {
    if (ancestors.length > MAX_SEARCH_DEPTH || (await isOwnAncestor(dir, ancestors))) return;
    const inside = [...ancestors, dir];
    try {
      for await (const entry of dir.values()) {
        const entryPath = `${path}/${entry.name}`;
        if (entry.kind === 'file') {
          if (entry.name.endsWith(PDF_SUFFIX)) found.push(foundPdf(entry, entryPath));
        } else {
          await visit(entry, entryPath, inside);
        }
      }
    } catch (e) {
      // A folder that cannot be listed is skipped; what it gave before the error stays.
      console.warn(`skipped ${path}:`, e);
    }
  };
  await visit(root, `/${root.name}`, []);
  return found;
}

function foundPdf(file: FileLike, path: string): FoundPdf {
  let cached: File | null = null;
  const get = async () => (cached ??= await file.getFile());
  return {
    path,
    length: async () => (await get()).size,
    open: async () => registerFile(await get(), file.name),
  };
}

type PermissionMode = { mode: 'read' };
interface GrantableDirectory extends DirectoryLike {
  queryPermission?(d: PermissionMode): Promise<PermissionState>;
  requestPermission?(d: PermissionMode): Promise<PermissionState>;
}
type DirectoryPicker = (o?: { id?: string; mode?: 'read' }) => Promise<GrantableDirectory>;

function directoryPicker(): DirectoryPicker | null {
  const w = globalThis as unknown as { showDirectoryPicker?: DirectoryPicker };
  return typeof w.showDirectoryPicker === 'function' ? w.showDirectoryPicker.bind(globalThis) : null;
}

/** True where the browser lets the user grant a folder to search. */
export function isFolderSearchSupported(): boolean {
  return directoryPicker() !== null && typeof indexedDB !== 'undefined';
}

const DB = 'pdf-search';
const STORE = 'grants';
const KEY = 'root';

function withStore<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const req = op(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => {
        resolve(req.result);
        db.close();
      };
      req.onerror = () => {
        reject(req.error ?? new Error('IndexedDB request failed'));
        db.close();
      };
    };
  });
}

/**
 * The folder granted before, when reading it is (still) allowed. With `ask`, a lapsed grant is asked for
 * again (the browser shows its own prompt; this needs a user gesture).
 */
export async function grantedFolder(ask: boolean): Promise<DirectoryLike | null> {
  if (!isFolderSearchSupported()) return null;
  let dir: GrantableDirectory | undefined;
  try {
    dir = await withStore('readonly', (s) => s.get(KEY) as IDBRequest<GrantableDirectory | undefined>);
  } catch {
    return null;
  }
  if (!dir) return null;
  try {
    let state = (await dir.queryPermission?.({ mode: 'read' })) ?? 'granted';
    if (state === 'prompt' && ask) state = (await dir.requestPermission?.({ mode: 'read' })) ?? 'denied';
    return state === 'granted' ? dir : null;
  } catch {
    return null;
  }
}

/** Lets the user choose the folder to search and remembers it; null when cancelled or not possible. */
export async function chooseFolder(): Promise<DirectoryLike | null> {
  const pick = directoryPicker();
  if (!pick) return null;
  try {
    const dir = await pick({ id: 'pdf-search', mode: 'read' });
    await withStore('readwrite', (s) => s.put(dir, KEY)).catch(() => undefined);
    return dir;
  } catch {
    return null;
  }
}
