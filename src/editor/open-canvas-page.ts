import { createElement } from 'react';
import { routeStack } from '../ui/route-stack';
import { loadScreenModule } from '../ui/screen-loader';
import type { PaperModel } from '../label/paper-model';
import { SelectedKey, SelectedKeyContext } from '../label/selected-key';

/** How the editor is opened: a stored label, a template, a share-code import or a new page. */
export type CanvasPageSource = 'myLabel' | 'market' | 'code' | 'newLabel';

export interface CanvasPageParams {
  source: CanvasPageSource;
  /** Service id of the label or template to load ("myLabel", "market"; 0 with "code"). */
  id?: number;
  /** With "code": the whole reply text of the share-code import. */
  shareJson?: string;
  /** With "newLabel": the page settings from the new-label form. */
  paperModel?: PaperModel;
  /** With "newLabel": the folder of the new label. */
  folderId?: number;
}

/**
 * Pushes the editor as a page with a fresh selection holder; resolves with true when a save succeeded
 * during the visit, false or undefined otherwise.
 */
export async function openCanvasPage(params: CanvasPageParams): Promise<boolean | undefined> {
  const canvas = await loadScreenModule(() => import('./canvas'));
  if (!canvas) return undefined;
  const { CanvasPage, _CanvasPageState } = canvas;
  const selection = new SelectedKey();
  let state: InstanceType<typeof _CanvasPageState> | null = null;
  return routeStack.push<boolean>(
    (route) => {
      state ??= new _CanvasPageState(params, route, selection);
      return createElement(SelectedKeyContext.Provider, { value: selection }, createElement(CanvasPage, { state }));
    },
    {
      name: 'CanvasPage',
      // The page is never popped directly: every back request runs the exit rule, which pops it.
      canPop: () => {
        state?.requestBack();
        return false;
      },
    },
  );
}
