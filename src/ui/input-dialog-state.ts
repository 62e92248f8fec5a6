import { ChangeNotifier } from './change-notifier';
import { filterInput, INPUT_MODE, type InputType } from './input-filter';

/** The input sheet's text and the keyboard its input type asks for. */
export class _InputDialogState extends ChangeNotifier {
  private _text: string;
  /** Keyboard hint for the field. */
  readonly keyboard: (typeof INPUT_MODE)[InputType];
  /** Only the multi-line type takes new lines from the Enter key. */
  readonly multiline: boolean;

  constructor(
    initial: string,
    readonly inputType: InputType,
  ) {
    super();
    this._text = initial;
    this.keyboard = INPUT_MODE[inputType];
    this.multiline = inputType === 'mul';
  }

  get text(): string {
    return this._text;
  }

  /** Takes what the field now holds (typed or pasted), filtered by the input type. */
  setText(raw: string): void {
    const next = filterInput(this.inputType, raw);
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}
