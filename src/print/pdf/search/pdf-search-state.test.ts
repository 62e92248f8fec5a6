/*
 * Drives PDFSearchPageState with faked platform functions and checks the list, the spinner flag,
 * the messages and the path the page closes with. The defaults in setup describe the smooth case,
 * with consent given and a granted folder holding one file; each test overrides only what it is
 * about. Size limits are tested at the last accepted byte and the first refused one.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DirectoryLike, FoundPdf } from '../../../platform/pdf-file-search';
import {
  LISTED_TOO_LARGE,
  PDFSearchPageState,
  PICKED_TOO_LARGE,
  displayFolder,
  displayName,
  type PdfSearchDeps,
} from './pdf-search-state';

const found = (path: string, size: number): FoundPdf => ({
  path,
  length: async () => size,
  // The opened path differs from the listed one, so a test can tell which of the two the page
  // closes with.
  open: async () => `picked://${path}`,
});
/**
 * A bare stub is enough, because the faked search never reads the folder.
 */
const folder = { kind: 'directory', name: 'Download' } as unknown as DirectoryLike;

/**
 * Overrides are spread last and so replace the defaults. The returned deps are the very functions
 * the state calls, which lets tests inspect their calls.
 */
function setup(over: Partial<PdfSearchDeps> = {}) {
  const messages: string[] = [];
  const closed: string[] = [];
  const deps: PdfSearchDeps = {
    checkPrivacyAgreement: vi.fn(async () => true),
    folderSearchSupported: () => true,
    grantedFolder: vi.fn(async () => folder),
    chooseFolder: vi.fn(async () => null),
    searchPdfFiles: vi.fn(async () => [found('/Download/a.pdf', 100)]),
    pickFile: vi.fn(async () => undefined),
    fileLength: vi.fn(async () => 0),
    showSnackBar: (m) => messages.push(m),
    close: (p) => closed.push(p),
    ...over,
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { state: new PDFSearchPageState(deps), deps, messages, closed };
}

describe('PDF file search page', () => {
  test('with consent and a granted folder the folder is searched and listed', async () => {
    const { state, deps } = setup();
    // The flag is already set before any search, so the page opens with the spinner and not with
    // the empty hint.
    expect(state._isLoading).toBe(true);
    await state._searchFiles();
    expect(deps.checkPrivacyAgreement).toHaveBeenCalledWith(
      'protocol_io',
      '我们需要获取您的储存权限，用于PDF文件的选择',
      false,
    );
    expect(state._pdfFiles.map((f) => f.path)).toEqual(['/Download/a.pdf']);
    expect(state._isLoading).toBe(false);
    expect(displayName(state._pdfFiles[0].path)).toBe('a.pdf');
  });

  test('refused consent searches nothing, opens nothing, and ends the spinner with the empty hint', async () => {
    const { state, deps } = setup({ checkPrivacyAgreement: vi.fn(async () => false) });
    await state._searchFiles();
    expect(deps.searchPdfFiles).not.toHaveBeenCalled();
    // Refusal must not fall through to the picker, as a missing folder does in the next test.
    expect(deps.pickFile).not.toHaveBeenCalled();
    expect(state._isLoading).toBe(false);
    expect(state._pdfFiles).toEqual([]);
  });

  test('without folder search (or a declined folder choice) the picker opens; a failing search still ends', async () => {
    const a = setup({ folderSearchSupported: () => false });
    await a.state._searchFiles();
    expect(a.deps.pickFile).toHaveBeenCalledTimes(1);
    // No folder is granted and the default chooseFolder gives null, so both ways to a folder fail
    // before the picker opens.
    const b = setup({ grantedFolder: vi.fn(async () => null) });
    await b.state._searchFiles();
    expect(b.deps.chooseFolder).toHaveBeenCalled();
    expect(b.deps.pickFile).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = setup({ searchPdfFiles: vi.fn(async () => Promise.reject(new Error('gone'))) });
    await c.state._searchFiles();
    expect(c.state._isLoading).toBe(false);
  });

  // 20,971,520 is 20 × 1024 × 1024; the limit itself is still accepted and one byte more is
  // refused.
  test.each([
    [20_971_520, true],
    [20_971_521, false],
  ])('a picked file of %d bytes is listed alone: %s', async (size, listed) => {
    const { state, messages } = setup({ pickFile: async () => 'picked://1/p.pdf', fileLength: async () => size });
    await state._searchFiles();
    // The search has already cleared the flag, so it is set again by hand to show what the pick
    // does to it.
    state._isLoading = true;
    await state._pickFile();
    if (listed) {
      expect(state._pdfFiles.map((f) => f.path)).toEqual(['picked://1/p.pdf']);
      expect(state._isLoading).toBe(false);
    } else {
      expect(messages).toEqual([PICKED_TOO_LARGE]);
      expect(state._pdfFiles.map((f) => f.path)).toEqual(['/Download/a.pdf']);
      expect(state._isLoading).toBe(true);
    }
  });

  test('a cancelled pick keeps the list and ends the spinner', async () => {
    const { state } = setup();
    await state._searchFiles();
    state._isLoading = true;
    // The default pickFile gives undefined, which stands for a cancelled pick.
    await state._pickFile();
    expect(state._pdfFiles).toHaveLength(1);
    expect(state._isLoading).toBe(false);
  });

  // Listed files have a lower limit than picked ones: 2 × 1024 × 1024 = 2,097,152 bytes, again
  // inclusive.
  test.each([
    [2_097_152, true],
    [2_097_153, false],
    [5_000_000, false],
  ])('tapping a listed file of %d bytes closes the page with its path: %s', async (size, closes) => {
    const { state, messages, closed } = setup();
    await state.tapFile(found('/Download/x.pdf', size));
    expect(closed).toEqual(closes ? ['picked:///Download/x.pdf'] : []);
    expect(messages).toEqual(closes ? [] : [LISTED_TOO_LARGE]);
  });

  test('"刷新" empties the list, shows the spinner and asks again', async () => {
    const { state, deps } = setup();
    await state._searchFiles();
    await state._refreshFiles();
    // _refreshFiles resolves while the new search is still running, so the cleared list and the
    // spinner can be seen here and the outcome has to be waited for.
    expect(state._isLoading).toBe(true);
    expect(state._pdfFiles).toEqual([]);
    await vi.waitFor(() => expect(state._isLoading).toBe(false));
    // Once for the first search and once for the refresh: consent is asked for again each time.
    expect(deps.checkPrivacyAgreement).toHaveBeenCalledTimes(2);
    expect(state._pdfFiles).toHaveLength(1);
  });
});

// A listed file shows its folder up to and including the last slash; a picked one shows none, as
// its prefix and number are not a folder.
test.each([
  ['/Download/docs/a.pdf', 'a.pdf', '/Download/docs/'],
  ['picked://3/发票.pdf', '发票.pdf', ''],
])('%s is listed as %s with %j under it', (path, name, folder) => {
  expect(displayName(path)).toBe(name);
  expect(displayFolder(path)).toBe(folder);
});
