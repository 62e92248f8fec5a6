/*
 * Shows the PDF files found in a folder, or one picked by hand, and closes with the path of the
 * chosen file. PDFSearchPageState does the searching and picking and gets its platform and UI
 * functions passed in, so it can run without React. The component redraws through useNotifier, and
 * the state ends the page through the close function it was given.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../ui/change-notifier';
import { checkPrivacyAgreement } from '../../../ui/consent';
import { routeStack, useRoute } from '../../../ui/route-stack';
import { showSnackBar } from '../../../ui/snackbar';
import { fileLength, pickFile } from '../../../platform/files';
import {
  chooseFolder,
  grantedFolder,
  isFolderSearchSupported,
  searchPdfFiles,
} from '../../../platform/pdf-file-search';
import { PdfListPage } from '../pdf-list-page';
import { NO_PDF_FOUND, PDFSearchPageState, displayFolder, displayName } from './pdf-search-state';

/** "选择文件": PDF files of the granted folder, or one picked file; pops with the chosen path. */
export function PDFSearchPage() {
  const route = useRoute<string>();
  const [state] = useState(
    () =>
      new PDFSearchPageState({
        checkPrivacyAgreement,
        folderSearchSupported: isFolderSearchSupported,
        grantedFolder,
        chooseFolder,
        searchPdfFiles,
        pickFile,
        fileLength,
        showSnackBar,
        // Popping the route hands the path to whoever awaits openPDFSearchPage.
        close: (path) => route.pop(path),
      }),
  );
  useNotifier(state);
  // The state is created once per mount, so the search starts once after the first render and the
  // state is disposed when the page goes.
  useEffect(() => {
    void state._searchFiles();
    return () => state.dispose();
  }, [state]);

  // PdfListPage checks isLoading before isEmpty, so the empty hint doesn't appear while a search
  // is still running. The row keys join index and path, which keeps them distinct even if a path
  // is listed twice.
  return (
    <PdfListPage
      title="选择文件"
      isLoading={state._isLoading}
      isEmpty={state._pdfFiles.length === 0}
      emptyView={NO_PDF_FOUND}
      bottom={
        <>
          <button type="button" className="kb-outline-button" onClick={() => void state._refreshFiles()}>
            刷新
          </button>
          <button type="button" className="kb-button" onClick={() => void state._pickFile()}>
            手动选择
          </button>
        </>
      }
    >
      {state._pdfFiles.map((f, i) => (
        <div key={`${i}:${f.path}`} className="kb-pdf-file" role="button" onClick={() => void state.tapFile(f)}>
          <span className="kb-pdf-file-icon" aria-hidden="true">
            PDF
          </span>
          <span className="kb-pdf-file-text">
            <div className="kb-pdf-file-title">{displayName(f.path)}</div>
            {displayFolder(f.path) && <div className="kb-pdf-file-sub">{displayFolder(f.path)}</div>}
          </span>
        </div>
      ))}
    </PdfListPage>
  );
}

/**
 * The result may be undefined, so callers have to handle ending up without a path.
 */
export function openPDFSearchPage(): Promise<string | undefined> {
  return routeStack.push<string>(() => <PDFSearchPage />, { name: 'pdf-search' });
}
