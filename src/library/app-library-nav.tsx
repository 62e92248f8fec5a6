import { routeStack, type Route } from '../app/route-stack';
import { showSnackBar } from '../app/snackbar';
import { openWebView } from '../app/web-view-page';
import { InputDialog } from '../app/input-dialog';
import { openCanvasPage } from '../editor/open-canvas-page';
import { openNewItemPage } from '../editor/new-item/open-new-item-page';
import { openShareSheet } from '../editor/share/share-sheet';
import { copyToClipboard } from '../platform/clipboard';
import { openPageBlue } from '../print/page-blue';
import { openPrintPreview } from '../print/label-print/print-preview.screen';
import { openPDFPrintPreview } from '../print/picture-print/pdf-print-preview';
import { openPDFViewPage } from '../print/pdf/view/pdf-view-page';
import { openPrintSet } from '../print/print-set';
import { openAboutUS, openMyInfo, openSuggestionFeedback } from './account/account-pages';
import type { ActionDialog } from './action-dialog';
import { ActionDialogView } from './action-dialog-view';
import type { LibraryNav } from './library-nav';

function showDialog(d: ActionDialog): void {
  let route: Route | null = null;
  d.onClose = () => route?.pop();
  void routeStack
    .push((r) => {
      route = r;
      return <ActionDialogView dialog={d} />;
    }, { kind: 'dialog', name: 'library-dialog', barrierDismissible: true })
    .then(() => d.close());
}

/** The real screens. */
export const appLibraryNav: LibraryNav = {
  openCanvasPage,
  openNewItemPage: (folderId) => openNewItemPage({ mode: 'home', folderId }),
  openPrintPreview: (labelId) => openPrintPreview({ labelId }),
  openShareSheet,
  openPageBlue,
  openWebView,
  openLabelMarket: async () => {
    const { openLabelMarket } = await import('./market/label-market');
    await openLabelMarket();
  },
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
