/*
 * Shows the live camera view and runs the reading loop for as long as it is mounted. The session's
 * own video element is placed into the page by an effect, since React doesn't create it. The
 * loop's outcome closes the route.
 */
import { useEffect, useRef } from 'react';
import type { Route } from '../../ui/route-stack';
import type { CameraScanOutcome } from '../controller/content-input-ports';
import type { CodeScannerState } from './code-scanner-state';
import './code-scanner.css';

/** The full-screen camera view: reads until the first code and closes with it; "取消" or back closes with nothing. */
export function CodeScanner({ state, route }: { state: CodeScannerState; route: Route<CameraScanOutcome> }) {
  const videoBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = state.session.view;
    const box = videoBox.current;
    // A session may have no view; reading starts all the same.
    if (view && box) {
      box.appendChild(view);
      // A rejected play() is dropped here so that it doesn't surface as an unhandled rejection.
      void view.play().catch(() => {});
    }
    void state.run().then((outcome) => route.pop(outcome));
    // Ends the loop and takes the view out of the page, but leaves the camera running: whoever
    // opened the session stops it.
    return () => {
      state.cancel();
      view?.remove();
    };
  }, [state, route]);

  return (
    <div className="kb-scanner">
      <div className="kb-scanner-video" ref={videoBox} />
      <div className="kb-scanner-window">
        <div className="kb-scanner-line" />
      </div>
      <div className="kb-scanner-hint">将条码/二维码放入框内，即可自动扫描</div>
      <div className="kb-scanner-bar">
        <button type="button" onClick={() => route.pop({ kind: 'scanned', text: '' })}>
          取消
        </button>
        <div className="kb-scanner-title">扫一扫</div>
      </div>
    </div>
  );
}
