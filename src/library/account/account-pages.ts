/*
 * Loads a page's module on demand, then pushes the page onto the shared route stack under a fixed
 * name; if the import fails, the promise rejects and nothing is pushed. MyInfo gets the opener of
 * ChangePassword as a prop, so that page stacks above it and closing it leads back.
 */
import { createElement } from 'react';
import { routeStack } from '../../ui/route-stack';

/** Openers of the account pages reached from the "me" tab; each resolves when its page closes. */
export async function openMyInfo(): Promise<void> {
  const { MyInfo } = await import('./my-info');
  await routeStack.push(() => createElement(MyInfo, { openChangePassword: () => void openChangePassword() }), {
    name: 'MyInfo',
  });
}

export async function openChangePassword(): Promise<void> {
  const { ChangePassword } = await import('./change-password');
  await routeStack.push(() => createElement(ChangePassword), { name: 'ChangePassword' });
}

export async function openSuggestionFeedback(): Promise<void> {
  const { SuggestionFeedback } = await import('./suggestion-feedback');
  await routeStack.push(() => createElement(SuggestionFeedback), { name: 'SuggestionFeedback' });
}

export async function openAboutUS(): Promise<void> {
  const { AboutUS } = await import('./about-us');
  await routeStack.push(() => createElement(AboutUS), { name: 'AboutUS' });
}
