import { ChangeNotifier } from '../../ui/change-notifier';
import type { Route, RouteBuilder, RouteStack } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { getSettings } from '../../platform/settings';
import { ApiService } from '../../service/api-service';
import { LOGIN_FAILED_TEXT, errorText } from '../../service/service-errors';
import { TEL_KEY, readToken } from '../../service/session';
import { Countdown } from '../countdown';
import { charCount, digitsOnly } from '../field-filters';

export const AGREEMENT_TEXT = '请确认协议并勾选同意';
export const PHONE_INCOMPLETE_TEXT = '请先输入完整的手机号';
export const NO_NETWORK_TEXT = '网络未连接,请打开网络后再试';
export const LOGIN_OK_TEXT = '登录成功';
export const NOTIFY_OK_TEXT = '获取成功';
export const COUNTDOWN_S = 60;
export const SMS_CODE_MAX = 6;
const PHONE_LENGTH = 11;
const LOGIN_BY_PASSWORD = 1;
const LOGIN_BY_CODE = 2;

export const HOME_ROUTE = 'HomeScreen';
export const LOGIN_ROUTE = 'login';

export interface LoginDeps {
  nav: RouteStack;
  /** The root frame that a login leads to. */
  home: RouteBuilder;
  /** The login page's own route: what the root frame replaces. Without one, the top route is replaced. */
  route?: Route | null;
  toast?: (message: string) => void;
}

/** Replaces the login page (and anything still above it) by the root frame. */
function replaceByHome(deps: LoginDeps): void {
  const { nav, route } = deps;
  const options = { name: HOME_ROUTE };
  if (!route) {
    void nav.replace(deps.home, options);
    return;
  }
  const at = nav.routes.indexOf(route);
  if (at < 0) return;
  void nav.pushAndRemoveUntil(deps.home, options, (r) => nav.routes.indexOf(r) < at);
}

/** What both forms share: the agreement tick and the login call with its outcome. */
abstract class LoginForm extends ChangeNotifier {
  agreed = false;
  private loggingIn = false;

  /** A login request is under way (it may take up to 10 s): the button shows it and takes no second tap. */
  get busy(): boolean {
    return this.loggingIn;
  }

  constructor(protected readonly deps: LoginDeps) {
    super();
  }

  protected toast(message: string): void {
    (this.deps.toast ?? showSnackBar)(message);
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.notifyListeners();
  }

  /** Whether the agreement is ticked; says so when it is not. */
  protected checkAgreement(): boolean {
    if (!this.agreed) this.toast(AGREEMENT_TEXT);
    return this.agreed;
  }

  /** Logs in and leads to the root frame, or says why not. A tap while one login runs does nothing. */
  protected async logIn(tel: string, loginType: number, password: string, code: string): Promise<void> {
    if (this.loggingIn) return;
    this.loggingIn = true;
    this.notifyListeners();
    try {
      const text = await new ApiService(this.deps.nav).login(tel, loginType, password, code);
      if (this.disposed) return;
      const reply = text === LOGIN_FAILED_TEXT ? null : decodeObject(text);
      // Not JSON (an error page, an empty body) means the service was not really reached.
      if (!reply) {
        this.toast(NO_NETWORK_TEXT);
        return;
      }
      if (reply.success === true) {
        replaceByHome(this.deps);
        this.toast(LOGIN_OK_TEXT);
        return;
      }
      this.toast(typeof reply.message === 'string' && reply.message ? reply.message : '登录失败');
    } finally {
      this.loggingIn = false;
      this.notifyListeners();
    }
  }
}

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The SMS-code form: phone, code, the code button with its countdown, the agreement tick. */
export class _CodeLoginState extends LoginForm {
  phone = '';
  code = '';
  canSend = true;
  private readonly timer = new Countdown(COUNTDOWN_S, 1);
  /** A code request is under way: the button takes no second tap. */
  sending = false;

  setPhone(text: string): void {
    this.phone = digitsOnly(text);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, SMS_CODE_MAX);
    this.notifyListeners();
  }

  get countdown(): number {
    return this.timer.left;
  }

  /** What the code button shows: its caption, or the seconds left as a bare number. */
  get codeButtonText(): string {
    return this.canSend ? '获取验证码' : String(this.countdown);
  }

  get codeButtonEnabled(): boolean {
    return this.canSend && !this.sending;
  }

  /** "获取验证码": the checks in order, then the code request. */
  async getCode(): Promise<void> {
    if (!this.codeButtonEnabled) return;
    if (!this.checkAgreement()) return;
    if (charCount(this.phone) !== PHONE_LENGTH) {
      this.toast(PHONE_INCOMPLETE_TEXT);
      return;
    }
    this.sending = true;
    this.notifyListeners();
    let text: string;
    try {
      text = (await new ApiService(this.deps.nav).GetNotifyCode(this.phone, 1)) ?? '';
    } catch (e) {
      text = errorText(e);
    } finally {
      this.sending = false;
    }
    if (this.disposed) return;
    if (text === NOTIFY_OK_TEXT) {
      this.canSend = false;
      this.startTimer();
    }
    this.notifyListeners();
    if (text) this.toast(text);
  }

  /** The 60-s countdown in 1-s ticks; at 0 the button is usable again. */
  startTimer(): void {
    this.timer.start((ended) => {
      if (ended) this.canSend = true;
      this.notifyListeners();
    });
  }

  /** "登录": only the agreement is checked here; the service judges number and code. */
  async _codeLogin(): Promise<void> {
    if (!this.checkAgreement()) return;
    await this.logIn(this.phone, LOGIN_BY_CODE, '', this.code);
  }

  override dispose(): void {
    this.timer.stop();
    super.dispose();
  }
}

/** The password form: account, hidden password, the agreement tick. */
export class _PasswordLoginState extends LoginForm {
  account = '';
  password = '';

  setAccount(text: string): void {
    this.account = text.replace(/[\r\n]/g, '');
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text.replace(/[\r\n]/g, '');
    this.notifyListeners();
  }

  async _passwordLogin(): Promise<void> {
    if (!this.checkAgreement()) return;
    await this.logIn(this.account, LOGIN_BY_PASSWORD, this.password, '');
  }
}

export type LoginFormIndex = 0 | 1;

/** The login page: the session check at start, then one of the two forms. */
export class _LoginPageState extends ChangeNotifier {
  loading = true;
  selected: LoginFormIndex = 0;
  private _form: _CodeLoginState | _PasswordLoginState;

  constructor(private readonly deps: LoginDeps) {
    super();
    this._form = new _CodeLoginState(deps);
  }

  get form(): _CodeLoginState | _PasswordLoginState {
    return this._form;
  }

  /** A stored token and "tel" lead straight to the root frame; otherwise the form shows. */
  async _isLogin(): Promise<void> {
    const token = await readToken();
    const tel = getSettings().getString(TEL_KEY);
    if (this.disposed) return;
    if (token && tel) {
      replaceByHome(this.deps);
      return;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Switching makes a new form: the other one's input, tick and countdown are gone. */
  select(index: LoginFormIndex): void {
    if (index === this.selected) return;
    this._form.dispose();
    this.selected = index;
    this._form = index === 0 ? new _CodeLoginState(this.deps) : new _PasswordLoginState(this.deps);
    this.notifyListeners();
  }

  override dispose(): void {
    this._form.dispose();
    super.dispose();
  }
}
