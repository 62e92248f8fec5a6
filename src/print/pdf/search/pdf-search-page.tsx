import { useEffect, useState } from 'react';
import { useNotifier } from '../../../app/change-notifier';
import { checkPrivacyAgreement } from '../../../app/consent';
import { Spinner } from '../../../app/dialog-views';
import { routeStack, useRoute } from '../../../app/route-stack';
import { showSnackBar } from '../../../app/snackbar';
import { TitlePage } from '../../../app/title-page';
import { fileLength, pickFile } from '../../../platform/files';
import { chooseFolder, grantedFolder, isFolderSearchSupported, searchPdfFiles } from '../../../platform/pdf-file-search';
import '../pdf.css';
import { NO_PDF_FOUND, PDFSearchPageState, displayName } from './pdf-search-state';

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
        close: (path) => route.pop(path),
      }),
  );
  useNotifier(state);
  useEffect(() => {
    void state._searchFiles();
    return () => state.dispose();
  }, [state]);

  let body;
  if (state._isLoading) {
    body = (
      <div className="kb-pdf-empty">
        <Spinner />
      </div>
    );
  } else if (state._pdfFiles.length === 0) {
    body = <div className="kb-pdf-empty">{NO_PDF_FOUND}</div>;
  } else {
    body = state._pdfFiles.map((f, i) => (
      <div key={`${i}:${f.path}`} className="kb-pdf-file" role="button" onClick={() => void state.tapFile(f)}>
        <span className="kb-pdf-file-icon" aria-hidden="true">PDF</span>
        <span className="kb-pdf-file-text">
          <div className="kb-pdf-file-title">{displayName(f.path)}</div>
          <div className="kb-pdf-file-sub">{f.path}</div>
        </span>
      </div>
    ));
  }
  return (
    <TitlePage title="选择文件">
      <div className="kb-pdf-column">
        <div className="kb-pdf-fill">{body}</div>
        <div className="kb-pdf-bottom">
          <button type="button" className="kb-outline-button" onClick={() => void state._refreshFiles()}>
            刷新
          </button>
          <button type="button" className="kb-button" onClick={() => void state._pickFile()}>
            手动选择
          </button>
        </div>
      </div>
    </TitlePage>
  );
}

export function openPDFSearchPage(): Promise<string | undefined> {
  return routeStack.push<string>(() => <PDFSearchPage />, { name: 'pdf-search' });
}
