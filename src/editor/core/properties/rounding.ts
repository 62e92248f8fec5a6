/** x rounded to `decimals` places with halves away from zero (0.25 → 0.3, −0.25 → −0.3). */
export function roundHalfAwayFromZero(x: number, decimals = 0): number {
  const f = 10 ** decimals;
  return (Math.sign(x) * Math.round(Math.abs(x) * f)) / f;
}

/** Whether x lies in [min, max]. */
export function within(x: number, min: number, max: number): boolean {
  return x >= min && x <= max;
}
