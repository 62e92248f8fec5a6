import type { ActionDialog } from './action-dialog';
import type { CanvasPageParams } from '../editor/open-canvas-page';

/** The screens, messages and clipboard that the library's tabs reach; tests give a recording stand-in. */
export interface LibraryNav {
  openCanvasPage(params: CanvasPageParams): Promise<boolean | undefined>;
  /** The new-label form in mode "home". */
  openNewItemPage(folderId?: number): Promise<boolean | undefined>;
  openPrintPreview(labelId: number): Promise<void>;
  openShareSheet(shareReply: Record<string, unknown>, labelId: () => number): Promise<void>;
  openPageBlue(): Promise<void>;
  openWebView(url: string, title: string): Promise<void>;
  openLabelMarket(): Promise<void>;
  openPDFViewPage(): Promise<unknown>;
  /** The picture and PDF print preview without pages (picture mode). */
  openPicturePrint(): Promise<unknown>;
  openPrintSet(): Promise<void>;
  openMyInfo(): Promise<void>;
  openSuggestionFeedback(): Promise<void>;
  openAboutUS(): Promise<void>;
  /** The bottom-sheet text input: the text after "确定", nothing when dismissed. */
  inputText(initial: string): Promise<string | undefined>;
  /** Puts the dialog on screen; it leaves when the dialog closes. */
  showDialog(d: ActionDialog): void;
  toast(message: string): void;
  copyText(text: string): Promise<boolean>;
}
