import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BleDevice, ConnectionState } from './ble-central';
import type { WbBluetooth, WbDevice, WbServer } from './web-bluetooth-types';
import { PRINTER_SERVICES, WebBleCentral } from './web-ble-central';

class FakeServer implements WbServer {
  connected = false;
  maxWriteWithoutResponseSize?: number;
  connectDelay = 0;
  disconnects = 0;
  constructor(private readonly device: FakeDevice) {}
  async connect(): Promise<WbServer> {
    // Even a delay of 0 goes through setTimeout. A disconnect doesn't cancel this timer, so an
    // abandoned attempt would still set `connected` once its delay ran out.
    await new Promise((r) => setTimeout(r, this.connectDelay));
    this.connected = true;
    return this;
  }
  disconnect(): void {
    this.disconnects++;
    const was = this.connected;
    this.connected = false;
    // Only a link that was up reports its loss; ending a pending connect raises the counter but
    // sends no event.
    if (was) this.device.dispatchEvent(new Event('gattserverdisconnected'));
  }
  async getPrimaryServices() {
    return [];
  }
}

class FakeDevice extends EventTarget implements WbDevice {
  readonly gatt: FakeServer;
  constructor(
    readonly id: string,
    readonly name: string | null,
  ) {
    super();
    this.gatt = new FakeServer(this);
  }
}

function bluetooth(chosen: () => Promise<WbDevice>, permitted: WbDevice[] = []) {
  const requests: unknown[] = [];
  const bt = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: (o: unknown) => (requests.push(o), chosen()),
    getDevices: async () => permitted,
  }) as WbBluetooth;
  return { bt, requests };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebBleCentral', () => {
  test('a scan lists the permitted devices and then the one chosen, each once', async () => {
    const a = new FakeDevice('a', 'A1');
    const b = new FakeDevice('b', 'B1');
    // Set when the central calls requestDevice, which happens before startScan resolves, so it is
    // ready by the time the test calls it.
    let choose!: (d: WbDevice) => void;
    const { bt, requests } = bluetooth(() => new Promise((r) => (choose = r)), [a]);
    const central = new WebBleCentral(
      () => bt,
      async () => null,
    );
    const events: string[][] = [];
    central.onScanResults((ds) => events.push(ds.map((d) => d.remoteId)));
    await central.startScan(5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }]);
    let stopped = false;
    const stop = central.stopScan().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false); // the chooser is still open
    choose(b);
    await stop;
    expect(events).toEqual([['a'], ['a', 'b']]);
  });

  test('a refused chooser (no tap, cancelled) ends the scan quietly', async () => {
    // SecurityError is a refusal the central swallows, so the chooser promise it keeps resolves
    // and stopScan has nothing to throw.
    const { bt } = bluetooth(() => Promise.reject(new DOMException('no gesture', 'SecurityError')));
    const central = new WebBleCentral(
      () => bt,
      async () => null,
    );
    await central.startScan(5000);
    await expect(central.stopScan()).resolves.toBeUndefined();
  });

  // A reported write size wins over the API level: 244 + 3 = 247 even on 30. Without one, 34 is
  // the first level giving 517; 33 and an unknown level stay at 23, where a request throws.
  test.each([
    { max: 244, api: 30, mtu: 247, request: 247 },
    { max: undefined, api: 34, mtu: 517, request: 517 },
    { max: undefined, api: 33, mtu: 23, request: 'fails' },
    { max: undefined, api: null, mtu: 23, request: 'fails' },
  ])('MTU with write size $max on API $api: $mtu, a request answers $request', async ({ max, api, mtu, request }) => {
    const d = new FakeDevice('a', 'A1');
    d.gatt.maxWriteWithoutResponseSize = max;
    const { bt } = bluetooth(async () => d);
    const central = new WebBleCentral(
      () => bt,
      async () => api,
    );
    const found: BleDevice[] = [];
    // Each event carries the whole list, so the contents are replaced, not appended to.
    central.onScanResults((ds) => found.splice(0, found.length, ...ds));
    await central.startScan(5000);
    await central.stopScan();
    const device = found[0];
    expect(device.mtuNow).toBe(mtu);
    if (request === 'fails') await expect(device.requestMtu(512)).rejects.toThrow();
    else await expect(device.requestMtu(512)).resolves.toBe(request);
  });

  test('connect gives up after its time-out and ends the attempt; link state comes at once, then on disconnect', async () => {
    const d = new FakeDevice('a', 'A1');
    const { bt } = bluetooth(async () => d);
    const central = new WebBleCentral(
      () => bt,
      async () => null,
    );
    const found: BleDevice[] = [];
    central.onScanResults((ds) => found.splice(0, found.length, ...ds));
    await central.startScan(5000);
    await central.stopScan();
    const device = found[0];
    expect(device.advName).toBe('A1');

    d.gatt.connectDelay = 8000;
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it fires.
    const slow = expect(device.connect(5000)).rejects.toThrow('连接超时');
    await vi.advanceTimersByTimeAsync(5000);
    await slow;
    expect(d.gatt.disconnects).toBe(1);

    d.gatt.connectDelay = 10;
    const ok = device.connect(5000);
    await vi.advanceTimersByTimeAsync(10);
    await ok;
    const states: ConnectionState[] = [];
    const sub = device.onConnectionState((s) => states.push(s));
    // Lets the queued first state out while the link is still up; disconnecting sooner would make
    // it read 'disconnected'.
    await vi.advanceTimersByTimeAsync(0);
    await device.disconnect();
    sub.cancel();
    // Sent after the cancel, so it must not add a third state.
    d.dispatchEvent(new Event('gattserverdisconnected'));
    expect(states).toEqual(['connected', 'disconnected']);
  });
});
