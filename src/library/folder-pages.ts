import { ChangeNotifier } from '../ui/change-notifier';
import type { FolderEntry, LabelEntry } from './label-entry';
import { pagerOf } from './pager';

/**
 * A list of labels by folder, one page at a time: the folders in the side bar, the selected one, its page
 * of labels and the pager. Each list loads the page its own way.
 */
export abstract class FolderPages extends ChangeNotifier {
  _selectedIndex = 0;
  _labelList: LabelEntry[] = [];
  _page = 1;
  _total = 0;

  constructor(public _folderList: FolderEntry[]) {
    super();
  }

  get pager(): ReturnType<typeof pagerOf> {
    return pagerOf(this._page, this._total);
  }

  /** The selected folder's labels at the current page. */
  protected abstract loadPage(): Promise<void>;

  /** Another folder starts at page 1, its list empty until the page comes. */
  _onMenuItemTapped(i: number): Promise<void> {
    this._selectedIndex = i;
    this._labelList = [];
    this._page = 1;
    this.notifyListeners();
    return this.loadPage();
  }

  _nextPage(): Promise<void> {
    if (!this.pager.canNext) return Promise.resolve();
    this._page++;
    this.notifyListeners();
    return this.loadPage();
  }

  _previousPage(): Promise<void> {
    if (this._page <= 1) return Promise.resolve();
    this._page--;
    this.notifyListeners();
    return this.loadPage();
  }
}
