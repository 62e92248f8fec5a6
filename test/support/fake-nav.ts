/*
 * Stands in for the app's screens in library tests: calls that would open something end up in
 * arrays the test reads afterwards. Screen openings and text input requests go through rec into
 * one ordered list, while dialogs, toasts and copied texts have lists of their own, so callsOf
 * does not find them. The preset answers are read at the moment of the call, so a test sets them
 * before the code under test asks. fakeDeps bundles a fresh recorder with an API factory, and
 * until lets a test wait for a state that a notifier announces.
 */
import type { CanvasPageParams } from '../../src/editor/open-canvas-page';
import { ApiService } from '../../src/service/api-service';
import type { ActionDialog } from '../../src/library/action-dialog';
import type { LibraryDeps } from '../../src/library/labels/my-label-state';
import type { LibraryNav } from '../../src/library/library-nav';

export type NavCall = [name: keyof LibraryNav, ...args: unknown[]];

/** Records every screen opened and every message; answers the editor and the forms as a test sets. */
export class FakeNav implements LibraryNav {
  readonly calls: NavCall[] = [];
  readonly toasts: string[] = [];
  readonly dialogs: ActionDialog[] = [];
  readonly copied: string[] = [];
  /** What the editor and the new-label form close with. */
  editorResult: boolean | undefined = undefined;
  /** What the search input answers. */
  inputResult: string | undefined = undefined;

  private rec(name: keyof LibraryNav, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /** The calls of one kind, without their name. */
  callsOf(name: keyof LibraryNav): unknown[][] {
    // Order is kept and the name cut off: ['openPrintPreview', 7] comes back as [7].
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  get lastDialog(): ActionDialog {
    const d = this.dialogs[this.dialogs.length - 1];
    if (!d) throw new Error('no dialog was shown');
    return d;
  }

  async openCanvasPage(p: CanvasPageParams) {
    this.rec('openCanvasPage', p);
    return this.editorResult;
  }
  async openNewItemPage(folderId?: number) {
    this.rec('openNewItemPage', folderId);
    return this.editorResult;
  }
  async openPrintPreview(labelId: number) {
    this.rec('openPrintPreview', labelId);
  }
  async openShareSheet(reply: Record<string, unknown>, labelId: () => number) {
    // Calls labelId at once, so the record holds the number as it was on opening, not a function
    // whose answer could change later.
    this.rec('openShareSheet', reply, labelId());
  }
  async openPageBlue() {
    this.rec('openPageBlue');
  }
  async openWebView(url: string, title: string) {
    this.rec('openWebView', url, title);
  }
  async openLabelMarket() {
    this.rec('openLabelMarket');
  }
  async openPDFViewPage() {
    this.rec('openPDFViewPage');
  }
  async openPicturePrint() {
    this.rec('openPicturePrint');
  }
  async openPrintSet() {
    this.rec('openPrintSet');
  }
  async openMyInfo() {
    this.rec('openMyInfo');
  }
  async openSuggestionFeedback() {
    this.rec('openSuggestionFeedback');
  }
  async openAboutUS() {
    this.rec('openAboutUS');
  }
  async inputText(initial: string) {
    this.rec('inputText', initial);
    return this.inputResult;
  }
  showDialog(d: ActionDialog) {
    this.dialogs.push(d);
  }
  toast(message: string) {
    this.toasts.push(message);
  }
  async copyText(text: string) {
    this.copied.push(text);
    return true;
  }
}

export function fakeDeps(): LibraryDeps & { nav: FakeNav } {
  // One recorder lasts as long as the deps, but each api() call builds a new ApiService.
  return { nav: new FakeNav(), api: () => new ApiService() };
}

/** Resolves once `cond` holds, checking after each notification of `n` (and at once). */
export function until(n: { subscribe(l: () => void): () => void }, cond: () => boolean, ms = 8000): Promise<void> {
  return new Promise((resolve, reject) => {
    // A condition that already holds resolves here, before a timer or subscription exists that
    // would need cleaning up.
    if (cond()) return resolve();
    const timer = setTimeout(() => {
      // Unsubscribes before rejecting, so later notifications no longer run cond for a wait that
      // has ended.
      off();
      reject(new Error('condition not reached'));
    }, ms);
    const off = n.subscribe(() => {
      if (cond()) {
        clearTimeout(timer);
        off();
        resolve();
      }
    });
  });
}
