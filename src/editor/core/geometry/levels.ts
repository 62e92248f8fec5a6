import type { DrawElement } from '../../../label/draw-element';

/** The level band of a kind: tables under shapes, shapes under lines, lines under content. */
export type LevelBand = 'table' | 'shape' | 'line' | 'content' | 'other';

export function levelBand(elementType: number): LevelBand {
  switch (elementType) {
    case 8:
      return 'table';
    case 3:
    case 7:
      return 'shape';
    case 4:
      return 'line';
    case 0:
    case 1:
    case 2:
    case 5:
    case 6:
      return 'content';
    default:
      return 'other';
  }
}

/** The level a new element of this kind gets on top of its band, from the real levels of the list. */
export function getMaxLevel(levels: readonly number[], elementType: number): number {
  const band = levelBand(elementType);
  const above = (floor: number, below: number) => 1 + levels.reduce((m, l) => (l < below && l > m ? l : m), floor);
  if (band === 'table') return -1;
  if (band === 'shape') return above(0, 100);
  if (band === 'line') return above(100, 1000);
  return above(1000, Infinity);
}

/** Sorted ascending by Level; equal levels keep their order. */
export function sortByLevel(list: readonly DrawElement[]): DrawElement[] {
  return [...list].sort((a, b) => a.Level - b.Level);
}
