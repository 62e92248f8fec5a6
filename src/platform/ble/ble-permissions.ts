/** The system permissions the printer search asks for, one after the other. */
export type BlePermission = 'bluetoothScan' | 'bluetoothConnect' | 'location';

export interface BlePermissions {
  /** Asks for one permission; true when granted. */
  request(permission: BlePermission): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** A browser asks for Bluetooth access in its device chooser, so there is nothing to ask beforehand. */
export const webBlePermissions: BlePermissions = {
  request: async () => true,
  openAppSettings: async () => {},
};

let current: BlePermissions = webBlePermissions;

export function getBlePermissions(): BlePermissions {
  return current;
}

/** Replaces the permissions (tests). */
export function setBlePermissions(p: BlePermissions): void {
  current = p;
}
