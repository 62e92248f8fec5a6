import type { BleCentral } from './ble-central';
import { WebBleCentral } from './web-ble-central';

export type * from './ble-central';

let current: BleCentral | null = null;

/** The process-wide Bluetooth LE central: Web Bluetooth in a browser. */
export function getBleCentral(): BleCentral {
  if (!current) current = new WebBleCentral();
  return current;
}

/** Replaces the central (tests). */
export function setBleCentral(c: BleCentral): void {
  current = c;
}
