/** Ending the app. A web page cannot end its process: stop work, leave an empty page, try to close the window. */
const hooks: Array<() => void> = [];
let exited = false;

/** Runs `hook` when the app exits (unmount the views, dispose shared objects). */
export function onAppExit(hook: () => void): void {
  hooks.push(hook);
}

export function hasExited(): boolean {
  return exited;
}

function stopTimers(): void {
  // Timer ids are small increasing integers in browsers: clearing up to a fresh one stops them all.
  const last = Number(setTimeout(() => {}, 0));
  if (!Number.isFinite(last)) return;
  for (let id = 0; id <= last; id++) {
    clearTimeout(id);
    clearInterval(id);
  }
}

export type ExitHandler = (code: number) => void;

export const browserExit: ExitHandler = () => {
  for (const h of hooks.splice(0)) {
    try {
      h();
    } catch {}
  }
  stopTimers();
  document.body.replaceChildren();
  document.body.style.background = '#fff';
  try {
    window.close();
  } catch {}
};

let handler: ExitHandler = browserExit;

/** Replaces what exit does (tests). */
export function setExitHandler(h: ExitHandler): void {
  handler = h;
}

/** Ends the app with an exit code (kept for the record; the browser has none). */
export function exitApp(code = 0): void {
  exited = true;
  handler(code);
}
