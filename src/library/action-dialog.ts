import { ChangeNotifier } from '../ui/change-notifier';

/** A text shared between dialogs (one name field for all of them). */
export interface TextHolder {
  value: string;
}

export interface ActionDialogSpec {
  title: string;
  /** "name": one text field; "confirm": a question; "choice": radio entries. */
  kind: 'name' | 'confirm' | 'choice';
  message?: string;
  hint?: string;
  choices?: readonly string[];
  confirmText?: string;
}

/**
 * A dialog whose "确定" sends a request. It stays open until the answer has arrived, and its button does
 * nothing while the request runs, so one tap sends one request.
 */
export class ActionDialog extends ChangeNotifier {
  busy = false;
  closed = false;
  /** Index of the chosen entry of a "choice" dialog. */
  chosen: number | null = null;
  /** Set by whoever shows the dialog: takes it off the screen. */
  onClose: (() => void) | null = null;

  constructor(
    readonly spec: ActionDialogSpec,
    private readonly field: TextHolder,
    /** Runs the dialog's action; true closes the dialog. A thrown failure leaves it open. */
    private readonly action: (d: ActionDialog) => Promise<boolean>,
    private readonly onCancel?: () => void,
  ) {
    super();
  }

  get text(): string {
    return this.field.value;
  }

  setText(t: string): void {
    this.field.value = t;
    this.notifyListeners();
  }

  choose(i: number): void {
    this.chosen = i;
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    this.notifyListeners();
    let close = false;
    try {
      close = await this.action(this);
    } catch {
      // The request failed: nothing to say, the dialog stays for another try or "取消".
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
    if (close) this.close();
  }

  cancel(): void {
    if (this.closed) return;
    this.onCancel?.();
    this.close();
  }

  /** Also called when the dialog was dismissed from outside (a tap beside it, the back key). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.notifyListeners();
    this.onClose?.();
  }
}
