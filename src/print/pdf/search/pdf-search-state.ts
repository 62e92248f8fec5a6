import { PICKED_SCHEME } from '../../../platform/files';
import { ChangeNotifier } from '../../../ui/change-notifier';
import type { DirectoryLike, FoundPdf } from '../../../platform/pdf-file-search';

export const MAX_LISTED_PDF = 2_097_152;
export const MAX_PICKED_PDF = 20_971_520;
export const LISTED_TOO_LARGE = '选择的文件大小不能超过2MB';
export const PICKED_TOO_LARGE = '选择的PDF文件大小不能超过20MB';
export const NO_PDF_FOUND = '搜索不到PDF文件,请手动进行文件选择!';
export const PDF_CONSENT = { key: 'protocol_io', text: '我们需要获取您的储存权限，用于PDF文件的选择' } as const;

export interface PdfSearchDeps {
  checkPrivacyAgreement(key: string, text: string, popOnRefuse: boolean): Promise<boolean>;
  folderSearchSupported(): boolean;
  /** The folder granted earlier (asking again for a lapsed grant when `ask`), or null. */
  grantedFolder(ask: boolean): Promise<DirectoryLike | null>;
  chooseFolder(): Promise<DirectoryLike | null>;
  searchPdfFiles(root: DirectoryLike): Promise<FoundPdf[]>;
  /** The host bridge's picker: a path or nothing. */
  pickFile(): Promise<string | undefined>;
  fileLength(path: string): Promise<number>;
  showSnackBar(message: string): void;
  /** Closes the page with the chosen path. */
  close(path: string): void;
}

/** The PDF file search page: the granted folder's PDF files, or one file from the picker. */
export class PDFSearchPageState extends ChangeNotifier {
  _pdfFiles: FoundPdf[] = [];
  _isLoading = true;
  private _root: DirectoryLike | null = null;

  constructor(private readonly deps: PdfSearchDeps) {
    super();
  }

  async _searchFiles(): Promise<void> {
    try {
      if (!(await this.requestStoragePermission())) {
        // Nothing to search: the empty list with its hint instead of an endless spinner.
        this._isLoading = false;
        this.notifyListeners();
        return;
      }
      const files = this._root ? await this.deps.searchPdfFiles(this._root) : [];
      this._pdfFiles = files;
    } catch (e) {
      console.error(e);
    }
    // The search always ends, whatever happened on the way.
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Consent first, then a folder to search. Where folders cannot be granted, or the user declines to
   * choose one, the file picker opens instead (not awaited) and the search does not run.
   */
  async requestStoragePermission(): Promise<boolean> {
    const ok = await this.deps.checkPrivacyAgreement(PDF_CONSENT.key, PDF_CONSENT.text, false);
    if (!ok) return false;
    if (this.deps.folderSearchSupported()) {
      this._root = (await this.deps.grantedFolder(true)) ?? (await this.deps.chooseFolder());
      if (this._root) return true;
    }
    void this._pickFile();
    return false;
  }

  async _refreshFiles(): Promise<void> {
    this._isLoading = true;
    this._pdfFiles = [];
    this.notifyListeners();
    void this._searchFiles();
  }

  async _pickFile(): Promise<void> {
    try {
      const path = await this.deps.pickFile();
      if (!path) {
        console.log('No file selected or file selection cancelled.');
      } else {
        const length = await this.deps.fileLength(path);
        if (length > MAX_PICKED_PDF) {
          this.deps.showSnackBar(PICKED_TOO_LARGE);
          return;
        }
        this._pdfFiles = [{ path, length: async () => length, open: async () => path }];
      }
    } catch (e) {
      console.error(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** A tap on a listed file: files up to 2 MiB close the page with their path. */
  async tapFile(file: FoundPdf): Promise<void> {
    try {
      if ((await file.length()) > MAX_LISTED_PDF) {
        this.deps.showSnackBar(LISTED_TOO_LARGE);
        return;
      }
      this.deps.close(await file.open());
    } catch (e) {
      this.deps.showSnackBar(`文件无法读取: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** The last part of a path. */
export function displayName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The line under a file's name: where the folder search found it. A picked file has only the app's own
 * handle ("picked://1/a.pdf"), which means nothing to a person, so it shows nothing.
 */
export function displayFolder(path: string): string {
  if (path.startsWith(PICKED_SCHEME)) return '';
  return path.slice(0, path.lastIndexOf('/') + 1);
}
