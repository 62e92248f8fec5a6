import type { ReactNode } from 'react';
import { routeStack } from './route-stack';

export interface TitlePageProps {
  title: ReactNode;
  children?: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** Shows the back arrow (default true). */
  showBack?: boolean;
  /** What the back arrow does; default: ask the top route to pop, as the back key does. */
  onBack?: () => void;
}

/** A page with the white app bar: back arrow, centred black title, optional actions. */
export function TitlePage({ title, children, actions, showBack = true, onBack }: TitlePageProps) {
  return (
    <>
      <header className="kb-appbar">
        {showBack && (
          <button
            type="button"
            className="kb-appbar-back"
            aria-label="返回"
            onClick={onBack ?? (() => void routeStack.maybePop())}
          >
            ‹
          </button>
        )}
        <h1 className="kb-appbar-title" style={{ margin: 0 }}>
          {title}
        </h1>
        {actions && <div className="kb-appbar-actions">{actions}</div>}
      </header>
      <div className="kb-page-body">{children}</div>
    </>
  );
}
