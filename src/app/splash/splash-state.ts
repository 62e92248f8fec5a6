import type { SettingsStore } from '../../platform/settings';

/** Set once the user agreed to the user agreement and the privacy policy; never written false. */
export const PRIVACY_AGREED_KEY = 'protocol_privacyAgreed';
/** How long the splash stays after consent (given now or before). */
export const SPLASH_DELAY_MS = 1000;

export interface SplashDeps {
  settings: SettingsStore;
  /** The agreement dialog: true for "我同意", false for "暂不使用", nothing for the back key. */
  showPrivacyDialog(): Promise<boolean | undefined>;
  /** Puts the login page in the splash screen's place. */
  replaceWithLogin(): void;
  /**
   * Starts loading what the screen after the splash needs, so that the splash's second is not lost:
   * its code at once, and with `consented` also its data from the service (never before consent).
   */
  prepareNextScreen(consented: boolean): void;
  /** Ends the app with exit code 0. */
  exit(): void;
  setTimer(f: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

/** The splash screen: asks once for the privacy agreement, ends the app on refusal, then hands over to login. */
export class _SplashScreenState {
  private timer: unknown = null;
  private started = false;
  private disposed = false;

  constructor(private readonly deps: SplashDeps) {}

  /** Called after the first frame. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.prepareNextScreen(false);
    this._checkPrivacyAgreement();
  }

  _checkPrivacyAgreement(): void {
    if (this.deps.settings.getBool(PRIVACY_AGREED_KEY) === true) this._navigateToHome();
    else void this._showPrivacyDialog();
  }

  async _showPrivacyDialog(): Promise<void> {
    const answer = await this.deps.showPrivacyDialog();
    if (this.disposed) return;
    if (answer !== true) {
      this.deps.exit();
      return;
    }
    void this.deps.settings.setBool(PRIVACY_AGREED_KEY, true).catch((e: unknown) => console.error(e));
    this._navigateToHome();
  }

  _navigateToHome(): void {
    this.deps.prepareNextScreen(true);
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (!this.disposed) this.deps.replaceWithLogin();
    }, SPLASH_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
  }
}
