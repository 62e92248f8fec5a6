/*
 * Draws what a `ToastState` holds: the toasts in the order they were shown, then the current
 * warning. The state decides when entries come and go; their ids serve as keys, so equal messages
 * remain separate elements.
 */
import { useNotifier } from './change-notifier';
import { useKeyboardInset } from './keyboard-inset';
import type { ToastState } from './snackbar';

/** Toasts 100 px above the bottom of the visible area, so above the on-screen keyboard. */
export function ToastLayer({ state }: { state: ToastState }) {
  useNotifier(state);
  const inset = useKeyboardInset();
  const warning = state.warning;
  return (
    <div className="kb-toast-layer" style={{ bottom: inset + 100 }}>
      {state.toasts.map((t) => (
        <div key={t.id} className="kb-toast" role="status" data-testid="toast">
          {t.message}
        </div>
      ))}
      {warning && (
        <div key={warning.id} className="kb-toast kb-warning" role="alert" data-testid="warning">
          ⚠ {warning.message}
        </div>
      )}
    </div>
  );
}
