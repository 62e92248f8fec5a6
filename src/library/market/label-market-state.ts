import { FolderPages } from '../folder-pages';
import { folderListOf, labelListOf, totalOf, type LabelEntry } from '../label-entry';
import type { LibraryDeps } from '../labels/my-label-state';
import { LatestRequest, latestReply } from '../pager';

export { LIST_FAILED_TEXT } from '../labels/my-label-state';
export const FALLBACK_COVER = 'icon_coverImg';

/** The template market: the public folders, one page of the selected folder's templates, and a search. */
export class _LabelMarketState extends FolderPages {
  _isLoading = true;
  /** The last request failed (or the folders could not be had): the body offers to try again. */
  _isFailed = false;
  _searchController = '';
  private readonly requests = new LatestRequest();

  constructor(private readonly deps: LibraryDeps) {
    super([]);
  }

  get currentFolderId(): number | undefined {
    return this._folderList[this._selectedIndex]?.id;
  }

  initState(): void {
    void this._fetchInitialData();
  }

  private setLoading(): void {
    this._isLoading = true;
    this._isFailed = false;
    this.notifyListeners();
  }

  setSearchText(t: string): void {
    this._searchController = t;
    this.notifyListeners();
  }

  /** The folders (again, when they could not be had before), then the current folder's page. */
  async _fetchInitialData(): Promise<void> {
    if (this._folderList.length === 0) {
      this.setLoading();
      const reply = await latestReply(this.requests, () => this.deps.api().GetPublicLabelFolder());
      if (reply === null || this.disposed) return;
      this._folderList = reply === 'failed' ? [] : folderListOf(reply);
      if (this._folderList.length === 0) {
        // No folder, no list: an empty market offers another try instead of a spinner without end.
        this._isFailed = true;
        this.notifyListeners();
        return;
      }
      this.notifyListeners();
    }
    await this.loadPage();
  }

  async _getPublicLabelList(folderId: number, keywords: string, page: number): Promise<void> {
    this.setLoading();
    const reply = await latestReply(this.requests, () =>
      this.deps.api().GetPublicLabelListNew(folderId, keywords, page),
    );
    if (reply === null || this.disposed) return;
    if (reply === 'failed') {
      this._isFailed = true;
      this.notifyListeners();
      return;
    }
    this._labelList = labelListOf(reply);
    this._total = totalOf(reply);
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The current folder and page, with the text the search field shows. */
  protected loadPage(): Promise<void> {
    const id = this.currentFolderId;
    if (id === undefined) return Promise.resolve();
    return this._getPublicLabelList(id, this._searchController, this._page);
  }

  /** A new search starts at page 1. */
  _searchLabel(): Promise<void> {
    this._page = 1;
    return this.loadPage();
  }

  /** The editor on the template; saving there makes a label of the user's own. Not awaited. */
  openTemplate(e: LabelEntry): void {
    void this.deps.nav.openCanvasPage({ source: 'market', id: e.id });
  }
}
