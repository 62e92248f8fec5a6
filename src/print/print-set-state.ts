import { ChangeNotifier } from '../ui/change-notifier';
import { sysField } from '../platform/sys-field';
import { getSettings } from '../platform/settings';

export const DPI_CHOICES = [203, 300] as const;
export const FONT_CHOICES = ['黑体', '细体'] as const;

/** Opens a choice dialog; resolves with the chosen value, or undefined when dismissed. */
export type ChoiceDialog = <T extends string | number>(title: string, choices: readonly T[]) => Promise<T | undefined>;

/** The print settings page holds nothing of its own: it shows and sets the process-wide values. */
export class _PrintSetState extends ChangeNotifier {
  constructor(private readonly choose: ChoiceDialog) {
    super();
  }

  get printDPI(): number {
    return sysField.printDPI;
  }
  get fontC(): string {
    return sysField.fontC;
  }

  /** The resolution dialog: a chosen number is stored as "PrintDPI" and becomes the process-wide value. */
  async _showDialogAndSave(): Promise<void> {
    const n = await this.choose('选择分辨率(DPI)', DPI_CHOICES);
    if (n !== undefined) {
      await getSettings().setInt('PrintDPI', n);
      sysField.printDPI = n;
    }
    this.notifyListeners();
  }

  /** The font dialog: a chosen font is stored as "fontC"; either way the page reads the setting again. */
  async _showFontQualityDialog(): Promise<void> {
    const font = await this.choose('选择字体类型', FONT_CHOICES);
    if (font !== undefined) await getSettings().setString('fontC', font);
    sysField.fontC = this._getFontC();
    this.notifyListeners();
  }

  _getFontC(): string {
    return getSettings().getString('fontC') ?? '细体';
  }
}
