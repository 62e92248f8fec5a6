import type { DrawElement } from '../../../label/draw-element';
import { LEVEL_BANDS, kindOf } from '../../../label/element-kind';

/** The level a new element of this kind gets on top of its band, from the real levels of the list. */
export function getMaxLevel(levels: readonly number[], elementType: number): number {
  // A kind no band names stacks with the content.
  const { floor, below, shared } = LEVEL_BANDS[kindOf(elementType)?.band ?? 'content'];
  if (shared) return floor;
  return 1 + levels.reduce((m, l) => (l < below && l > m ? l : m), floor);
}

/** Sorted ascending by Level; equal levels keep their order. */
export function sortByLevel(list: readonly DrawElement[]): DrawElement[] {
  return [...list].sort((a, b) => a.Level - b.Level);
}
