import { getDeviceInfo } from '../device-info';
import {
  errorText,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleLogLevel,
  type BleService,
  type ConnectionState,
  type Subscription,
} from './ble-central';
import { webBluetooth, type WbBluetooth, type WbCharacteristic, type WbDevice } from './web-bluetooth-types';

/** Services of the common label printers; Web Bluetooth shows only services named before the connect. */
export const PRINTER_SERVICES: (string | number)[] = [
  0x18f0,
  0xff00,
  0xffe0,
  0xfff0,
  0xfee7,
  0xae30,
  0xae3a,
  0xff12,
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
];

const DEFAULT_MTU = 23;
/** Android 14 negotiates an MTU of 517 by itself on every connection. */
const ANDROID_14_API = 34;
const ANDROID_14_MTU = 517;

class WebBleCharacteristic implements BleCharacteristic {
  constructor(
    private readonly c: WbCharacteristic,
    readonly serviceUuid: string,
  ) {}
  get uuid(): string {
    return this.c.uuid;
  }
  get properties() {
    return { write: this.c.properties.write, writeWithoutResponse: this.c.properties.writeWithoutResponse };
  }
  write(bytes: Uint8Array, withoutResponse: boolean): Promise<void> {
    const copy = new Uint8Array(bytes); // an own buffer: a view into a larger one would send all of it
    return withoutResponse ? this.c.writeValueWithoutResponse(copy) : this.c.writeValueWithResponse(copy);
  }
}

/** A device the chooser gave us (or one permitted before). */
export class WebBleDevice implements BleDevice {
  constructor(
    readonly device: WbDevice,
    private readonly apiLevel: () => number | null,
  ) {}

  get remoteId(): string {
    return this.device.id;
  }
  /** Web Bluetooth hides addresses; its id means nothing to a person. */
  get address(): string {
    return '';
  }
  get advName(): string {
    return this.device.name ?? '';
  }

  /** The MTU as far as the browser tells it: its write size + 3, 517 on Android 14 and later, else 23. */
  get mtuNow(): number {
    const max = this.device.gatt?.maxWriteWithoutResponseSize;
    if (typeof max === 'number' && max > 0) return max + 3;
    const api = this.apiLevel();
    if (api !== null && api >= ANDROID_14_API) return ANDROID_14_MTU;
    return DEFAULT_MTU;
  }

  async connectionState(): Promise<ConnectionState> {
    return this.device.gatt?.connected ? 'connected' : 'disconnected';
  }

  async connect(timeoutMs: number): Promise<void> {
    const gatt = this.device.gatt;
    if (!gatt) throw new Error('设备不支持GATT');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`连接超时(${timeoutMs / 1000}秒)`)), timeoutMs);
    });
    try {
      await Promise.race([gatt.connect(), timeout]);
    } catch (e) {
      gatt.disconnect(); // ends a connect still under way
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async disconnect(): Promise<void> {
    this.device.gatt?.disconnect();
  }

  /** Browsers negotiate the MTU themselves: the request answers the MTU in force when it is known. */
  async requestMtu(mtu: number): Promise<number> {
    void mtu;
    const now = this.mtuNow;
    if (now > DEFAULT_MTU) return now;
    throw new Error('MTU不可设置');
  }

  onConnectionState(listener: (state: ConnectionState) => void): Subscription {
    let live = true;
    const onDisconnected = () => {
      if (live) listener('disconnected');
    };
    this.device.addEventListener('gattserverdisconnected', onDisconnected);
    queueMicrotask(() => {
      if (live) listener(this.device.gatt?.connected ? 'connected' : 'disconnected');
    });
    return {
      cancel: () => {
        live = false;
        this.device.removeEventListener('gattserverdisconnected', onDisconnected);
      },
    };
  }

  async discoverServices(): Promise<BleService[]> {
    const gatt = this.device.gatt;
    if (!gatt?.connected) throw new Error('设备未连接');
    let services;
    try {
      services = await gatt.getPrimaryServices();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return [];
      throw e;
    }
    const out: BleService[] = [];
    for (const s of services) {
      const chars = await s.getCharacteristics().catch(() => [] as WbCharacteristic[]);
      out.push({ uuid: s.uuid, characteristics: chars.map((c) => new WebBleCharacteristic(c, s.uuid)) });
    }
    return out;
  }
}

/**
 * Web Bluetooth central. A browser cannot scan freely: the chooser, opened from a tap, stands in for the scan
 * and the chosen device joins the found list, beside the devices the user permitted before (where offered).
 */
export class WebBleCentral implements BleCentral {
  private found: WebBleDevice[] = [];
  private readonly known = new Map<string, WebBleDevice>();
  private readonly listeners = new Set<(devices: readonly BleDevice[]) => void>();
  private readonly endListeners = new Set<() => void>();
  private chooser: Promise<void> | null = null;
  private scanning = false;
  private apiLevel: number | null = null;

  constructor(
    private readonly bluetooth: () => WbBluetooth | null = webBluetooth,
    apiLevel: () => Promise<number | null> = async () => (await getDeviceInfo()).apiLevel,
  ) {
    void apiLevel()
      .then((level) => (this.apiLevel = level))
      .catch(() => {});
  }

  async adapterState(): Promise<AdapterState> {
    const bt = this.bluetooth();
    if (!bt) return 'unavailable';
    try {
      return (await bt.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  private wrap(d: WbDevice): WebBleDevice {
    let w = this.known.get(d.id);
    if (!w || w.device !== d) {
      w = new WebBleDevice(d, () => this.apiLevel);
      this.known.set(d.id, w);
    }
    return w;
  }

  private add(d: WbDevice): void {
    if (!this.scanning) return;
    const w = this.wrap(d);
    if (!this.found.some((f) => f.remoteId === w.remoteId)) this.found = [...this.found, w];
    this.emit();
  }

  private emit(): void {
    const snapshot = [...this.found];
    for (const l of [...this.listeners]) l(snapshot);
  }

  async startScan(timeoutMs: number): Promise<void> {
    void timeoutMs; // the caller ends the scan; the chooser ends when the user leaves it
    const bt = this.bluetooth();
    if (!bt) throw new Error('浏览器不支持蓝牙');
    this.found = [];
    this.scanning = true;
    if (bt.getDevices) {
      const permitted = await bt.getDevices().catch(() => [] as WbDevice[]);
      for (const d of permitted) this.add(d);
    }
    if (this.chooser) return;
    // Needs the user's tap: without one the browser refuses and only permitted devices are listed.
    this.chooser = bt
      .requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
      .then(
        (d) => this.add(d),
        (e: unknown) => {
          if (!(e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'SecurityError'))) {
            console.warn('requestDevice', errorText(e));
          }
        },
      )
      .finally(() => {
        this.chooser = null;
        // The chooser is the scan: once it is answered nothing more will be found.
        for (const l of [...this.endListeners]) l();
      });
  }

  /** An open chooser cannot be closed by the page: the scan ends when the user leaves it. */
  async stopScan(): Promise<void> {
    if (this.chooser) await this.chooser;
    this.scanning = false;
  }

  onScanResults(listener: (devices: readonly BleDevice[]) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  onScanEnded(listener: () => void): Subscription {
    this.endListeners.add(listener);
    return { cancel: () => void this.endListeners.delete(listener) };
  }

  setLogLevel(level: BleLogLevel): void {
    void level; // the browser keeps its own Bluetooth log
  }
}
