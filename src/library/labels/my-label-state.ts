/*
 * Holds what the labels tab shows and carries out its actions. A full load fetches the folders,
 * corrects the selected position and then requests one page of that folder's labels; paging,
 * searching and label actions repeat just the second step. Requests read the selected folder, page
 * and search text from shared fields, so those must be set before a load starts. Dialog actions
 * send first, show the answer as a toast and then start a reload that the dialog does not wait
 * for.
 */
import type { ApiService } from '../../service/api-service';
import { ActionDialog, type TextHolder } from '../action-dialog';
import { answerText } from '../answer-text';
import { folderListOf, labelListOf, successReply, totalOf, type FolderEntry, type LabelEntry } from '../label-entry';
import type { LibraryNav } from '../library-nav';
import { FolderPages } from '../folder-pages';
import { LatestRequest, lastPage, latestReply } from '../pager';
import { shownName } from '../../ui/outside-text';

export const LIST_FAILED_TEXT = '网络无法连接, 点击重试';
export const EMPTY_TEXT = '暂无模板';
export const EMPTY_NAME_TEXT = '内容不可以为空';
export const CHOOSE_FIRST_TEXT = '请先选择一个选项';
export const NO_RENAME_ALL_TEXT = '当前分类不可重命名哟!';
export const NO_DELETE_ALL_TEXT = '当前分类是不可删除的哟!';

/**
 * The texts shown are also the case values in onLabelMenu, so changing one means changing its case
 * too.
 */
export const LABEL_MENU = ['打印', '分享', '复制', '移动分类', '重命名', '删除'] as const;
export type LabelMenuItem = (typeof LABEL_MENU)[number];
export type FolderAction = 'new' | 'rename' | 'delete';

/**
 * These come first in the folder list, so the service's own folders start at index 2. The ids
 * matter: 0 marks "全部", which cannot be renamed or deleted, and -1 is sent to the service like a
 * normal folder id.
 */
const FIXED_FOLDERS: FolderEntry[] = [
  { id: 0, folderName: '全部' },
  { id: -1, folderName: '未分类' },
];

export interface LibraryDeps {
  nav: LibraryNav;
  /** A service client bound to the app's screens (a dead session leaves only the login page). */
  api: () => ApiService;
}

/** The labels tab: folders in the side bar, one page of the selected folder's labels, and their actions. */
export class _MyLabelState extends FolderPages {
  _searchText = '';
  /**
   * Both flags true means the retry text, which is also the state before the first reply. A reload
   * after a success has _isLoading true and _isFailed false; a finished load has both false.
   */
  _isLoading = true;
  _isFailed = true;
  /** One name text for every name dialog; what a dialog closed from outside leaves stays for the next. */
  readonly _nameController: TextHolder = { value: '' };

  /**
   * Folder and list requests are tracked apart, so a new request of one kind does not make the
   * other's reply outdated.
   */
  private readonly folderRequests = new LatestRequest();
  private readonly listRequests = new LatestRequest();

  constructor(private readonly deps: LibraryDeps) {
    super([...FIXED_FOLDERS]);
  }

  /**
   * Falls back to 0, "全部", when the position points at no folder.
   */
  get currentFolderId(): number {
    return this._folderList[this._selectedIndex]?.id ?? 0;
  }

  private get nav(): LibraryNav {
    return this.deps.nav;
  }

  initState(): void {
    void this._fetchInitialData();
  }

  /** Folders, then the current folder's labels at the current page. */
  async _fetchInitialData(): Promise<void> {
    const reply = await latestReply(this.folderRequests, () => this.deps.api().GetMyLabelFolder());
    // null means that a newer request has taken over, so this reply must change nothing.
    if (reply === null || this.disposed) return;
    if (reply === 'failed') {
      // Without folders there is no list request: say so instead of leaving a spinner.
      if (this._isLoading) this._isFailed = true;
      this.notifyListeners();
      return;
    }
    // For example, position 3 with three folders left becomes 2.
    this._folderList = [...FIXED_FOLDERS, ...folderListOf(reply)];
    // After the last folder was deleted the kept position lies past the end: take the one now last.
    this._selectedIndex = Math.min(this._selectedIndex, this._folderList.length - 1);
    // Shows the new folders at once, while the labels are still being requested.
    this.notifyListeners();
    await this._getLabelList(this._searchText, this.currentFolderId, this._page);
  }

  async _getLabelList(name: string, folderId: number, page: number): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const reply = await latestReply(this.listRequests, () => this.deps.api().GetLabelListNew(name, folderId, page));
    if (reply === null || this.disposed) return;
    if (reply === 'failed') {
      // _isLoading stays true on purpose of the flag pair: both true is what stands for the retry
      // state.
      this._isFailed = true;
      this.notifyListeners();
      return;
    }
    this._isFailed = false;
    const list = labelListOf(reply);
    const total = totalOf(reply);
    // The last label of a later page went (deleted, moved): show the page that now is last.
    if (list.length === 0 && page > 1 && total > 0 && page > lastPage(total)) {
      // With page 2 and a total of 10, the last page is 1, so page 1 is requested. Each repeat
      // asks for a lower page than before, so this comes to an end.
      this._page = lastPage(total);
      this._total = total;
      await this._getLabelList(name, folderId, this._page);
      return;
    }
    this._labelList = list;
    this._total = total;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The current folder and page again, with the search text the bar shows. */
  _reload(): Promise<void> {
    // Reads the fields when called, so a reload after a dialog uses the folder and page selected
    // by then.
    return this._getLabelList(this._searchText, this.currentFolderId, this._page);
  }

  protected loadPage(): Promise<void> {
    return this._reload();
  }

  async openSearch(): Promise<void> {
    const text = await this.nav.inputText('');
    // A dismissed input gives no text and so clears the search.
    await this._searchLabel(text ?? '');
  }

  /** A new search starts at page 1. */
  _searchLabel(text: string): Promise<void> {
    this._searchText = text;
    this._page = 1;
    this.notifyListeners();
    return this._reload();
  }

  /**
   * Reloads only on an explicit true; leaving the editor without saving costs no request.
   */
  async openLabel(e: LabelEntry): Promise<void> {
    const saved = await this.nav.openCanvasPage({ source: 'myLabel', id: e.id });
    if (saved === true) await this._fetchInitialData();
  }

  async newLabel(): Promise<void> {
    const saved = await this.nav.openNewItemPage(this.currentFolderId);
    if (saved === true) await this._fetchInitialData();
  }

  private toast(text: string | null): void {
    if (text) this.nav.toast(text);
  }

  /**
   * Builds a dialog on the shared name field. Returning false keeps it open, true closes it. If
   * send throws, the text is kept and no reload starts; a refusal that comes back as text is shown
   * like a success and the dialog closes. With check false an empty name is sent, and the service
   * answers it.
   */
  private nameDialog(
    title: string,
    send: (name: string) => Promise<string | null>,
    after: () => Promise<void>,
    check = true,
  ): ActionDialog {
    const field = this._nameController;
    return new ActionDialog(
      { title, kind: 'name', hint: '输入名字' },
      field,
      async (d) => {
        if (check && d.text === '') {
          this.nav.toast(EMPTY_NAME_TEXT);
          return false;
        }
        this.toast(await send(d.text));
        field.value = '';
        void after();
        return true;
      },
      () => (field.value = ''),
    );
  }

  /**
   * Has its own empty text holder, so confirming a deletion does not touch the shared name field.
   */
  private confirmDialog(message: string, send: () => Promise<string | null>, after: () => Promise<void>): ActionDialog {
    return new ActionDialog(
      { title: '确认删除', kind: 'confirm', message, confirmText: '确认' },
      { value: '' },
      async () => {
        this.toast(await send());
        void after();
        return true;
      },
    );
  }

  async onLabelMenu(e: LabelEntry, item: LabelMenuItem): Promise<void> {
    const api = () => this.deps.api();
    const reload = () => this._reload();
    switch (item) {
      case '打印':
        void this.nav.openPrintPreview(e.id);
        return;
      case '分享': {
        let text: string | null;
        try {
          text = await api().ToShareLabelCode(e.id);
        } catch {
          return;
        }
        // A successful reply opens the share sheet; other text is taken as the service's message
        // and shown as it is.
        const reply = successReply(text);
        if (reply) await this.nav.openShareSheet(reply, () => e.id);
        else this.toast(text);
        return;
      }
      case '复制':
        this.nav.showDialog(
          this.nameDialog('复制后的名字', async (name) => answerText(await api().CopyLabel(e.id, name)), reload),
        );
        return;
      case '重命名':
        // Must be set before the dialog opens, since the dialog shows the shared field.
        this._nameController.value = e.labelName;
        this.nav.showDialog(this.nameDialog('重命名标签', (name) => api().RenameLabel(e.id, name), reload));
        return;
      case '移动分类': {
        // A copy, because a load may replace _folderList while the dialog is open and the chosen
        // position must still find the folder that was shown.
        const folders = [...this._folderList];
        const d = new ActionDialog(
          { title: '请选择存放的分类', kind: 'choice', choices: folders.map((f) => shownName(f.folderName)) },
          { value: '' },
          async (dlg) => {
            // Compared with null because position 0, "全部", is a valid choice.
            if (dlg.chosen === null) {
              this.nav.toast(CHOOSE_FIRST_TEXT);
              return false;
            }
            this.toast(await api().ChangeLabelFolder(e.id, folders[dlg.chosen].id));
            void reload();
            return true;
          },
        );
        this.nav.showDialog(d);
        return;
      }
      case '删除':
        this.nav.showDialog(this.confirmDialog('你确定要删除这个标签吗？', () => api().DeleteLabel(e.id), reload));
        return;
    }
  }

  onFolderAction(action: FolderAction): void {
    const api = () => this.deps.api();
    // Folder changes alter the side bar, so they need the full load and not just the label list.
    const fullLoad = () => this._fetchInitialData();
    const folder = this._folderList[this._selectedIndex] ?? FIXED_FOLDERS[0];
    switch (action) {
      case 'new':
        this.nav.showDialog(this.nameDialog('新建分类', (name) => api().CreateLabelFolder(name), fullLoad, false));
        return;
      case 'rename':
        // Checks the id, so "未分类" with -1 goes on to the service.
        if (folder.id === 0) {
          this.nav.toast(NO_RENAME_ALL_TEXT);
          return;
        }
        this._nameController.value = folder.folderName;
        this.nav.showDialog(
          this.nameDialog('重命名分类', (name) => api().SaveLabelFolder(folder.id, name), fullLoad, false),
        );
        return;
      case 'delete':
        if (folder.id === 0) {
          this.nav.toast(NO_DELETE_ALL_TEXT);
          return;
        }
        this.nav.showDialog(
          this.confirmDialog('你确定要删除这个分类吗？', () => api().DeleteLabelFolder(folder.id), fullLoad),
        );
        return;
    }
  }
}
