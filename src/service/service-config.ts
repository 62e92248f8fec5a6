import { apiBase } from '../platform/app-config';

/** Platform word sent as "from"/"From". */
export const FROM = 'Android';
/** Version text sent with the records. */
export const RECORD_VERSION = 'v2.0.2';
/** Build number sent with the login. */
export const BUILD_NUMBER = 2023;

/** Limits of one exchange, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 5000;
export const LOGIN_TIMEOUT_MS = 10000;
/** Largest reply body read; the label list and a label with its pictures stay far below. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/** Pause before a failed exchange is reported, so a tap-happy user does not hammer a dead link. */
export const FAILURE_DELAY_MS = 1000;

let baseOverride: string | null = null;

/** The service's base address: the build setting, or the app's own origin when it is empty. */
export function serviceBase(): string {
  return baseOverride ?? apiBase();
}

/** Points every client at another address (tests and tools outside a browser); null restores the build setting. */
export function setServiceBase(url: string | null): void {
  baseOverride = url === null ? null : url.replace(/\/+$/, '');
}
