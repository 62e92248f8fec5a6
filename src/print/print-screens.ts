// The printing screens as other screens open them: each loads its module when first opened, so the
// home tabs and the frame do not carry the printing code. Import openers from here, not from the
// screens' own modules, outside src/print.
import { lazyOpener } from '../ui/screen-loader';

export const openPageBlue = lazyOpener(() => import('./page-blue').then((m) => m.openPageBlue));
export const openPrintSet = lazyOpener(() => import('./print-set').then((m) => m.openPrintSet));
export const openPrintPreview = lazyOpener(() =>
  import('./label-print/print-preview.screen').then((m) => m.openPrintPreview),
);
export const openPDFViewPage = lazyOpener(() => import('./pdf/view/pdf-view-page').then((m) => m.openPDFViewPage));
/** Picture printing (with null) or the print preview of PDF pages. */
export const openPDFPrintPreview = lazyOpener(() =>
  import('./picture-print/pdf-print-preview').then((m) => m.openPDFPrintPreview),
);
