import type { BleCentral } from './ble-central';
import { WebBleCentral } from './web-ble-central';

export type * from './ble-central';
export { errorText } from './ble-central';
export { WebBleCentral } from './web-ble-central';
export { FakeBleCentral, FakeBleDevice, type RecordedWrite, type FakeDeviceSpec } from './fake-ble-central';
export { getBlePermissions, setBlePermissions, type BlePermission, type BlePermissions } from './ble-permissions';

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
