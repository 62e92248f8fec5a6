/*
 * Shows a bottom sheet for entering text and hands the result back as a promise. InputDialog.show
 * pushes the sheet as a route; the confirm button pops that route with the current text, which
 * resolves the promise. Typing goes through the state object, which filters it and notifies, and
 * the view then renders the filtered text back into the field.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useNotifier } from './change-notifier';
import { _InputDialogState } from './input-dialog-state';
import type { InputType } from './input-filter';
import { routeStack, type Route } from './route-stack';

export type { InputType } from './input-filter';

export interface InputDialogProps {
  initial: string;
  inputType: InputType;
  route: Route<string>;
}

/** The bottom-sheet text field with a clear button and "确定". The field grows with its lines. */
export function InputDialog({ initial, inputType, route }: InputDialogProps) {
  // The initializer runs once per mounted sheet, so a later change of the initial or inputType
  // props does not reach the state.
  const [state] = useState(() => new _InputDialogState(initial, inputType));
  useNotifier(state);
  const text = state.text;
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const ta = field.current;
    if (!ta) return;
    // The height is reset first because scrollHeight is never less than the element's own height;
    // without this the field would grow but not shrink when lines are deleted.
    ta.style.height = 'auto';
    ta.style.height = `${ta.scrollHeight}px`;
  }, [text]);

  useLayoutEffect(() => {
    const ta = field.current;
    if (!ta) return;
    ta.focus();
    // Puts the caret after the existing text, so typing continues it. The empty dependency list
    // keeps later renders from moving the caret.
    ta.setSelectionRange(ta.value.length, ta.value.length);
  }, []);

  // An Enter pressed while an input method is composing confirms the candidate, so it must not
  // blur the field.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Only the multi-line type takes new lines; elsewhere Enter just closes the keyboard.
    if (e.key === 'Enter' && !state.multiline && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };
  const onSheetClick = (e: MouseEvent) => {
    // Buttons are left out because they handle focus themselves: the clear button returns it to
    // the field after emptying the text.
    if (e.target !== field.current && !(e.target instanceof HTMLButtonElement)) field.current?.blur();
  };

  return (
    <div className="kb-input-sheet" onClick={onSheetClick}>
      <div className="kb-input-field">
        <textarea
          ref={field}
          rows={1}
          value={text}
          placeholder="请输入..."
          aria-label="请输入..."
          inputMode={state.keyboard}
          autoComplete={inputType === 'email' ? 'email' : inputType === 'phone' ? 'tel' : 'off'}
          onChange={(e) => state.setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        {text !== '' && (
          <button
            type="button"
            className="kb-input-clear"
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              state.clear();
              field.current?.focus();
            }}
          >
            ✕
          </button>
        )}
      </div>
      <button type="button" className="kb-button" onClick={() => route.pop(state.text)}>
        确定
      </button>
    </div>
  );
}

/** Opens the sheet: the entered text after "确定" (possibly empty, not trimmed); nothing when dismissed. */
InputDialog.show = function show(initial: string, opts?: { inputType?: InputType }): Promise<string | undefined> {
  const inputType = opts?.inputType ?? 'text';
  return routeStack.push<string>(
    (route: Route<string>) => <InputDialog initial={initial} inputType={inputType} route={route} />,
    { kind: 'sheet', name: 'input-dialog', barrierDismissible: true },
  );
};
