import { createElement, type ReactNode } from 'react';
import { DialogBox, LoadingBox } from './dialog-views';
import { routeStack, type Route } from './route-stack';

/**
 * The "提示" dialog with one "确定". With `popTwice`, "确定" also pops the route beneath the dialog
 * (the caller's page, or a progress dialog). A tap outside or the back key closes only the dialog.
 */
export function showCustomDialog(message: string, popTwice: boolean): void {
  void routeStack.push(
    (route: Route) =>
      createElement(DialogBox, {
        title: '提示',
        buttons: [
          {
            text: '确定',
            onClick: () => {
              const routes = routeStack.routes;
              const beneath = routes[routes.indexOf(route) - 1];
              route.pop();
              if (popTwice && beneath) beneath.pop();
            },
          },
        ],
        children: message,
      }),
    { kind: 'dialog', name: 'custom-dialog', barrierDismissible: true },
  );
}

/** A modal spinner that neither a tap outside nor the back key closes; `close` removes exactly it. */
export function showLoading(): { close(): void } {
  void routeStack.push(() => createElement(LoadingBox), {
    kind: 'dialog',
    name: 'loading',
    barrierDismissible: false,
    canPop: () => false,
  });
  const mine = routeStack.top;
  return { close: () => mine?.pop() };
}

export interface ChoiceDialogOptions {
  name: string;
  title: string;
  content: ReactNode;
  /** The grey button, answering false. */
  no: string;
  /** The blue button, answering true. */
  yes: string;
  barrierDismissible: boolean;
}

/** A dialog with a grey and a blue button: true or false by the button, nothing when dismissed otherwise. */
export function showChoiceDialog(o: ChoiceDialogOptions): Promise<boolean | undefined> {
  return routeStack.push<boolean>(
    (route: Route<boolean>) =>
      createElement(DialogBox, {
        title: o.title,
        buttons: [
          { text: o.no, grey: true, onClick: () => route.pop(false) },
          { text: o.yes, onClick: () => route.pop(true) },
        ],
        children: o.content,
      }),
    { kind: 'dialog', name: o.name, barrierDismissible: o.barrierDismissible },
  );
}
