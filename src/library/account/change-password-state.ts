import { ChangeNotifier } from '../../ui/change-notifier';
import { getSettings } from '../../platform/settings';
import { errorText } from '../../service/service-errors';
import { TEL_KEY } from '../../service/session';
import { charCount, digitsOnly, withoutWhiteSpace } from '../field-filters';
import { apiOf, toastOf, type AccountDeps } from './account-deps';

export const SMS_CODE_MAX = 6;
export const MIN_PASSWORD = 6;

/** "修改密码": a new password with a code sent by SMS to the stored number. */
export class _ChangePasswordState extends ChangeNotifier {
  code = '';
  password = '';
  confirm = '';
  /** A code request is under way. */
  sending = false;
  private submitting = false;

  constructor(
    private readonly deps: AccountDeps,
    /** Closes the screen. */
    private readonly close: () => void,
  ) {
    super();
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, SMS_CODE_MAX);
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = withoutWhiteSpace(text);
    this.notifyListeners();
  }

  setConfirm(text: string): void {
    this.confirm = withoutWhiteSpace(text);
    this.notifyListeners();
  }

  /** "获取验证码" to the stored number (nothing without one). No countdown. */
  async getCode(): Promise<void> {
    const tel = getSettings().getString(TEL_KEY);
    if (!tel || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    let text: string | null;
    try {
      text = await apiOf(this.deps).GetNotifyCode(tel, 3);
    } catch (e) {
      text = errorText(e);
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
    toastOf(this.deps)(text);
  }

  /** The first failed check, or null when the form may be sent. */
  check(): string | null {
    if (this.code === '') return '验证码不能为空';
    if (this.password === '' || this.password !== this.confirm) return '两次输入的密码不一致';
    if (charCount(this.password) < MIN_PASSWORD) return '密码需要6位以上';
    return null;
  }

  /** "确认修改": the checks, then the change; the screen closes after the call whatever it answered. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const toast = toastOf(this.deps);
    const failed = this.check();
    if (failed) {
      toast(failed);
      return;
    }
    this.submitting = true;
    try {
      const text = await apiOf(this.deps).ForgetPassword(Number.parseInt(this.code, 10), this.password);
      this.close();
      toast(text);
    } finally {
      this.submitting = false;
    }
  }
}
