import type { DrawElement } from '../../label/draw-element';

const CONTENT_TYPES = new Set([0, 1, 2, 5, 6]);
const AREA_TYPES = new Set([3, 7]);
const LINE_TYPE = 4;
const TABLE_TYPE = 8;

/**
 * Paint levels for a label stored without them: tables at the bottom, then rectangles and ellipses, lines,
 * and texts, codes, pictures and icons on top, each group in stored order. A list that already carries
 * levels (any above 100) comes back unchanged.
 */
export function setLevel(list: readonly DrawElement[]): DrawElement[] {
  if (list.some((e) => e.Level > 100)) return [...list];
  let content = 1000;
  let area = 0;
  let line = 100;
  return list.map((e) => {
    if (CONTENT_TYPES.has(e.ElementType)) return e.copyWith({ Level: content++ });
    if (AREA_TYPES.has(e.ElementType)) return e.copyWith({ Level: area++ });
    if (e.ElementType === LINE_TYPE) return e.copyWith({ Level: line++ });
    if (e.ElementType === TABLE_TYPE) return e.copyWith({ Level: -1 });
    return e;
  });
}

export { sortByLevel } from '../core/geometry/levels';
