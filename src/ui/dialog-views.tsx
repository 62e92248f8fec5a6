/*
 * Draws the contents of modal dialogs: a titled box with a row of text buttons, and a box holding
 * a spinner. Nothing here closes a dialog; that is left to the click handlers the caller supplies.
 */
import type { ReactNode } from 'react';

export interface DialogButton {
  /**
   * Also used as the React key, so the buttons of one dialog need different texts.
   */
  text: string;
  onClick: () => void;
  grey?: boolean;
}

/** A rounded dialog box with a title, content and text buttons. */
export function DialogBox({
  title,
  children,
  buttons,
}: {
  title: string;
  children: ReactNode;
  buttons: DialogButton[];
}) {
  return (
    <div className="kb-dialog" aria-modal="true">
      <div className="kb-dialog-title">{title}</div>
      <div className="kb-dialog-content">{children}</div>
      <div className="kb-dialog-actions">
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={b.grey ? 'kb-text-button kb-grey' : 'kb-text-button'}
            onClick={b.onClick}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

export function Spinner() {
  return <div className="kb-spinner" role="progressbar" aria-label="加载中" />;
}

export function LoadingBox() {
  return (
    <div className="kb-loading-box">
      <Spinner />
    </div>
  );
}
