export interface AlignBox {
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AlignKind = 'LeftRight' | 'TopBottom' | 'Average';

type Axis = { pos: 'x' | 'y'; size: 'width' | 'height' };
const H: Axis = { pos: 'x', size: 'width' };
const V: Axis = { pos: 'y', size: 'height' };

/** Each box at an edge or the mean centre of all on one axis. */
function lineUp(s: readonly AlignBox[], a: Axis, index: number): Map<string, number> {
  const out = new Map<string, number>();
  if (s.length < 1) return out;
  let at: (b: AlignBox) => number;
  if (index === 0) {
    const least = Math.min(...s.map((b) => b[a.pos]));
    at = () => least;
  } else if (index === 1) {
    const m = s.reduce((sum, b) => sum + b[a.pos] + b[a.size] / 2, 0) / s.length;
    at = (b) => m - b[a.size] / 2;
  } else if (index === 2) {
    const most = Math.max(...s.map((b) => b[a.pos] + b[a.size]));
    at = (b) => most - b[a.size];
  } else {
    return out;
  }
  for (const b of s) out.set(b.key, at(b));
  return out;
}

/** First and last keep their places; the others are spread so that the free space between neighbours is equal. */
function distribute(s: readonly AlignBox[], a: Axis): Map<string, number> {
  const out = new Map<string, number>();
  const n = s.length;
  if (n < 2) return out;
  const sorted = [...s].sort((p, q) => p[a.pos] - q[a.pos]);
  const first = sorted[0];
  const last = sorted[n - 1];
  const sizes = sorted.reduce((sum, b) => sum + b[a.size], 0);
  const gap = (last[a.pos] + last[a.size] - first[a.pos] - sizes) / (n - 1);
  let p = first[a.pos];
  for (const b of sorted) {
    out.set(b.key, p);
    p += b[a.size] + gap;
  }
  return out;
}

/**
 * New positions of an alignment or distribution on the axis it moves: "LeftRight" 0/1/2 left, centre,
 * right; "TopBottom" 0/1/2 top, middle, bottom; "Average" 0 horizontal, any other index vertical. Boxes
 * use their stored x, y, width and height whatever their turn.
 */
export function alignPositions(
  s: readonly AlignBox[],
  kind: string,
  index: number,
): { axis: 'x' | 'y'; at: Map<string, number> } {
  if (kind === 'LeftRight') return { axis: 'x', at: lineUp(s, H, index) };
  if (kind === 'TopBottom') return { axis: 'y', at: lineUp(s, V, index) };
  if (kind === 'Average')
    return index === 0 ? { axis: 'x', at: distribute(s, H) } : { axis: 'y', at: distribute(s, V) };
  return { axis: 'x', at: new Map() };
}
