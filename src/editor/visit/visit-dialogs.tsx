/*
 * Draws the two dialogs of a label visit, the exit question and the save-as form, over state
 * objects made by the caller. Buttons and fields call methods on those objects, which notify, and
 * the dialogs redraw. The exit dialog closes itself once its question is answered; the save-as
 * dialog closes on a successful confirm or on cancel.
 */
import { useEffect } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { routeStack, type Route } from '../../ui/route-stack';
import type { ExitQuestion } from './exit-question';
import type { SaveAsForm } from './save-as-form';
import { TEXT_EXIT_QUESTION } from './texts';
import { OutsideName } from '../../ui/outside-name';
import './visit-dialogs.css';

function ExitDialog({ question, route }: { question: ExitQuestion; route: Route }) {
  useNotifier(question);
  // The buttons never pop the route themselves. Answering notifies, the redraw sees isAnswered,
  // and this effect closes the dialog. A failed save leaves the question unanswered, so the dialog
  // stays.
  useEffect(() => {
    if (question.isAnswered) route.pop();
  }, [question, question.isAnswered, route]);
  return (
    <div className="kb-dialog kb-exit-dialog" aria-modal="true">
      <div className="kb-exit-text">{TEXT_EXIT_QUESTION}</div>
      <div className="kb-exit-buttons">
        <button type="button" className="kb-exit-plain" onClick={() => question.cancel()}>
          取消
        </button>
        <button type="button" className="kb-exit-plain" onClick={() => question.discard()}>
          不保存
        </button>
        <button type="button" className="kb-exit-save" onClick={() => void question.confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the exit question until it is answered; a tap outside or the back key answers "取消". */
export function showExitDialog(question: ExitQuestion): void {
  // The trailing cancel runs after every close. If a button already answered, it is ignored
  // because the question accepts one answer; if the dialog was dismissed, it settles the answer as
  // false, without which a caller awaiting it would hang.
  void routeStack
    .push((route) => <ExitDialog question={question} route={route} />, { kind: 'dialog', name: 'exit-dialog' })
    .then(() => question.cancel());
}

function SaveAsDialog({ form, route }: { form: SaveAsForm; route: Route }) {
  useNotifier(form);
  const confirm = async () => {
    // Drops focus first, so an on-screen keyboard folds away before the save runs.
    (document.activeElement as HTMLElement | null)?.blur();
    // An empty name, a failed save or one refused because another still runs gives false here, and
    // the dialog stays open with its input.
    if (await form.confirm()) route.pop();
  };
  // With no choices the form's folderId is undefined, so the select takes the empty value and
  // shows the prompt option. Option values come back as strings, hence the conversion to a number
  // before setFolder.
  return (
    <div className="kb-dialog" aria-modal="true">
      <div className="kb-dialog-title">另存为</div>
      <div className="kb-save-as-row">
        <label htmlFor="kb-save-as-folder">分类:</label>
        <select
          id="kb-save-as-folder"
          value={form.folderId ?? ''}
          onChange={(e) => form.setFolder(Number(e.target.value))}
        >
          {form.folderId === undefined && <option value="">请选择存放分类</option>}
          {form.choices.map((c) => (
            <option key={c.id} value={c.id}>
              <OutsideName text={c.folderName} />
            </option>
          ))}
        </select>
      </div>
      <div className="kb-save-as-row">
        <label htmlFor="kb-save-as-name">名称:</label>
        <input
          id="kb-save-as-name"
          type="text"
          value={form.name}
          placeholder="请输入模板名称"
          onChange={(e) => form.setName(e.target.value)}
        />
      </div>
      <div className="kb-dialog-actions">
        <button type="button" className="kb-text-button kb-grey" onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className="kb-text-button" onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Shows the save-as dialog; resolves when it closes (取消, a tap outside, or a save that succeeded). */
export async function showSaveAsDialog(form: SaveAsForm): Promise<void> {
  await routeStack.push((route) => <SaveAsDialog form={form} route={route} />, {
    kind: 'dialog',
    name: 'save-as-dialog',
  });
}
