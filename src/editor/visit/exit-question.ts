import { ChangeNotifier } from '../../ui/change-notifier';

/**
 * The question asked when the user leaves a changed label. It answers once: false stays in the editor
 * ("取消" or dismissing), true leaves ("不保存", or "确定" once its save succeeded). A failed save keeps it open.
 */
export class ExitQuestion extends ChangeNotifier {
  readonly answer: Promise<boolean>;
  private resolve!: (leave: boolean) => void;
  private answered = false;

  constructor(private readonly save: () => Promise<boolean>) {
    super();
    this.answer = new Promise((r) => (this.resolve = r));
  }

  get isAnswered(): boolean {
    return this.answered;
  }

  cancel(): void {
    this.finish(false);
  }

  discard(): void {
    this.finish(true);
  }

  async confirm(): Promise<void> {
    if (this.answered) return;
    if (await this.save()) this.finish(true);
  }

  private finish(leave: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.resolve(leave);
    this.notifyListeners();
  }
}
