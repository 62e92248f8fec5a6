/*
 * Draws a modal layer with a progress bar from the fraction its parent passes, 0 to 1. That one
 * number sets the bar's width, the percentage text and the value for assistive technology; nothing
 * is kept here.
 */
import { progressText } from './package-download';
import './update.css';

/** Covers the whole frame while the update downloads; it takes every touch. */
export function DownloadOverlay({ progress }: { progress: number }) {
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  // The announced value keeps one decimal: 0.4256 gives 426 / 10 = 42.6.
  return (
    <div
      className="kb-update-overlay"
      data-testid="download-overlay"
      onPointerDown={stop}
      onClick={stop}
      onTouchStart={stop}
    >
      <div className="kb-update-box" role="status">
        <span>正在下载新版本...</span>
        <div
          className="kb-update-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 1000) / 10}
        >
          <div className="kb-update-bar-fill" style={{ width: `${progress * 100}%` }} />
        </div>
        <span className="kb-update-percent">{progressText(progress)}</span>
      </div>
    </div>
  );
}
