// The box the app is laid out in. On a phone it is the window; on a wide window app.css keeps the app
// in a centred column at most this wide, and the column (the body) holds every fixed layer.

/** The column's widest width, in CSS pixels. */
export const APP_MAX_WIDTH = 480;

/** The width screens lay out in: the window's, or the column's on a wide window. */
export function appWidth(): number {
  return Math.min(window.innerWidth, APP_MAX_WIDTH);
}

/** Where fixed layers sit, in viewport coordinates: the column's box. */
export function appFrameRect(): { left: number; top: number; right: number; bottom: number } {
  const r = document.body.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.top + window.innerHeight };
}
