/*
 * Shows a text field whose content is filtered on each change, and hands the text back by popping
 * the route it was opened on. The text lives in this component until "确定" passes it to route.pop.
 * Layout effects size the field to its content and place the cursor before the browser paints. Key
 * and click handlers decide when the field loses focus, and with it the on-screen keyboard.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { filterInput, INPUT_MODE, type InputType } from './input-filter';
import type { Route } from './route-stack';

export interface InputDialogProps {
  /**
   * Shown exactly as given: the filter runs on changes, so an initial text that breaks the input
   * type's rules stays until the user edits it.
   */
  initial: string;
  inputType: InputType;
  route: Route<string>;
}

/** The bottom-sheet text field with a clear button and "确定". The field grows with its lines. */
export function InputDialogView({ initial, inputType, route }: InputDialogProps) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const ta = field.current;
    if (!ta) return;
    // Reset first, because scrollHeight is never less than the current height; without this the
    // field would grow but not shrink after lines are deleted.
    ta.style.height = 'auto';
    ta.style.height = `${ta.scrollHeight}px`;
  }, [text]);

  useLayoutEffect(() => {
    const ta = field.current;
    if (!ta) return;
    ta.focus();
    // Puts the cursor behind the initial text, with nothing selected.
    ta.setSelectionRange(ta.value.length, ta.value.length);
  }, []);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Only the multi-line type takes new lines; elsewhere Enter just closes the keyboard.
    if (e.key === 'Enter' && inputType !== 'mul' && !e.nativeEvent.isComposing) {
      // An Enter that confirms an input method's candidate doesn't get here, because isComposing
      // is true then; otherwise choosing a Chinese word would close the keyboard.
      e.preventDefault();
      e.currentTarget.blur();
    }
  };
  const onSheetClick = (e: MouseEvent) => {
    // Taps on the field or a button keep the focus; a tap anywhere else on the sheet drops it.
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
          inputMode={INPUT_MODE[inputType]}
          autoComplete={inputType === 'email' ? 'email' : inputType === 'phone' ? 'tel' : 'off'}
          onChange={(e) => setText(filterInput(inputType, e.target.value))}
          onKeyDown={onKeyDown}
        />
        {text !== '' && (
          <button
            type="button"
            className="kb-input-clear"
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              setText('');
              // Returns the focus to the field, since this button disappears once the text is
              // empty.
              field.current?.focus();
            }}
          >
            ✕
          </button>
        )}
      </div>
      <button type="button" className="kb-button" onClick={() => route.pop(text)}>
        确定
      </button>
    </div>
  );
}
