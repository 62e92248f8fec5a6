/*
 * Holds what the "me" tab shows and carries out its actions. initState loads the member once and
 * notifies the view; the remaining methods pass taps on to the navigation or to callbacks given by
 * the owner. The share-code import is the longest path: a dialog asks the service for the code's
 * label, hands the raw reply to the editor, and reports a reload when the editor says something
 * was saved.
 */
import { ChangeNotifier } from '../../ui/change-notifier';
import { tutorialHost } from '../../platform/app-config';
import { ActionDialog } from '../action-dialog';
import { successReply } from '../label-entry';
import type { LibraryDeps } from '../labels/my-label-state';

export const ENTER_CODE_TEXT = '请输入口令';
export const ID_COPIED_TEXT = 'ID复制成功';
export const NO_ID_TEXT = '暂无用户ID';
export const TUTORIAL_TITLE = '教程中心';

/** "138****5678": the characters at positions 4 to 7 hidden; a shorter number keeps its first three. */
export function maskTel(tel: string): string {
  if (tel.length <= 3) return tel;
  // '13812345678' gives '138' + '****' + '5678'. With 7 characters or fewer slice(7) is empty, so
  // '13812' becomes '138****' and the result does not tell the real length.
  return `${tel.slice(0, 3)}****${tel.slice(7)}`;
}

export interface MyPageDeps extends LibraryDeps {
  onReload: (n: number) => void;
  onCheckUpdate: (manual: boolean) => Promise<void>;
}

/** The "me" tab: the member's masked number and ID, and the share-code import. */
export class _MyPageState extends ChangeNotifier {
  /**
   * Already masked when stored, so the full number is not kept here. Null means unknown and is
   * shown as "-".
   */
  _tel: string | null = null;
  _memberCode: string | null = null;

  constructor(private readonly deps: MyPageDeps) {
    super();
  }

  initState(): void {
    void this._loadingUser();
  }

  get telText(): string {
    return this._tel ?? '-';
  }

  get idText(): string {
    return `ID: ${this._memberCode ?? '-'}`;
  }

  /**
   * A failed request returns without notifying and leaves the earlier values. A reply without a
   * member object also keeps them, while a member lacking a usable field resets that field to
   * null.
   */
  async _loadingUser(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.api().GetMemberInfo();
    } catch {
      return;
    }
    const reply = successReply(text);
    const member = reply?.member;
    if (member && typeof member === 'object') {
      const m = member as Record<string, unknown>;
      this._tel = typeof m.tel === 'string' ? maskTel(m.tel) : null;
      this._memberCode = typeof m.memberCode === 'string' && m.memberCode !== '' ? m.memberCode : null;
    }
    this.notifyListeners();
  }

  async copyId(): Promise<void> {
    if (!this._memberCode) {
      this.deps.nav.toast(NO_ID_TEXT);
      return;
    }
    await this.deps.nav.copyText(this._memberCode);
    this.deps.nav.toast(ID_COPIED_TEXT);
  }

  openTutorial(): void {
    void this.deps.nav.openWebView(`${tutorialHost()}/?type=app`, TUTORIAL_TITLE);
  }

  checkUpdate(): void {
    void this.deps.onCheckUpdate(true);
  }

  /** "获取模板": the code dialog; a code the service knows opens the editor on its label. */
  importShareCode(): ActionDialog {
    const d = new ActionDialog(
      { title: '请输入对方分享的口令', kind: 'name', hint: '输入口令', confirmText: '确定' },
      { value: '' },
      async (dlg) => {
        // Returning false keeps the dialog open, with the typed text still in it.
        if (dlg.text === '') {
          this.deps.nav.toast(ENTER_CODE_TEXT);
          return false;
        }
        const text = await this.deps.api().GetShareLabelCode(dlg.text);
        let reply: Record<string, unknown>;
        try {
          reply = JSON.parse(text) as Record<string, unknown>;
        } catch {
          return false; // the session ended: the login page has taken over
        }
        // The label decides, not the success flag: undefined, null and '' all mean that the code
        // gave nothing to open.
        if (reply.label !== undefined && reply.label !== null && reply.label !== '') {
          // The dialog goes first, so it does not remain beneath the editor. openImported is not
          // awaited, otherwise the confirm action would last as long as the editor is open.
          dlg.close();
          void this.openImported(text);
          return true;
        }
        if (typeof reply.message === 'string') this.deps.nav.toast(reply.message);
        return false;
      },
    );
    this.deps.nav.showDialog(d);
    return d;
  }

  private async openImported(shareJson: string): Promise<void> {
    // The reply text is passed on unparsed, and id 0 goes with it because the label comes from
    // shareJson. Only a result of exactly true asks for the reload.
    const saved = await this.deps.nav.openCanvasPage({ source: 'code', id: 0, shareJson });
    if (saved === true) this.deps.onReload(1);
  }

  openMyInfo(): void {
    void this.deps.nav.openMyInfo();
  }
  openFeedback(): void {
    void this.deps.nav.openSuggestionFeedback();
  }
  openPrintSet(): void {
    void this.deps.nav.openPrintSet();
  }
  openAbout(): void {
    void this.deps.nav.openAboutUS();
  }
}
