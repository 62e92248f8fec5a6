import { ChangeNotifier } from '../../ui/change-notifier';
import { getSettings } from '../../platform/settings';
import { TEL_KEY } from '../../service/session';
import { Countdown } from '../countdown';
import { apiOf, toastOf, type AccountDeps } from './account-deps';

/** The two deletion dialogs, as the view opens them. */
export interface DeletionDialogs {
  /** "确认注销账号": true when "确认" was tapped. */
  first(): Promise<boolean>;
  /** `SecondConfirmationDialog`; resolves when it closes. */
  second(): Promise<void>;
}

/** "账号信息": the login number, and the way to the password change, the deletion and the log-out. */
export class _MyInfoState extends ChangeNotifier {
  _tel = '';

  constructor(
    private readonly deps: AccountDeps,
    private readonly dialogs: DeletionDialogs,
  ) {
    super();
    this._loadingUser();
  }

  /** Read once when the screen is made; not refreshed afterwards. */
  _loadingUser(): void {
    this._tel = getSettings().getString(TEL_KEY) ?? '';
    this.notifyListeners();
  }

  async _showFirstDialog(): Promise<void> {
    if (await this.dialogs.first()) await this._showSecondDialog();
  }

  _showSecondDialog(): Promise<void> {
    return this.dialogs.second();
  }

  /** "退出登录": local only; the login page becomes the only screen. */
  outLogin(): Promise<void> {
    return apiOf(this.deps).outLogin();
  }
}

export const COUNTDOWN_S = 60;
export const DELETION_WARNING = '注销后账号所有的模板等资料将被清空，你真的确认要注销账号吗？此操作不可撤销！';

/** The second deletion dialog: "确认注销" unlocks one tick after the countdown shows 0. */
export class _SecondConfirmationDialogState extends ChangeNotifier {
  _canConfirm = false;
  private readonly countdown = new Countdown(COUNTDOWN_S, 0);
  /** A deletion request is under way: "确认注销" takes no second tap. */
  _sending = false;

  constructor(private readonly deps: AccountDeps) {
    super();
  }

  get _countdown(): number {
    return this.countdown.left;
  }

  get countdownText(): string {
    return `【 请等待 ${this._countdown} 秒后确认 】`;
  }

  get confirmEnabled(): boolean {
    return this._canConfirm && !this._sending;
  }

  /** Runs when the dialog is made: 60 … 0 at 1-s ticks, and the next tick unlocks the button. */
  _startCountdown(): void {
    this.countdown.start((ended) => {
      if (ended) this._canConfirm = true;
      this.notifyListeners();
    });
  }

  /**
   * "确认注销": deletes the account and shows the service's text. The dialog stays; a deletion that
   * went through ends the session, which leaves only the login page.
   */
  async confirm(): Promise<void> {
    if (!this.confirmEnabled) return;
    this._sending = true;
    this.notifyListeners();
    try {
      toastOf(this.deps)(await apiOf(this.deps).MemberLoginOff());
    } catch (e) {
      // A failed exchange shows nothing: the dialog stays for another try.
      console.warn('account deletion failed', e);
    } finally {
      this._sending = false;
      this.notifyListeners();
    }
  }

  /** Closing the dialog stops the countdown. */
  override dispose(): void {
    this.countdown.stop();
    super.dispose();
  }
}
