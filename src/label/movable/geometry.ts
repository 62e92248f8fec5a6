/** A step or a position in dots. */
export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

const EXACT: Record<number, [number, number]> = { 0: [1, 0], 90: [0, 1], 180: [-1, 0], 270: [0, -1] };

function cosSin(deg: number): [number, number] {
  const d = ((deg % 360) + 360) % 360;
  const exact = EXACT[d];
  if (exact) return exact;
  const t = (deg * Math.PI) / 180;
  return [Math.cos(t), Math.sin(t)];
}

/** Turns a vector clockwise (y down) by deg degrees; quarter turns are exact. */
export function turn(dx: number, dy: number, deg: number): Offset {
  const [c, s] = cosSin(deg);
  return { dx: dx * c - dy * s + 0, dy: dx * s + dy * c + 0 };
}

/** Where the bottom-right corner of a box turned about its top-left corner (left, top) ends up. */
export function turnedBottomRight(left: number, top: number, width: number, height: number, deg: number): Offset {
  const v = turn(width, height, deg);
  return { dx: left + v.dx, dy: top + v.dy };
}
