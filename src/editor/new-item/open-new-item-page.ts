import type { PaperModel } from '../../label/paper-model';

/**
 * The new-label form. "home" creates a label and opens the editor on it: resolves with true when the
 * editor saved it, false when it closed otherwise, undefined when the user went back from the form.
 * "edit" resolves with the changed page settings, or undefined. (Filled in with the form.)
 */
export async function openNewItemPage(_opts: { mode: 'home'; folderId?: number }): Promise<boolean | undefined>;
export async function openNewItemPage(_opts: { mode: 'edit'; paperModel: PaperModel }): Promise<PaperModel | undefined>;
export async function openNewItemPage(_opts: { mode: 'home' | 'edit'; folderId?: number; paperModel?: PaperModel }): Promise<boolean | PaperModel | undefined> {
  return undefined;
}
