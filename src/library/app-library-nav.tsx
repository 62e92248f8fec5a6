/*
 * Binds the library's navigation interface to the app's real screens, dialogs, snackbar and
 * clipboard. Most entries pass straight through; a few adapt the arguments or load their module on
 * first use. Library dialogs go onto the route stack, with their closing tied to the route in both
 * directions.
 */
import { routeStack, type Route } from '../ui/route-stack';
import { showSnackBar } from '../ui/snackbar';
import { openWebView } from '../ui/web-view-page';
import { InputDialog } from '../ui/input-dialog';
import { lazyOpener } from '../ui/screen-loader';
import { openCanvasPage, openNewItemPage, openShareSheet } from '../editor/editor-screens';
import { copyToClipboard } from '../platform/clipboard';
import {
  openPDFPrintPreview,
  openPDFViewPage,
  openPageBlue,
  openPrintPreview,
  openPrintSet,
} from '../print/print-screens';
import { openAboutUS, openMyInfo, openSuggestionFeedback } from './account/account-pages';
import type { ActionDialog } from './action-dialog';
import { ActionDialogView } from './action-dialog-view';
import type { LibraryNav } from './library-nav';

function showDialog(d: ActionDialog): void {
  // Stays null until the stack calls the builder below, hence the optional call in onClose.
  let route: Route | null = null;
  d.onClose = () => route?.pop();
  // This covers a dismissal from outside, where the dialog has not closed itself yet. After
  // confirm or cancel it is already closed, and close() returns at once.
  void routeStack
    .push(
      (r) => {
        route = r;
        return <ActionDialogView dialog={d} />;
      },
      { kind: 'dialog', name: 'library-dialog', barrierDismissible: true },
    )
    .then(() => d.close());
}

/** The real screens; each screen's module loads when it is first opened. */
export const appLibraryNav: LibraryNav = {
  openCanvasPage,
  openNewItemPage: (folderId) => openNewItemPage({ mode: 'home', folderId }),
  openPrintPreview: (labelId) => openPrintPreview({ labelId }),
  openShareSheet,
  openPageBlue,
  openWebView,
  openLabelMarket: lazyOpener(() => import('./market/label-market').then((m) => m.openLabelMarket)),
  openPDFViewPage,
  openPicturePrint: () => openPDFPrintPreview(null),
  openPrintSet,
  openMyInfo,
  openSuggestionFeedback,
  openAboutUS,
  inputText: (initial) => InputDialog.show(initial, { inputType: 'text' }),
  showDialog,
  toast: showSnackBar,
  copyText: copyToClipboard,
};
