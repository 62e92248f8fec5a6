/**
 * What the printer link needs of a Bluetooth LE central. The web implementation sits on Web Bluetooth
 * (web-ble-central.ts); tests script a FakeBleCentral (fake-ble-central.ts).
 */

export type AdapterState = 'on' | 'off' | 'unavailable' | 'unauthorized' | 'unknown';

export type ConnectionState = 'connected' | 'disconnected';

export interface Subscription {
  cancel(): void;
}

export interface CharacteristicProperties {
  write: boolean;
  writeWithoutResponse: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: CharacteristicProperties;
  /** Writes one chunk; `withoutResponse` picks the write-without-response procedure. */
  write(bytes: Uint8Array, withoutResponse: boolean): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleDevice {
  /** Stable identifier the platform gives the device (an address on Android, an opaque id in a browser). */
  readonly remoteId: string;
  /** The device's address where the platform tells it; empty where it does not (browsers never do). */
  readonly address: string;
  /** Advertised name; empty when the device advertises none. */
  readonly advName: string;
  /** The MTU currently in force on the link, as the platform reports it. */
  readonly mtuNow: number;
  connectionState(): Promise<ConnectionState>;
  /** Connects, failing when no connection is made within `timeoutMs`. */
  connect(timeoutMs: number): Promise<void>;
  disconnect(): Promise<void>;
  /** Asks for an MTU; answers the MTU agreed. */
  requestMtu(mtu: number): Promise<number>;
  /** Reports the current state soon after subscribing, then every change. */
  onConnectionState(listener: (state: ConnectionState) => void): Subscription;
  discoverServices(): Promise<BleService[]>;
}

export type BleLogLevel = 'none' | 'error' | 'info' | 'verbose';

export interface BleCentral {
  adapterState(): Promise<AdapterState>;
  /** Starts a scan without filters that ends by itself after `timeoutMs`. */
  startScan(timeoutMs: number): Promise<void>;
  /** Stops the running scan; resolves once the platform has ended it. */
  stopScan(): Promise<void>;
  /** Each event carries every device found by the running scan so far, in the order found. */
  onScanResults(listener: (devices: readonly BleDevice[]) => void): Subscription;
  /** Told when the platform ends a scan before its time (a browser's device chooser was answered). */
  onScanEnded(listener: () => void): Subscription;
  setLogLevel(level: BleLogLevel): void;
}

/** Error text of anything thrown. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
