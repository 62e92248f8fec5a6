/*
 * Shows the two print settings as tappable rows and lets the user change them through a choice
 * dialog. A tap calls _PrintSetState, which opens the dialog through the injected `choose`, stores
 * the result and notifies; the page then renders again from the process-wide values. The dialog is
 * itself a route, so the value given to `pop` is what the waiting state method receives.
 */
import { useState, type CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { useNotifier } from '../ui/change-notifier';
import { DialogBox } from '../ui/dialog-views';
import { routeStack, type Route } from '../ui/route-stack';
import { TitlePage } from '../ui/title-page';
import { _PrintSetState, type ChoiceDialog } from './print-set-state';
import './print-set.css';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '16px',
  fontSize: 16,
  cursor: 'pointer',
};
const valueStyle: CSSProperties = { color: '#999', display: 'flex', alignItems: 'center', gap: 6 };

/** A dialog with one button per choice; a tap outside or the back key closes it with nothing. */
export const showChoiceDialog: ChoiceDialog = <T extends string | number>(title: string, choices: readonly T[]) =>
  routeStack.push<T>(
    (route: Route<T>) => (
      <DialogBox title={title} buttons={[]}>
        <div style={{ display: 'flex', gap: 12, padding: '8px 0 12px' }}>
          {choices.map((c) => (
            <Button key={String(c)} block color="primary" fill="outline" onClick={() => route.pop(c)}>
              {String(c)}
            </Button>
          ))}
        </div>
      </DialogBox>
    ),
    { kind: 'dialog', name: 'choice-dialog', barrierDismissible: true },
  );

/**
 * A div has no keyboard behaviour of its own, so the row takes focus through tabIndex and handles
 * keys itself.
 */
function Row({ caption, value, onTap }: { caption: string; value: string; onTap: () => void }) {
  return (
    <div
      style={rowStyle}
      className="kb-print-set-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from scrolling the page as well as opening the dialog.
          e.preventDefault();
          onTap();
        }
      }}
    >
      <span>{caption}</span>
      <span style={valueStyle}>
        {value}
        <span aria-hidden="true">›</span>
      </span>
    </div>
  );
}

/** The print settings page: printer resolution and the font of label texts. */
export function PrintSet({ choose = showChoiceDialog }: { choose?: ChoiceDialog } = {}) {
  // The initializer runs on the first render only: the state object survives later renders, and a
  // changed `choose` prop has no effect on it.
  const [state] = useState(() => new _PrintSetState(choose));
  // The getters read values that React does not track, so without this subscription a row would
  // keep its old text after a choice.
  useNotifier(state);
  return (
    <TitlePage title="设备配置">
      <Row caption="打印机分辨率" value={String(state.printDPI)} onTap={() => void state._showDialogAndSave()} />
      <div style={{ height: 1, background: '#eee', margin: '0 16px' }} />
      <Row caption="字体清晰度" value={state.fontC} onTap={() => void state._showFontQualityDialog()} />
    </TitlePage>
  );
}

/**
 * Waits for the pushed route's promise, the same kind that carries a dialog's result, and drops
 * the value.
 */
export async function openPrintSet(): Promise<void> {
  await routeStack.push(() => <PrintSet />, { name: 'PrintSet' });
}
