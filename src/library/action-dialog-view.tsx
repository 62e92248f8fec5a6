/*
 * Draws an ActionDialog according to its spec's kind and passes taps and typing back to it. The
 * dialog object holds the text, the choice and the busy flag, so this view keeps no state of its
 * own.
 */
import { useNotifier } from '../ui/change-notifier';
import { DialogBox } from '../ui/dialog-views';
import type { ActionDialog } from './action-dialog';

/** The dialog of an `ActionDialog`: a name field, a question or radio entries, with "取消" and its action button. */
export function ActionDialogView({ dialog }: { dialog: ActionDialog }) {
  // The dialog changes its fields in place, so this subscription is what redraws the view. While
  // busy, the action button still takes taps; confirm() itself ignores them, and cancel() goes on
  // working.
  const d = useNotifier(dialog);
  const { spec } = d;
  return (
    <DialogBox
      title={spec.title}
      buttons={[
        { text: '取消', grey: true, onClick: () => d.cancel() },
        { text: spec.confirmText ?? '确定', onClick: () => void d.confirm() },
      ]}
    >
      {spec.kind === 'confirm' && spec.message}
      {spec.kind === 'name' && (
        <input
          className="kb-name-field"
          type="text"
          autoFocus
          value={d.text}
          placeholder={spec.hint}
          aria-label={spec.hint ?? spec.title}
          enterKeyHint="done"
          onChange={(e) => d.setText(e.target.value)}
        />
      )}
      {spec.kind === 'choice' && (
        <div className="kb-choice-list" role="radiogroup">
          {spec.choices?.map((c, i) => (
            <label key={i} className="kb-choice">
              <input type="radio" name="kb-choice" checked={d.chosen === i} onChange={() => d.choose(i)} />
              <span>{c}</span>
            </label>
          ))}
        </div>
      )}
      {d.busy && <div className="kb-dialog-busy" role="progressbar" aria-label="请稍候" />}
    </DialogBox>
  );
}
