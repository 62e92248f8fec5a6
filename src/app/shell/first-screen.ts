// The moment the first screen after the splash can be used: the home tab with its recent labels, the
// login form, or the agreement question. Work that screen does not need (the interface font's pieces
// for what it does not show, the picture cache's database, the service worker's install) starts only
// after it, so none of it competes with that screen's module, replies and pictures on a slow network.

/** Past this, the work waits no longer: a start that never reports its first screen still gets it. */
export const FIRST_SCREEN_LIMIT_MS = 15_000;

let usable = false;
const waiting: (() => void)[] = [];

export function markFirstScreenUsable(): void {
  if (usable) return;
  usable = true;
  for (const f of waiting.splice(0)) f();
}

/** Resolves once the first screen is usable. */
export function afterFirstScreen(): Promise<void> {
  return usable ? Promise.resolve() : new Promise((r) => waiting.push(r));
}

/** Resolves at the next frame the browser draws (at once where nothing is drawn). */
export function nextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
}
