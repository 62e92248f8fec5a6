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

/**
 * Web host of the tutorial pages. Without a setting the stand-in's own tutorial page stands in for it: the
 * app's origin itself would load the app into its own web page viewer.
 */
export function tutorialHost(): string {
  return trimSlash(import.meta.env.VITE_TUTORIAL_HOST || `${origin()}/app/tutorial`);
}

/**
 * SHA-256 of the certificate that update packages must be signed with (hex, colons allowed). The default
 * is the stand-in service's test certificate (server/make-test-apk.ts); a release build sets its own.
 */
export const DEFAULT_APK_CERT_SHA256 = '605a34f40d694e45769fd5f788281600f8a52bfb635b7d23d1ff73f8e416d33d';

export function apkCertSha256(): string {
  return import.meta.env.VITE_APK_CERT_SHA256 || DEFAULT_APK_CERT_SHA256;
}
