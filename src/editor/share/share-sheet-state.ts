import { ChangeNotifier } from '../../ui/change-notifier';

export const TEXT_COPIED = '复制成功,请分享给小伙伴吧!';
export const TEXT_COPY_FAILED = '复制失败,请长按口令手动复制';
export const TEXT_NO_RECEIVER = 'ID不能为空';
export const TEXT_NOT_SAVED = '模板未保存,请先保存后再分享';
export const RECEIVER_HINT = '请输入对方用户ID';
export const TABS = ['口令分享', 'ID分享'] as const;

/** What the sheet talks to. */
export interface ShareSheetPorts {
  copy(text: string): Promise<boolean>;
  toast(text: string): void;
  inputText(initial: string): Promise<string | undefined>;
  /** The ShareLabel reply text; fails on a time-out. */
  shareLabel(memberCode: string, labelId: number): Promise<string>;
  close(): void;
}

/** The share sheet over a share-code reply: the code to copy, or a send by the receiver's user ID. */
export class ShareSheetState extends ChangeNotifier {
  tabIndex = 0;
  receiverId: string | undefined = undefined;

  constructor(
    readonly shareReply: Record<string, unknown>,
    private readonly labelId: () => number,
    private readonly ports: ShareSheetPorts,
  ) {
    super();
  }

  /** The share code: the reply's "result" as text. */
  get code(): string {
    const r = this.shareReply.result;
    return r === undefined || r === null ? '' : typeof r === 'string' ? r : JSON.stringify(r);
  }

  get receiverCaption(): string {
    return this.receiverId ? this.receiverId : RECEIVER_HINT;
  }

  setTab(i: number): void {
    this.tabIndex = i;
    this.notifyListeners();
  }

  async copy(): Promise<void> {
    if (!(await this.ports.copy(this.code))) {
      this.ports.toast(TEXT_COPY_FAILED);
      return;
    }
    this.ports.close();
    this.ports.toast(TEXT_COPIED);
  }

  /** A cancelled input leaves no ID. */
  async inputReceiver(): Promise<void> {
    this.receiverId = await this.ports.inputText(this.receiverId ?? '');
    this.notifyListeners();
  }

  async send(): Promise<void> {
    const receiver = this.receiverId;
    if (!receiver) {
      this.ports.toast(TEXT_NO_RECEIVER);
      return;
    }
    const id = this.labelId();
    if (!id) {
      this.ports.toast(TEXT_NOT_SAVED);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(await this.ports.shareLabel(receiver, id));
    } catch {
      // A time-out or a reply that is not JSON: the sheet stays as it is.
      return;
    }
    if (typeof reply !== 'object' || reply === null) return;
    const { success, message } = reply as { success?: unknown; message?: unknown };
    if (typeof message === 'string') this.ports.toast(message);
    if (success === true) this.ports.close();
  }
}
