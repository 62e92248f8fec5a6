import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleDevice,
  BleLogLevel,
  BleService,
  CharacteristicProperties,
  ConnectionState,
  Subscription,
} from './ble-central';

/** One write a fake characteristic received. */
export interface RecordedWrite {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
  bytes: Uint8Array;
  withoutResponse: boolean;
  /** `now()` of the central when the write began. */
  at: number;
}

export interface FakeCharacteristicSpec {
  uuid: string;
  write?: boolean;
  writeWithoutResponse?: boolean;
}

export interface FakeServiceSpec {
  uuid: string;
  characteristics: FakeCharacteristicSpec[];
}

export interface FakeDeviceSpec {
  remoteId: string;
  /** What the platform tells as its address; none by default, as in a browser. */
  address?: string;
  advName?: string;
  /** Time the connect takes (a fake-timer-friendly setTimeout). */
  connectDelayMs?: number;
  /** The connect fails with this error after its delay. */
  connectError?: Error;
  /** Answer to an MTU request: a number, or an error to fail it. Default: the requested MTU. */
  mtuAnswer?: number | Error;
  /** Time the MTU request takes. */
  mtuDelayMs?: number;
  /** The MTU in force; an answered request replaces it. Default 23. */
  currentMtu?: number;
  services?: FakeServiceSpec[];
  /** Discovery fails with this error. */
  discoverError?: Error;
  /** Already connected (by another app or earlier). */
  connected?: boolean;
  /** Each write takes this long. */
  writeDelayMs?: number;
  /** Time the disconnect takes. */
  disconnectDelayMs?: number;
}

class FakeCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  /** Fails the next writes with this error while set. */
  failWith: Error | null = null;

  constructor(
    private readonly device: FakeBleDevice,
    readonly serviceUuid: string,
    spec: FakeCharacteristicSpec,
  ) {
    this.uuid = spec.uuid;
    this.properties = { write: spec.write ?? false, writeWithoutResponse: spec.writeWithoutResponse ?? false };
  }

  async write(bytes: Uint8Array, withoutResponse: boolean): Promise<void> {
    const d = this.device;
    if (!d.connected) throw new Error('device is disconnected');
    if (withoutResponse ? !this.properties.writeWithoutResponse : !this.properties.write) {
      throw new Error(`write ${withoutResponse ? 'without response' : 'with response'} not permitted`);
    }
    if (this.failWith) throw this.failWith;
    d.central.writes.push({
      deviceId: d.remoteId,
      serviceUuid: this.serviceUuid,
      characteristicUuid: this.uuid,
      bytes: new Uint8Array(bytes),
      withoutResponse,
      at: d.central.now(),
    });
    if (d.spec.writeDelayMs) await new Promise((r) => setTimeout(r, d.spec.writeDelayMs));
  }
}

/** A scripted printer. */
export class FakeBleDevice implements BleDevice {
  connected: boolean;
  mtuNow: number;
  readonly services: (BleService & { characteristics: FakeCharacteristic[] })[];
  readonly calls: string[] = [];
  private readonly listeners = new Set<(s: ConnectionState) => void>();

  constructor(
    readonly central: FakeBleCentral,
    readonly spec: FakeDeviceSpec,
  ) {
    this.connected = spec.connected ?? false;
    this.mtuNow = spec.currentMtu ?? 23;
    this.services = (spec.services ?? []).map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => new FakeCharacteristic(this, s.uuid, c)),
    }));
  }

  get remoteId(): string {
    return this.spec.remoteId;
  }
  get address(): string {
    return this.spec.address ?? '';
  }
  get advName(): string {
    return this.spec.advName ?? '';
  }

  async connectionState(): Promise<ConnectionState> {
    return this.connected ? 'connected' : 'disconnected';
  }

  async connect(timeoutMs: number): Promise<void> {
    this.calls.push('connect');
    const delay = this.spec.connectDelayMs ?? 0;
    if (delay >= timeoutMs) {
      await new Promise((r) => setTimeout(r, timeoutMs));
      throw new Error(`Timed out after ${timeoutMs / 1000}s`);
    }
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (this.spec.connectError) throw this.spec.connectError;
    this.setConnected(true);
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    if (this.spec.disconnectDelayMs) await new Promise((r) => setTimeout(r, this.spec.disconnectDelayMs));
    this.setConnected(false);
  }

  async requestMtu(mtu: number): Promise<number> {
    this.calls.push(`mtu ${mtu}`);
    if (this.spec.mtuDelayMs) await new Promise((r) => setTimeout(r, this.spec.mtuDelayMs));
    const a = this.spec.mtuAnswer ?? mtu;
    if (a instanceof Error) throw a;
    this.mtuNow = a;
    return a;
  }

  onConnectionState(listener: (state: ConnectionState) => void): Subscription {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.connected ? 'connected' : 'disconnected');
    });
    return { cancel: () => void this.listeners.delete(listener) };
  }

  async discoverServices(): Promise<BleService[]> {
    this.calls.push('discover');
    if (this.spec.discoverError) throw this.spec.discoverError;
    if (!this.connected) throw new Error('device is disconnected');
    return this.services;
  }

  /** Changes the link state and tells the subscribers (the printer going away, for instance). */
  setConnected(connected: boolean): void {
    const changed = this.connected !== connected;
    this.connected = connected;
    if (changed) for (const l of [...this.listeners]) l(connected ? 'connected' : 'disconnected');
  }

  /** The characteristic by uuid (to script write failures). */
  characteristic(uuid: string): FakeCharacteristic {
    for (const s of this.services) for (const c of s.characteristics) if (c.uuid === uuid) return c;
    throw new Error(`no characteristic ${uuid}`);
  }
}

/** A scripted Bluetooth LE central for tests: adapter, scans, devices, and a record of every write. */
export class FakeBleCentral implements BleCentral {
  adapter: AdapterState = 'on';
  scanning = false;
  logLevel: BleLogLevel = 'info';
  readonly writes: RecordedWrite[] = [];
  readonly scanCalls: number[] = [];
  stopCalls = 0;
  private readonly scanListeners = new Set<(devices: readonly BleDevice[]) => void>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly now: () => number = () => Date.now()) {}

  device(spec: FakeDeviceSpec): FakeBleDevice {
    return new FakeBleDevice(this, spec);
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  async startScan(timeoutMs: number): Promise<void> {
    this.scanCalls.push(timeoutMs);
    this.scanning = true;
    this.scanTimer = setTimeout(() => {
      this.scanning = false;
    }, timeoutMs);
  }

  async stopScan(): Promise<void> {
    this.stopCalls++;
    this.scanning = false;
    if (this.scanTimer) clearTimeout(this.scanTimer);
  }

  private readonly scanEndListeners = new Set<() => void>();

  /** Ends the running scan early, as a browser does once its chooser is answered. */
  endScanEarly(): void {
    this.scanning = false;
    for (const l of [...this.scanEndListeners]) l();
  }

  onScanEnded(listener: () => void): Subscription {
    this.scanEndListeners.add(listener);
    return { cancel: () => void this.scanEndListeners.delete(listener) };
  }

  onScanResults(listener: (devices: readonly BleDevice[]) => void): Subscription {
    this.scanListeners.add(listener);
    return { cancel: () => void this.scanListeners.delete(listener) };
  }

  /** Delivers one scan event carrying `devices` (all results so far). */
  emitScan(devices: readonly BleDevice[]): void {
    for (const l of [...this.scanListeners]) l(devices);
  }

  get scanSubscribers(): number {
    return this.scanListeners.size;
  }

  setLogLevel(level: BleLogLevel): void {
    this.logLevel = level;
  }

  /** All bytes written to one characteristic, joined. */
  bytesWritten(characteristicUuid?: string): Uint8Array {
    const parts = this.writes.filter((w) => !characteristicUuid || w.characteristicUuid === characteristicUuid);
    const out = new Uint8Array(parts.reduce((n, w) => n + w.bytes.length, 0));
    let at = 0;
    for (const w of parts) {
      out.set(w.bytes, at);
      at += w.bytes.length;
    }
    return out;
  }
}
