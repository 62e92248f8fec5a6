import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../ui/change-notifier';

/** Holder of the key of the single selected element; each editor visit gets a fresh one. */
export class SelectedKey<K = string> extends ChangeNotifier {
  selectedKey: K | null = null;

  /** Notifies even when the key is unchanged: listeners rebuild on every selection gesture. */
  selectItem(key: K | null | undefined): void {
    this.selectedKey = key ?? null;
    this.notifyListeners();
  }
}

/** Provided by whoever opens the editor, above the editor page and its element views. */
export const SelectedKeyContext = createContext<SelectedKey | null>(null);

/** The nearest provided holder, or null outside an editor visit (static previews). */
export function useSelectedKey(): SelectedKey | null {
  return useContext(SelectedKeyContext);
}
