import type { PaperModel } from '../label/paper-model';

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
 * during the visit, false or undefined otherwise. (Filled in with the editor screen.)
 */
export async function openCanvasPage(_params: CanvasPageParams): Promise<boolean | undefined> {
  return undefined;
}
