/** The part of the Web Bluetooth API the central uses (TypeScript's DOM library has none of it). */

export interface WbCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface WbCharacteristic {
  readonly uuid: string;
  readonly properties: WbCharacteristicProperties;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface WbService {
  readonly uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}

export interface WbServer {
  readonly connected: boolean;
  /** Offered by some browsers only: the largest write without response, which is the ATT MTU less 3. */
  readonly maxWriteWithoutResponseSize?: number;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}

export interface WbDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WbServer;
}

export interface WbRequestOptions {
  acceptAllDevices?: boolean;
  optionalServices?: (string | number)[];
}

export interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WbRequestOptions): Promise<WbDevice>;
  getDevices?(): Promise<WbDevice[]>;
}

export function webBluetooth(): WbBluetooth | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { bluetooth?: WbBluetooth }) : undefined;
  return nav?.bluetooth ?? null;
}
