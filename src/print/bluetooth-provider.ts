import { ChangeNotifier, useNotifier } from '../ui/change-notifier';
import { lazyShared } from '../platform/lazy-shared';
import { getBleCentral } from '../platform/ble';
import {
  errorText,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type ConnectionState,
  type Subscription,
} from '../platform/ble/ble-central';
import { recordConnectFailure, type ConnectRecorder } from './ble-connect-record';
import { type Clock, SEND_OK, realClock } from './label-print/print-link';
import { TEXT_PRINTER_NOT_CONNECTED } from './label-print/texts';

export const SCAN_TIMEOUT_MS = 5000;
export const CONNECT_TIMEOUT_MS = 5000;
export const REQUESTED_MTU = 512;
/** Stored in `mtu` when the MTU request fails. */
export const FALLBACK_MTU = 185;
export const MAX_CHUNK = 512;
/**
 * The rules' pause is made for chunks of at least this size (the MTU 185 a printer falls back to). Where
 * the browser forces smaller chunks, the pause follows every this many bytes instead of every chunk, so the
 * printer gets data no faster than at MTU 185 and a 20-byte link is not nine times slower than that.
 */
export const PACED_BYTES = FALLBACK_MTU - 3;
/** A write that neither succeeds nor fails within this time counts as failed. */
export const WRITE_TIMEOUT_MS = 10_000;
export const WRITE_TIMED_OUT = '写入超时';

export const CONNECT_OK = '连接成功';
export const CONNECT_FAILED = '连接失败';
export const CONNECT_FAILED_ERROR = '连接失败: 请重启设备后再试，';
export const CONNECT_BUSY = '正在连接中,请稍等';
/** Sent with the connection record when the printer offers nothing to write to. */
export const NO_WRITABLE_CHARACTERISTIC = '未找到可写入数据的特征值';
export const NOT_CONNECTED = TEXT_PRINTER_NOT_CONNECTED;

export interface BluetoothProviderOptions {
  /** Sends the record of a failed connection; not awaited. */
  recordFailure?: ConnectRecorder;
  /** The pauses between chunks go through it. */
  clock?: Pick<Clock, 'sleep'>;
}

/** Whether the chunk [at, end) of a job of `total` bytes written in chunks of `size` is followed by the pause. */
export function pausesAfter(at: number, end: number, size: number, total: number): boolean {
  if (size >= PACED_BYTES || end >= total) return true;
  return Math.floor(end / PACED_BYTES) > Math.floor(at / PACED_BYTES);
}

/** A write the browser never settles would hold the print under its overlay for ever. */
function withTimeout(write: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(WRITE_TIMED_OUT)), WRITE_TIMEOUT_MS);
  });
  return Promise.race([write, limit]).finally(() => clearTimeout(timer));
}

/** The app's one printer link: scans, connects, finds where to write, and writes jobs in chunks. */
export class BluetoothProvider extends ChangeNotifier {
  connectedDevice: BleDevice | null = null;
  connectionState: ConnectionState = 'disconnected';
  isScanning = false;
  isConnecting = false;
  /** MTU agreed at the last connect; never reset. */
  mtu = REQUESTED_MTU;
  writeCharacteristic: BleCharacteristic | null = null;
  _connectionSubscription: Subscription | null = null;
  _scanSubscription: Subscription | null = null;
  private _scanEndSubscription: Subscription | null = null;

  private _devicesList: BleDevice[] = [];
  /** Remote ids listed (or being checked) in the running scan. */
  private _seen = new Set<string>();
  /** Grows with every scan and every connection made, so events of an earlier one are ignored. */
  private _scanId = 0;
  private _linkId = 0;
  private _scanTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _recordFailure: ConnectRecorder;
  private readonly _clock: Pick<Clock, 'sleep'>;

  constructor(
    readonly central: BleCentral,
    options: BluetoothProviderOptions = {},
  ) {
    super();
    this._recordFailure = options.recordFailure ?? recordConnectFailure;
    this._clock = options.clock ?? realClock;
  }

  get devicesList(): readonly BleDevice[] {
    return this._devicesList;
  }

  set devicesList(list: readonly BleDevice[]) {
    this._devicesList = [...list];
    this.notifyListeners();
  }

  /** The connected printer's advertised name, or empty. */
  get connectedName(): string {
    return this.connectedDevice?.advName ?? '';
  }

  async startScan(): Promise<void> {
    // A new scan forgets what the running one has seen, so printers found before come back.
    this._seen = new Set();
    this.devicesList = [];
    if (this.isScanning) return;
    const state = await this.central.adapterState().catch(() => 'unknown' as const);
    if (state !== 'on' || this.isScanning || this.disposed) return;
    this.isScanning = true;
    void this.central.startScan(SCAN_TIMEOUT_MS).catch((e: unknown) => console.warn('scan', errorText(e)));
    this._scanSubscription?.cancel();
    this._seen = new Set();
    const scanId = ++this._scanId;
    this._scanSubscription = this.central.onScanResults((devices) => void this._onScanResults(devices, scanId));
    this._scanEndSubscription?.cancel();
    this._scanEndSubscription = this.central.onScanEnded(() => void this._endScan(scanId));
    this._scanTimer = setTimeout(() => void this._endScan(scanId), SCAN_TIMEOUT_MS);
  }

  private async _onScanResults(devices: readonly BleDevice[], scanId: number): Promise<void> {
    for (const device of devices) {
      if (scanId !== this._scanId || this.disposed) return;
      const id = device.remoteId;
      console.log(id);
      if (!device.advName || this._seen.has(id) || this._devicesList.some((d) => d.remoteId === id)) continue;
      // Claimed before the wait, so an overlapping event cannot list it a second time.
      this._seen.add(id);
      const seen = this._seen;
      let state: ConnectionState;
      try {
        state = await device.connectionState();
      } catch {
        state = 'disconnected';
      }
      if (scanId !== this._scanId || seen !== this._seen || this.disposed) continue;
      if (state === 'connected') {
        seen.delete(id);
        continue;
      }
      if (this._devicesList.some((d) => d.remoteId === id)) continue;
      this._devicesList = [...this._devicesList, device];
      this.notifyListeners();
    }
  }

  private async _endScan(scanId: number): Promise<void> {
    if (scanId !== this._scanId || !this.isScanning) return;
    if (this._scanTimer) clearTimeout(this._scanTimer);
    this._scanTimer = null;
    this._scanEndSubscription?.cancel();
    this._scanEndSubscription = null;
    await this.central.stopScan().catch(() => {});
    if (scanId !== this._scanId || this.disposed) return;
    this.isScanning = false;
    this._scanSubscription?.cancel();
    this._scanSubscription = null;
    this.notifyListeners();
  }

  async connectToDevice(device: BleDevice): Promise<string> {
    if (this.isConnecting) return CONNECT_BUSY;
    void this.disconnectDevice().catch(() => {});
    this.isConnecting = true;
    let found: BleCharacteristic | null = null;
    try {
      this._devicesList = [];
      await device.connect(CONNECT_TIMEOUT_MS);
      const link = ++this._linkId;
      this.connectedDevice = device;
      this.writeCharacteristic = null;
      try {
        this.mtu = await device.requestMtu(REQUESTED_MTU);
      } catch {
        this.mtu = FALLBACK_MTU;
      }
      this._connectionSubscription?.cancel();
      this._connectionSubscription = device.onConnectionState((state) => {
        // A replaced link's events never touch the newer one.
        if (link !== this._linkId || this.disposed) return;
        this.connectionState = state;
        if (state === 'disconnected') this._onBluetoothDisconnected();
        this.notifyListeners();
      });
      const services = await device.discoverServices();
      for (const service of services) {
        const c = service.characteristics.find((ch) => ch.properties.write || ch.properties.writeWithoutResponse);
        if (c) found = c;
      }
      if (link === this._linkId && this.connectedDevice === device) this.writeCharacteristic = found;
    } catch (e) {
      const text = errorText(e);
      this._record(device.advName, text);
      this.isConnecting = false;
      return CONNECT_FAILED_ERROR + text;
    }
    if (found) {
      this._devicesList = [];
      this.isConnecting = false;
      return CONNECT_OK;
    }
    this._record(device.advName, NO_WRITABLE_CHARACTERISTIC);
    this.isConnecting = false;
    return CONNECT_FAILED;
  }

  private _record(btName: string, message: string): void {
    try {
      void Promise.resolve(this._recordFailure(btName, message)).catch(() => {});
    } catch {
      // the record is best effort
    }
  }

  async disconnectDevice(): Promise<void> {
    const device = this.connectedDevice;
    if (!device) return;
    const link = this._linkId;
    await device.disconnect();
    // A connection made meanwhile stays.
    if (link !== this._linkId) return;
    this._onBluetoothDisconnected();
    this.notifyListeners();
  }

  _onBluetoothDisconnected(): void {
    this.connectedDevice = null;
    this.writeCharacteristic = null;
    this.connectionState = 'disconnected';
  }

  /**
   * Writes `bytes` in chunks of the current MTU less 3 (at most 512), pausing `delayMs` after each chunk,
   * or after every 182 bytes where chunks are smaller (see PACED_BYTES), and after the last.
   */
  async sendDataFor(bytes: Uint8Array, delayMs: number, withoutResponse: boolean): Promise<string> {
    const characteristic = this.writeCharacteristic;
    const device = this.connectedDevice;
    if (!characteristic || !device) throw new Error(NOT_CONNECTED);
    const size = Math.max(1, Math.min(device.mtuNow - 3, MAX_CHUNK));
    const { write, writeWithoutResponse } = characteristic.properties;
    // A characteristic that takes only writes without response gets them whatever the rule says.
    const noResponse = writeWithoutResponse && (withoutResponse || !write);
    for (let at = 0; at < bytes.length; at += size) {
      const end = Math.min(at + size, bytes.length);
      await withTimeout(characteristic.write(bytes.subarray(at, end), noResponse));
      if (delayMs > 0 && pausesAfter(at, end, size, bytes.length)) await this._clock.sleep(delayMs);
    }
    return SEND_OK;
  }

  override dispose(): void {
    this._connectionSubscription?.cancel();
    this._connectionSubscription = null;
    this._scanSubscription?.cancel();
    this._scanSubscription = null;
    this._scanEndSubscription?.cancel();
    this._scanEndSubscription = null;
    if (this._scanTimer) clearTimeout(this._scanTimer);
    this._scanTimer = null;
    super.dispose();
  }
}

const shared = lazyShared(
  () => new BluetoothProvider(getBleCentral()),
  (p) => p.dispose(),
);
let forTest: BluetoothProvider | null = null;

/** The shared printer link, made when first asked for. */
export function getBluetoothProvider(): BluetoothProvider {
  return forTest ?? shared.get();
}

/** Re-renders the calling view whenever the printer link notifies. */
export function useBluetoothProvider(): BluetoothProvider {
  return useNotifier(getBluetoothProvider());
}

/** Puts a provider in place of the shared one (null gives the shared one back). */
export function setBluetoothProviderForTest(p: BluetoothProvider | null): void {
  forTest = p;
}
