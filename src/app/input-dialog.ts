import { createElement } from 'react';
import { InputDialogView } from './input-dialog-view';
import type { InputType } from './input-filter';
import { routeStack, type Route } from './route-stack';

export type { InputType } from './input-filter';

/** The bottom-sheet text input. */
export const InputDialog = {
  /** The entered text after "确定" (possibly empty, not trimmed); nothing when the sheet is dismissed. */
  show(initial: string, opts?: { inputType?: InputType }): Promise<string | undefined> {
    const inputType = opts?.inputType ?? 'text';
    return routeStack.push<string>(
      (route: Route<string>) => createElement(InputDialogView, { initial, inputType, route }),
      { kind: 'sheet', name: 'input-dialog', barrierDismissible: true },
    );
  },
};
