/*
 * Runs the folder search over in-memory trees in place of real directory handles. Two helpers
 * build the entries: files backed by zero-filled File objects, and folders whose listing walks an
 * array or calls a function that throws. The cases before the last compare the found paths, which
 * checks selection and order together; the last one follows a result into the app's file registry.
 */
import { describe, expect, test, vi } from 'vitest';
import { searchPdfFiles, type DirectoryLike, type FileLike } from './pdf-file-search';
import { fileLength, readFileBytes } from './files';

function file(name: string, size = 10): FileLike {
  return { kind: 'file', name, getFile: async () => new File([new Uint8Array(size)], name) };
}
function dir(
  name: string,
  entries: Array<DirectoryLike | FileLike> | (() => never),
): DirectoryLike & { entries: typeof entries } {
  return {
    kind: 'directory',
    name,
    entries,
    // Reads `entries` only when listed, so a test can still add to a folder after making it.
    async *values() {
      if (typeof entries === 'function') entries();
      else yield* entries;
    },
  };
}

describe('searching a granted folder for PDF files', () => {
  test('finds ".pdf" in every subfolder, not "PDF" or other suffixes; paths start at the folder', async () => {
    const root = dir('Download', [
      file('a.pdf'),
      file('B.PDF'),
      file('c.pdf.txt'),
      dir('docs', [file('d.pdf'), dir('deep', [file('e.pdf')])]),
      file('f.Pdf'),
    ]);
    const found = await searchPdfFiles(root);
    expect(found.map((f) => f.path)).toEqual(['/Download/a.pdf', '/Download/docs/d.pdf', '/Download/docs/deep/e.pdf']);
  });

  test("files come in the order the listing gives them, a subfolder's where the subfolder comes", async () => {
    const root = dir('r', [dir('first', [file('1.pdf')]), file('2.pdf'), dir('third', [file('3.pdf')]), file('4.pdf')]);
    expect((await searchPdfFiles(root)).map((f) => f.path)).toEqual([
      '/r/first/1.pdf',
      '/r/2.pdf',
      '/r/third/3.pdf',
      '/r/4.pdf',
    ]);
  });

  test('a folder that cannot be listed is skipped and the search ends; a folder holding itself is not entered twice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const locked = dir('locked', () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const loop = dir('loop', []);
    // The folder lists itself first, so x.pdf turns up only if that entry is passed over without
    // ending the listing. These handles have no isSameEntry; object identity alone must catch the
    // loop.
    (loop.entries as Array<DirectoryLike | FileLike>).push(loop, file('x.pdf'));
    const found = await searchPdfFiles(dir('root', [locked, loop, file('y.pdf')]));
    expect(found.map((f) => f.path)).toEqual(['/root/loop/x.pdf', '/root/y.pdf']);
  });

  test('a link back up the tree is recognised by entry, though every listing hands out new handles', async () => {
    // As in the browser: each listing gives a fresh handle object; isSameEntry tells whether two name one folder.
    const handle = (
      id: string,
      name: string,
      list: () => Array<DirectoryLike | FileLike>,
    ): DirectoryLike & { id: string } => ({
      kind: 'directory',
      name,
      id,
      async *values() {
        yield* list();
      },
      isSameEntry: async (other) => (other as { id?: string }).id === id,
    });
    // `top` and `sub` build each other anew per listing, so identity never matches. Inside sub,
    // the new top has the ancestor's id and is skipped, then c.pdf follows.
    const top = (): DirectoryLike => handle('top', 'top', () => [file('a.pdf'), sub(), file('c.pdf')]);
    const sub = (): DirectoryLike => handle('sub', 'sub', () => [file('b.pdf'), top()]);
    const found = await searchPdfFiles(top());
    expect(found.map((f) => f.path)).toEqual(['/top/a.pdf', '/top/sub/b.pdf', '/top/c.pdf']);
  });

  test("a found file is measured and, when opened, readable through the app's file paths", async () => {
    const [pdf] = await searchPdfFiles(dir('r', [file('one.pdf', 1234)]));
    expect(await pdf.length()).toBe(1234);
    // `open` returns a registry path, not the displayed `/r/one.pdf`, which the file functions
    // would not know.
    const path = await pdf.open();
    expect(await fileLength(path)).toBe(1234);
    expect((await readFileBytes(path)).length).toBe(1234);
  });
});
