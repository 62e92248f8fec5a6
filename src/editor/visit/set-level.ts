import type { DrawElement } from '../../label/draw-element';
import { LEVEL_BANDS, kindOf, type LevelBand } from '../../label/element-kind';

/**
 * Paint levels for a label stored without them: tables at the bottom, then rectangles and ellipses, lines,
 * and texts, codes, pictures and icons on top, each group in stored order. A list that already carries
 * levels (any above 100) comes back unchanged.
 */
export function setLevel(list: readonly DrawElement[]): DrawElement[] {
  if (list.some((e) => e.Level > LEVEL_BANDS.line.floor)) return [...list];
  const next = new Map<LevelBand, number>();
  return list.map((e) => {
    const band = kindOf(e.ElementType)?.band;
    if (band === undefined) return e;
    const { floor, shared } = LEVEL_BANDS[band];
    const Level = next.get(band) ?? floor;
    if (!shared) next.set(band, Level + 1);
    return e.copyWith({ Level });
  });
}

export { sortByLevel } from '../core/geometry/levels';
