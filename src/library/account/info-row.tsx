import type { ReactNode } from 'react';
import './account.css';

/** A row with its label on the left and its value on the right; with `onTap`, an arrow and a tap target. */
export function InfoRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  if (!onTap) {
    return (
      <div className="kb-info-row">
        <span className="kb-info-label">{label}</span>
        <span className="kb-info-value">{value}</span>
      </div>
    );
  }
  return (
    <button type="button" className="kb-info-row kb-info-tap" onClick={onTap}>
      <span className="kb-info-label">{label}</span>
      <span className="kb-info-value">
        {value}
        <span className="kb-info-arrow" aria-hidden="true">
          ›
        </span>
      </span>
    </button>
  );
}
