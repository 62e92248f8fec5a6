/*
 * Shows the pages of a chosen PDF as a list of thumbnails with buttons to choose, cut and print. A
 * PDFViewPageState holds the data and does the work; the component subscribes to it and draws
 * whatever it holds after each notification. Taps go to the state's methods, and the pictures it
 * ends up with come back as image bytes, which are turned into object URLs for the img tags.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNotifier } from '../../../ui/change-notifier';
import { routeStack } from '../../../ui/route-stack';
import { showSnackBar } from '../../../ui/snackbar';
import { openPdfFromPath } from '../../../platform/pdf-renderer';
import { openPDFPrintPreview } from '../../picture-print/pdf-print-preview';
import { openPDFCutPage } from '../cut/pdf-cut-page';
import { PdfListPage } from '../pdf-list-page';
import { openPDFSearchPage } from '../search/pdf-search-page';
import { PDFViewPageState, type PagePictures } from './pdf-view-state';

/** Object URLs for the listed pictures, revoked when the list changes or the page goes. */
function usePictureUrls(pages: PagePictures): Array<string | null> {
  // Keyed on the array itself: the state swaps in a new array after a load or a cut, so progress
  // notifications in between reuse the same URLs. A null picture keeps its place as null, and its
  // row then gets an empty box.
  const urls = useMemo(
    () => pages.map((p) => (p ? URL.createObjectURL(new Blob([p as Uint8Array<ArrayBuffer>])) : null)),
    [pages],
  );
  // The cleanup closes over the list it was made for, so a change of pages revokes the old URLs
  // and leaves the new ones usable.
  useEffect(() => () => urls.forEach((u) => u && URL.revokeObjectURL(u)), [urls]);
  return urls;
}

/** "PDF打印": choose a PDF, see its pages, cut them, and print them. */
export function PDFViewPage() {
  // The initializer function runs for the first render and not for later ones, so the loaded
  // document and pictures survive re-rendering.
  const [state] = useState(
    () =>
      new PDFViewPageState({
        openDocument: openPdfFromPath,
        openSearch: openPDFSearchPage,
        openCut: openPDFCutPage,
        openPreview: openPDFPrintPreview,
        showSnackBar,
      }),
  );
  useNotifier(state);
  // Leaving the page closes the open document and makes a load still under way drop its result.
  useEffect(() => () => state.dispose(), [state]);
  const urls = usePictureUrls(state._shownPages);

  // Cut and print stay tappable without a document; the state answers such a tap with a message.
  return (
    <PdfListPage
      title="PDF打印"
      isLoading={state._isLoading}
      loadingText={state.loadProgress ? `${state.loadProgress.done} / ${state.loadProgress.total}` : undefined}
      isEmpty={state._shownPages.length === 0}
      emptyView={
        <button type="button" className="kb-outline-button" onClick={() => void state.chooseFile()}>
          选择 PDF 文件
        </button>
      }
      bottom={
        <>
          <button type="button" className="kb-outline-button kb-pdf-bar-button" onClick={() => void state.chooseFile()}>
            <span className="kb-pdf-file-icon kb-pdf-bar-icon" aria-hidden="true">
              PDF
            </span>
            <span>选择PDF文件</span>
          </button>
          <button type="button" className="kb-outline-button kb-pdf-bar-button" onClick={() => void state.cut()}>
            <span className="kb-pdf-bar-icon" aria-hidden="true">
              ✂
            </span>
            <span>内容裁切</span>
          </button>
          <button type="button" className="kb-button kb-pdf-bar-button" onClick={() => void state.print()}>
            打印
          </button>
        </>
      }
    >
      {urls.map((u, i) => (
        <div key={i} className="kb-pdf-row" data-testid="pdf-page-row">
          {u ? <img className="kb-pdf-thumb" src={u} alt="" /> : <div className="kb-pdf-thumb" />}
          <span>页面: {i + 1}</span>
        </div>
      ))}
    </PdfListPage>
  );
}

export function openPDFViewPage(): Promise<unknown> {
  return routeStack.push(() => <PDFViewPage />, { name: 'pdf-view' });
}
