import type { ReactNode } from 'react';
import { Spinner } from '../../ui/dialog-views';
import { TitlePage } from '../../ui/title-page';
import './pdf.css';

export interface PdfListPageProps {
  title: ReactNode;
  isLoading: boolean;
  /** Shown under the spinner while loading, such as how far the work has got. */
  loadingText?: string;
  isEmpty: boolean;
  /** Shown centred when there is nothing to list. */
  emptyView: ReactNode;
  /** The bottom bar's buttons. */
  bottom: ReactNode;
  /** The rows of the list. */
  children?: ReactNode;
}

/** A titled page whose body is a spinner while loading, the empty view, or the list, above a bottom bar. */
export function PdfListPage({ title, isLoading, loadingText, isEmpty, emptyView, bottom, children }: PdfListPageProps) {
  let body: ReactNode = children;
  if (isLoading) {
    body = (
      <div className="kb-pdf-empty kb-pdf-loading">
        <Spinner />
        {loadingText && <div data-testid="pdf-load-progress">{loadingText}</div>}
      </div>
    );
  } else if (isEmpty) {
    body = <div className="kb-pdf-empty">{emptyView}</div>;
  }
  return (
    <TitlePage title={title}>
      <div className="kb-pdf-column">
        <div className="kb-pdf-fill">{body}</div>
        <div className="kb-pdf-bottom">{bottom}</div>
      </div>
    </TitlePage>
  );
}
