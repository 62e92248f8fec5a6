/*
 * Shows the share sheet as two pages side by side, one with the code to copy and one for sending
 * by user ID. openShareSheet pushes a route, the route component builds one ShareSheetState wired
 * to the clipboard, snack bar, input dialog and service, and the view redraws when that state
 * notifies. Tab taps and sideways swipes both end in setTab, so the state's tabIndex alone decides
 * which page is visible.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { InputDialog } from '../../ui/input-dialog';
import { routeStack, type Route } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { copyToClipboard } from '../../platform/clipboard';
import { ApiService } from '../../service/api-service';
import { ShareSheetState, TABS } from './share-sheet-state';
import './share-sheet.css';

const SWIPE_PX = 50;

function ShareSheet({ state }: { state: ShareSheetState }) {
  useNotifier(state);
  const start = useRef<number | null>(null);
  // Remembers where the finger landed in a ref, because the value must last until the touch ends
  // but should not cause a redraw.
  const onTouchStart = (e: TouchEvent) => (start.current = e.touches[0]?.clientX ?? null);
  const onTouchEnd = (e: TouchEvent) => {
    const x0 = start.current;
    const x1 = e.changedTouches[0]?.clientX;
    start.current = null;
    // Moves shorter than SWIPE_PX count as taps or jitter. From x 200 to 160 is 40 pixels and does
    // nothing; from 200 to 140 is 60 and, going left, selects tab 1. A swipe towards the page
    // already shown just sets the same index.
    if (x0 === null || x1 === undefined || Math.abs(x1 - x0) < SWIPE_PX) return;
    state.setTab(x1 < x0 ? 1 : 0);
  };
  // The track moves by a percentage of its own width, so with two pages tab 1 shifts it by -50%,
  // which is one page.
  return (
    <div className="kb-share-sheet" data-testid="share-sheet">
      <div className="kb-share-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={state.tabIndex === i}
            className={state.tabIndex === i ? 'kb-share-tab kb-on' : 'kb-share-tab'}
            onClick={() => state.setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="kb-share-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="kb-share-track" style={{ transform: `translateX(${-50 * state.tabIndex}%)` }}>
          <div className="kb-share-page">
            <div className="kb-share-hint">{'  复制以下口令给小伙伴\n通过模板里的口令输入使用'}</div>
            <div className="kb-share-code" data-testid="share-code">
              {state.code}
            </div>
            <button type="button" className="kb-share-action" onClick={() => void state.copy()}>
              复制
            </button>
          </div>
          <div className="kb-share-page">
            <button type="button" className="kb-share-receiver" onClick={() => void state.inputReceiver()}>
              {state.receiverCaption}
            </button>
            <button type="button" className="kb-share-action" onClick={() => void state.send()}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

function ShareSheetRoute({
  shareReply,
  labelId,
  route,
}: {
  shareReply: Record<string, unknown>;
  labelId: () => number;
  route: Route;
}) {
  // The lazy initialiser runs once per mount, so redraws keep the same state and with it the
  // entered receiver ID and tab.
  const [state] = useState(() => {
    const api = new ApiService(routeStack);
    return new ShareSheetState(shareReply, labelId, {
      copy: copyToClipboard,
      toast: showSnackBar,
      inputText: (initial) => InputDialog.show(initial, { inputType: 'text' }),
      shareLabel: (code, id) => api.ShareLabel(code, id),
      close: () => route.pop(),
    });
  });
  return <ShareSheet state={state} />;
}

/**
 * The share sheet ("口令分享" / "ID分享") over the decoded reply of a share-code request; `labelId` is read
 * when the receiver ID is sent. Resolves when the sheet closes.
 */
export async function openShareSheet(shareReply: Record<string, unknown>, labelId: () => number): Promise<void> {
  // Awaiting the push without returning its value keeps the route's result from the caller, who
  // learns only that the sheet has closed.
  await routeStack.push((route) => <ShareSheetRoute shareReply={shareReply} labelId={labelId} route={route} />, {
    kind: 'sheet',
    name: 'share-sheet',
  });
}
