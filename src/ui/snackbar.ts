import { ChangeNotifier } from './change-notifier';

export const TOAST_MS = 3000;
export const WARNING_MS = 2000;
export const WARNING_TEXT = '内容不能为空';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/**
 * What the toast layer draws: every toast lives its own 3 s and overlaps the others;
 * warnings show one at a time for 2 s each, later ones waiting their turn.
 */
export class ToastState extends ChangeNotifier {
  private _toasts: ToastEntry[] = [];
  private _warningQueue: ToastEntry[] = [];
  private _warning: ToastEntry | null = null;
  private nextId = 1;

  get toasts(): readonly ToastEntry[] {
    return this._toasts;
  }

  /** The warning on screen now, if any. */
  get warning(): ToastEntry | null {
    return this._warning;
  }

  /** Warnings waiting behind the one on screen. */
  get queuedWarnings(): number {
    return this._warningQueue.length;
  }

  show(message: string): void {
    const entry = { id: this.nextId++, message };
    this._toasts = [...this._toasts, entry];
    this.notifyListeners();
    setTimeout(() => {
      this._toasts = this._toasts.filter((t) => t !== entry);
      this.notifyListeners();
    }, TOAST_MS);
  }

  warn(message = WARNING_TEXT): void {
    this._warningQueue.push({ id: this.nextId++, message });
    if (!this._warning) this.nextWarning();
  }

  private nextWarning(): void {
    this._warning = this._warningQueue.shift() ?? null;
    this.notifyListeners();
    if (this._warning) setTimeout(() => this.nextWarning(), WARNING_MS);
  }
}

export const toastState = new ToastState();

/** Shows `message` as a toast for 3 s; returns at once. */
export function showSnackBar(message: string): void {
  toastState.show(message);
}

/** Shows "内容不能为空" for 2 s, after any warning already showing. */
export function showSnackBarWarning(): void {
  toastState.warn();
}
