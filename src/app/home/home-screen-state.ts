import { ChangeNotifier } from '../../ui/change-notifier';
import { readVersionReply } from '../update/version-reply';

export const DOWNLOAD_FAILED_TEXT = '下载失败，请重试';
export const UP_TO_DATE_TEXT = '当前已是最新版本';
/** Delay of the automatic update check after the frame is first shown. */
export const UPDATE_CHECK_DELAY_MS = 1000;

/** What the frame needs from the rest of the app; tests pass their own. */
export interface HomeScreenDeps {
  /** `GetLasterVersion` of an `ApiService` made with this screen. */
  getLasterVersion(): Promise<string>;
  /** The update dialog; true when the user chose "更新". */
  showUpdateDialog(verInfo: string): Promise<boolean>;
  /** The storage consent question for the download. */
  askDownloadConsent(): Promise<boolean>;
  download(url: string, onProgress: (received: number, total: number) => void): Promise<Uint8Array>;
  /** Throws unless the package is signed with the running app's certificate. */
  verifyPackage(bytes: Uint8Array): Promise<void>;
  /** Keeps the downloaded package and returns its path. */
  savePackage(bytes: Uint8Array): string;
  /** The host bridge's "installApk" (host failures end in the console). */
  installApk(path: string): Promise<void>;
  toast(text: string): void;
  setTimer(f: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The root tab frame: the selected tab, the labels tab's identity, and the update check and download. */
export class _HomeScreenState extends ChangeNotifier {
  /** 0 home, 1 labels, 2 me. */
  tabIndex = 0;
  hasNewVersion = false;
  isDownloading = false;
  /** Fraction downloaded, 0 to 1. */
  downloadProgress = 0;
  /** Identity of the labels tab; a new value rebuilds it from scratch. */
  myLabelKey = 1;

  private checkTimer: unknown = null;
  private running: Promise<void> | null = null;
  /** Set when the user asks while an automatic check runs, so its "up to date" answer is shown. */
  private manualJoined = false;
  private dialogOpen = false;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
  }

  /** Called once the frame has been drawn: the automatic update check follows 1 s later. */
  start(): void {
    if (this.checkTimer !== null) return;
    this.checkTimer = this.deps.setTimer(() => void this._getNewAPP(false), UPDATE_CHECK_DELAY_MS);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Rebuilds the labels tab (its list reloads from the first page); the argument is ignored. */
  _reloadPage = (_n?: number): void => {
    this.myLabelKey++;
    this.notifyListeners();
  };

  /**
   * The update check. While a check runs, a manual request joins it; while the update dialog or a
   * download is under way it does nothing, so there is never a second dialog.
   */
  _getNewAPP = (manual: boolean): Promise<void> => {
    if (this.running) {
      if (manual) this.manualJoined = true;
      return this.running;
    }
    if (this.dialogOpen || this.isDownloading) return Promise.resolve();
    this.manualJoined = manual;
    this.running = this.check().finally(() => {
      this.running = null;
    });
    return this.running;
  };

  private async check(): Promise<void> {
    let offer;
    try {
      offer = readVersionReply(await this.deps.getLasterVersion());
    } catch (e) {
      console.log('更新检查失败', e);
      return;
    }
    if (this.disposed) return;
    if (offer.kind === 'newer') {
      void this._showUpdateConfirmDialog(offer.downloadUrl, offer.verInfo);
      if (!this.hasNewVersion) {
        this.hasNewVersion = true;
        this.notifyListeners();
      }
      return;
    }
    if (this.manualJoined) this.deps.toast(UP_TO_DATE_TEXT);
  }

  async _showUpdateConfirmDialog(downloadUrl: string, verInfo: string): Promise<void> {
    this.dialogOpen = true;
    let update: boolean;
    try {
      update = await this.deps.showUpdateDialog(verInfo);
    } finally {
      this.dialogOpen = false;
    }
    if (update) void this._downloadAndInstallApk(downloadUrl);
  }

  async _downloadAndInstallApk(downloadUrl: string): Promise<void> {
    if (!(await this.deps.askDownloadConsent()) || this.disposed) return;
    this.downloadProgress = 0;
    this.isDownloading = true;
    this.notifyListeners();
    try {
      const bytes = await this.deps.download(downloadUrl, (received, total) => {
        if (total === -1) return;
        this.downloadProgress = Math.min(1, received / total);
        this.notifyListeners();
      });
      this.setDownloading(false);
      await this.deps.verifyPackage(bytes);
      void this._installApk(this.deps.savePackage(bytes));
    } catch (e) {
      this.setDownloading(false);
      this.deps.toast(`${DOWNLOAD_FAILED_TEXT}（${errorText(e)}）`);
    }
  }

  async _installApk(path: string): Promise<void> {
    try {
      await this.deps.installApk(path);
    } catch (e) {
      console.error(e);
    }
  }

  private setDownloading(on: boolean): void {
    if (this.isDownloading === on) return;
    this.isDownloading = on;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.checkTimer !== null) this.deps.clearTimer(this.checkTimer);
    super.dispose();
  }
}
