import type { ElementKey } from '../../label/element-key';
import type { EditorCore } from './editor-core';

/**
 * Which element under a finger takes it. Taps go by the real paint order, so an element under the raised
 * selection (a text inside a selected rectangle or table) can still be tapped; a drag keeps to what is
 * selected, so the selection moves as a whole.
 */
export function editorTouchChoice(core: EditorCore) {
  return (keys: readonly ElementKey[], gesture: 'tap' | 'drag'): ElementKey | undefined => {
    if (gesture === 'drag') {
      const held = core.isMultiSelect
        ? keys.find((k) => core.selectedKeys.has(k))
        : keys.find((k) => k === core.raisedKey);
      if (held !== undefined) return held;
    }
    let best: ElementKey | undefined;
    let bestIndex = -1;
    for (const k of keys) {
      const i = core.indexOfKey(k);
      if (i > bestIndex) {
        best = k;
        bestIndex = i;
      }
    }
    return best;
  };
}
