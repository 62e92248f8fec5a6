// Screens load on demand: an opener made here fetches its screen's module the first time it is called,
// so the first script holds only the frame and the start screens. The app's spinner shows while a
// load takes longer than a moment; a load that fails (no network and nothing cached) says so.
import { showLoading } from './dialogs';
import { routeStack } from './route-stack';
import { showSnackBar } from './snackbar';

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败,请检查网络后重试';
/** Modules cached by the service worker arrive within a frame or two: no spinner flashes for them. */
export const SPINNER_DELAY_MS = 150;

export interface LoaderUi {
  showSpinner(): { close(): void };
  toast(message: string): void;
  setTimer(f: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
  /** Keeps taps off the screen while the module loads, so a second tap does not open it again. */
  holdTaps?(): () => void;
}

const appLoaderUi: LoaderUi = {
  showSpinner: showLoading,
  toast: showSnackBar,
  setTimer: (f, ms) => setTimeout(f, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  holdTaps: () => routeStack.holdTaps(),
};

type Opener = (...args: never[]) => Promise<unknown>;

/**
 * Loads a screen's module, with the spinner when it takes longer than a moment. When it cannot load,
 * says so and resolves with undefined.
 */
export async function loadScreenModule<T>(load: () => Promise<T>, ui: LoaderUi = appLoaderUi): Promise<T | undefined> {
  try {
    let spinner: { close(): void } | undefined;
    const release = ui.holdTaps?.();
    const timer = ui.setTimer(() => (spinner = ui.showSpinner()), SPINNER_DELAY_MS);
    try {
      return await load();
    } finally {
      ui.clearTimer(timer);
      spinner?.close();
      release?.();
    }
  } catch (e) {
    console.warn('screen module did not load', e);
    ui.toast(SCREEN_LOAD_FAILED_TEXT);
    return undefined;
  }
}

/**
 * An opener with the signature of the one `load` brings. Until that module has loaded, a call waits
 * for it; when it cannot load, the call resolves with undefined (the same as a screen closed without
 * a result), and the next call tries again.
 */
export function lazyOpener<F extends Opener>(load: () => Promise<F>, ui: LoaderUi = appLoaderUi): F {
  let loaded: Promise<F | undefined> | undefined;
  const lazy = async (...args: never[]) => {
    const pending = (loaded ??= loadScreenModule(load, ui));
    const f = await pending;
    if (!f) {
      if (loaded === pending) loaded = undefined;
      return undefined;
    }
    return f(...args);
  };
  return lazy as F;
}
