/*
 * Shows the two steps of deleting an account and reports their outcome through promises that
 * settle when a dialog closes. deletionDialogs supplies both steps as functions, so the state that
 * decides whether to go on needs no knowledge of the views. The second dialog owns a countdown
 * state for as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { DialogBox } from '../../ui/dialog-views';
import { routeStack, type Route } from '../../ui/route-stack';
import type { AccountDeps } from './account-deps';
import { DELETION_WARNING, _SecondConfirmationDialogState, type DeletionDialogs } from './my-info-state';
import './account.css';

/** "二次确认": the warning, the countdown, and "确认注销" once it has run out. */
export function SecondConfirmationDialog({ deps, route }: { deps: AccountDeps; route: Route }) {
  const [state] = useState(() => new _SecondConfirmationDialogState(deps));
  useNotifier(state);
  // The countdown runs from mount to unmount. Disposing on unmount stops the interval however the
  // dialog was closed, and reopening mounts a new state that starts again at 60.
  useEffect(() => {
    state._startCountdown();
    return () => state.dispose();
  }, [state]);
  return (
    <div className="kb-dialog" aria-modal="true" aria-labelledby="kb-second-title">
      <div className="kb-dialog-title" id="kb-second-title">
        二次确认
      </div>
      <div className="kb-dialog-content">
        {DELETION_WARNING}
        {'\n\n'}
        <span className="kb-countdown">{state.countdownText}</span>
      </div>
      <div className="kb-dialog-actions">
        <button type="button" className="kb-text-button kb-grey" onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          className={state._canConfirm ? 'kb-text-button kb-danger' : 'kb-text-button'}
          disabled={!state.confirmEnabled}
          onClick={() => void state.confirm()}
        >
          确认注销
        </button>
      </div>
    </div>
  );
}

/** Opens the two deletion dialogs on the app's route stack; a tap beside either closes it. */
export function deletionDialogs(deps: AccountDeps): DeletionDialogs {
  return {
    // Only the confirm button pops with true. Comparing with true turns a close without a value,
    // such as a tap beside the dialog, into false, so deletion goes on only after an explicit yes.
    first: async () =>
      (await routeStack.push<boolean>(
        (route: Route<boolean>) => (
          <DialogBox
            title="确认注销账号"
            buttons={[
              { text: '取消', grey: true, onClick: () => route.pop(false) },
              { text: '确认', onClick: () => route.pop(true) },
            ]}
          >
            你确定要注销账号吗？
          </DialogBox>
        ),
        { kind: 'dialog', name: 'delete-account' },
      )) === true,
    // Resolves when the dialog is gone and returns nothing, because the deletion itself is done by
    // the dialog's state and not by the caller.
    second: async () => {
      await routeStack.push((route: Route) => <SecondConfirmationDialog deps={deps} route={route} />, {
        kind: 'dialog',
        name: 'SecondConfirmationDialog',
      });
    },
  };
}
