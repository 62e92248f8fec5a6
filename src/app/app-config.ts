/** Build settings for the service address and the web hosts; empty means the app's own origin. */

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** Base address of the cloud service ('' = same origin, paths stay relative). */
export function apiBase(): string {
  return trimSlash(import.meta.env.VITE_API_BASE ?? '');
}

/** Web host of the user agreement and the privacy policy. */
export function webHost(): string {
  return trimSlash(import.meta.env.VITE_WEB_HOST || origin());
}

/** Web host of the tutorial pages. */
export function tutorialHost(): string {
  return trimSlash(import.meta.env.VITE_TUTORIAL_HOST || origin());
}
