/*
 * Holds the home tab's recent labels and runs the actions on them. Loads go through
 * _top10RecentLabel, which keeps the last good reply, records whether the latest load worked and
 * notifies the view. A save in the editor or a confirmed deletion reloads this list and asks the
 * root frame to rebuild the labels tab. Other entries only open screens through the navigator.
 */
import { ChangeNotifier } from '../../ui/change-notifier';
import { sysField } from '../../platform/sys-field';
import { getSettings } from '../../platform/settings';
import type { ConnectionState } from '../../platform/ble/ble-central';
import { SESSION_ENDED_TEXT, TIMEOUT_TEXT } from '../../service/service-errors';
import { ActionDialog } from '../action-dialog';
import { labelListOf, successReply, type LabelEntry } from '../label-entry';
import type { LibraryDeps } from '../labels/my-label-state';
import { LatestRequest } from '../pager';

export const EMPTY_TEXT = '这里什么也没有,来点内容丰富一下吧';
export const RETRY_TEXT = '网络连接超时,点击重试';
export const TIMEOUT_TOAST = '请求超时,请检查网络是否打开';
export const NOT_CONNECTED_TEXT = '未连接';

export type RecentMenuItem = 'print' | 'delete';

/** What the printer chip says: the connected printer's advertised name, else "未连接". */
export function printerChipText(state: ConnectionState, advName: string | null | undefined): string {
  return state === 'connected' && advName ? advName : NOT_CONNECTED_TEXT;
}

/** Reads the print resolution afresh into the process-wide value (203 when none is stored). */
export function loadPrintDPI(): void {
  sysField.printDPI = getSettings().getInt('PrintDPI') ?? 203;
}

export interface HomeDeps extends LibraryDeps {
  /** Asks the root frame to rebuild the labels tab. */
  onReload: (n: number) => void;
}

/** The home tab: the recently used labels, the entry tiles and their actions. */
export class _HomePageState extends ChangeNotifier {
  /**
   * The last successful reply, kept whole; rows are derived from it on each read. A failed load
   * does not touch it, so the old rows stay visible.
   */
  _recentData: Record<string, unknown> | null = null;
  _lastLoadOk = true;
  _isLoading = false;
  private readonly requests = new LatestRequest();

  constructor(readonly deps: HomeDeps) {
    super();
  }

  initState(): void {
    void this._fetchInitialData();
    loadPrintDPI();
  }

  get rows(): LabelEntry[] {
    return this._recentData ? labelListOf(this._recentData) : [];
  }

  /** "rows", the empty text with "新建标签", or the retry text. */
  get body(): 'rows' | 'empty' | 'retry' {
    // Rows win over a failed load: the retry text appears only when there is nothing to list.
    if (this.rows.length > 0) return 'rows';
    return this._lastLoadOk ? 'empty' : 'retry';
  }

  _fetchInitialData(): Promise<void> {
    return this._top10RecentLabel();
  }

  async _top10RecentLabel(): Promise<void> {
    // Makes this the latest request, so the check after the await can tell whether a newer load
    // has begun meanwhile.
    const isLatest = this.requests.begin();
    this._isLoading = true;
    this.notifyListeners();
    const text = await this.deps.api().GetTop10RecentLabelNew();
    // A superseded load leaves the spinner alone, because the newer one is still running and will
    // clear it.
    if (!isLatest() || this.disposed) return;
    // When the session has ended, the rows and the load result stay as they are and no toast is
    // shown; only the spinner stops.
    if (text !== SESSION_ENDED_TEXT) {
      const reply = successReply(text);
      if (reply) {
        this._recentData = reply;
        this._lastLoadOk = true;
      } else {
        // A time-out, or a refusal: either way the list could not be had, which the retry text says.
        this._lastLoadOk = false;
        // The time-out text is swapped for the wording of this tab; a refusal is shown in the
        // service's own words.
        const shown = text === TIMEOUT_TEXT ? TIMEOUT_TOAST : text;
        if (shown) this.deps.nav.toast(shown);
      }
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async newLabel(): Promise<void> {
    const saved = await this.deps.nav.openNewItemPage(undefined);
    // Anything but true, such as leaving without saving, costs no request and no rebuild.
    if (saved !== true) return;
    // The labels tab is rebuilt only after this list has finished loading.
    await this._fetchInitialData();
    this.deps.onReload(1);
  }

  async openLabel(e: LabelEntry): Promise<void> {
    const saved = await this.deps.nav.openCanvasPage({ source: 'myLabel', id: e.id });
    if (saved !== true) return;
    await this._top10RecentLabel();
    this.deps.onReload(1);
  }

  onRowMenu(e: LabelEntry, item: RecentMenuItem): void {
    if (item === 'print') {
      void this.deps.nav.openPrintPreview(e.id);
      return;
    }
    const d = new ActionDialog(
      { title: '确认删除', kind: 'confirm', message: '你确定要删除这个标签吗？', confirmText: '确认' },
      { value: '' },
      async () => {
        const answer = await this.deps.api().DeleteLabel(e.id);
        // Not awaited, so the dialog need not wait for the list. It runs whatever the answer says,
        // and the dialog then closes; only a thrown failure skips these steps and leaves the
        // dialog open.
        void this._top10RecentLabel();
        if (answer) this.deps.nav.toast(answer);
        this.deps.onReload(1);
        return true;
      },
    );
    this.deps.nav.showDialog(d);
  }

  openMarket(): void {
    void this.deps.nav.openLabelMarket();
  }
  openPdf(): void {
    void this.deps.nav.openPDFViewPage();
  }
  openPicture(): void {
    void this.deps.nav.openPicturePrint();
  }
  openPrinter(): Promise<void> {
    return this.deps.nav.openPageBlue();
  }
}
