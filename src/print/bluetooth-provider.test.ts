/*
 * Runs a real BluetoothProvider against an in-memory central, so scanning, connecting and chunked
 * sending are checked without radio or browser. Time is faked: a test starts an operation without
 * awaiting it, advances the timers by the delay it expects, and only then awaits the result.
 * Before each test the central, the record list and the provider are made anew, and the helpers
 * read those shared variables, so they work only inside a test. What the provider did is read back
 * from its public fields, from the writes and scan calls the central logged, and from the calls a
 * device logged.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeBleCentral, type FakeDeviceSpec } from '../platform/ble/fake-ble-central';
import { BluetoothProvider } from './bluetooth-provider';

const PRINTER_SVC = '000018f0-0000-1000-8000-00805f9b34fb';
const PRINTER_CHR = '00002af1-0000-1000-8000-00805f9b34fb';

let central: FakeBleCentral;
let records: [string, string][];
let provider: BluetoothProvider;

/**
 * Fields in `spec` replace the defaults whole, so a test that passes `services` must list the
 * complete tree. The default MTU of 185 gives chunks of 182 bytes.
 */
function printer(spec: Partial<FakeDeviceSpec> = {}) {
  return central.device({
    remoteId: 'AA:BB:CC:00:00:01',
    advName: 'T80',
    currentMtu: 185,
    mtuAnswer: 185,
    services: [
      { uuid: PRINTER_SVC, characteristics: [{ uuid: PRINTER_CHR, write: true, writeWithoutResponse: true }] },
    ],
    ...spec,
  });
}

/**
 * The timers must move between starting the connect and awaiting it, because the fake device's
 * delays run on the faked clock. Only a spec without connect or MTU delay fits here: advancing by
 * 0 ms would leave a longer one pending and the await would hang.
 */
async function connected(spec: Partial<FakeDeviceSpec> = {}) {
  const d = printer(spec);
  const p = provider.connectToDevice(d);
  await vi.advanceTimersByTimeAsync(0);
  expect(await p).toBe('连接成功');
  return d;
}

beforeEach(() => {
  vi.useFakeTimers();
  central = new FakeBleCentral();
  records = [];
  // Passing `recordFailure` replaces the default recorder, which would call the service. The name
  // and message pairs land in `records` instead.
  provider = new BluetoothProvider(central, { recordFailure: (n, m) => void records.push([n, m]) });
});
afterEach(() => {
  // Disposing cancels the subscriptions and a scan timer still pending, while the timers are still
  // the faked ones that created it.
  provider.dispose();
  vi.useRealTimers();
});

describe('sendDataFor', () => {
  test.each([
    { mtu: 185, length: 1000, chunks: [182, 182, 182, 182, 182, 90] },
    { mtu: 517, length: 1100, chunks: [512, 512, 76] },
    { mtu: 185, length: 182, chunks: [182] },
    { mtu: 185, length: 0, chunks: [] },
  ])('MTU $mtu, $length bytes → chunks $chunks, each followed by the pause', async ({ mtu, length, chunks }) => {
    // Both MTU values are the same, so the chunk size does not hinge on which one the device
    // reports after the request. MTU 517 less 3 would be 514, which the cap brings to 512, hence
    // 512 + 512 + 76 for 1100 bytes.
    await connected({ currentMtu: mtu, mtuAnswer: mtu });
    // The pattern makes a chunk sent twice or out of order visible at MTU 185: byte 182 is 1274 &
    // 0xff = 250, so the second chunk does not start like the first.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) & 0xff);
    const start = Date.now();
    let done = false;
    // The flag lets the test see whether the send has settled at a given moment without awaiting
    // it.
    const sent = provider.sendDataFor(bytes, 25, true).then((r) => ((done = true), r));
    if (chunks.length > 0) {
      // The pause after the last chunk counts too: six chunks take 6 x 25 = 150 ms, so the send is
      // still open at 149 ms. With no bytes there is no chunk and no pause, and this step is
      // skipped.
      await vi.advanceTimersByTimeAsync(25 * chunks.length - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBe('数据发送成功');
    expect(central.writes.map((w) => w.bytes.length)).toEqual(chunks);
    // The fake's writes take no time, so chunk k goes out after exactly k pauses.
    expect(central.writes.map((w) => w.at - start)).toEqual(chunks.map((_, k) => 25 * k));
    expect(central.bytesWritten()).toEqual(bytes);
  });

  // Below 182-byte chunks the pause follows every 182 bytes (the chunk crossing each multiple) and the last chunk.
  test.each([
    { chunk: 20, length: 1000, pauses: 6, after: [9, 18, 27, 36, 45, 49] },
    { chunk: 100, length: 1000, pauses: 5, after: [1, 3, 5, 7, 9] },
    { chunk: 182, length: 1000, pauses: 6, after: [0, 1, 2, 3, 4, 5] },
    { chunk: 509, length: 1000, pauses: 2, after: [0, 1] },
    { chunk: 20, length: 10000, pauses: 55 },
    { chunk: 100, length: 10000, pauses: 55 },
    { chunk: 182, length: 10000, pauses: 55 },
    { chunk: 509, length: 10000, pauses: 20 },
  ])('$chunk-byte chunks over $length bytes pause $pauses times', async ({ chunk, length, pauses, after }) => {
    // The stubbed sleep returns at once and the connect has no delay, so real timers do and
    // nothing has to be advanced, even for 500 chunks.
    vi.useRealTimers();
    const afterChunk: number[] = [];
    // Each pause stores the index of the chunk written just before it, which shows where the
    // pauses fall as well as how many there are.
    provider = new BluetoothProvider(central, {
      clock: { sleep: async () => void afterChunk.push(central.writes.length - 1) },
    });
    // The provider takes 3 off the MTU, so 3 is added here to get the wanted chunk size.
    const d = printer({ currentMtu: chunk + 3, mtuAnswer: chunk + 3 });
    expect(await provider.connectToDevice(d)).toBe('连接成功');
    await provider.sendDataFor(new Uint8Array(length), 25, true);
    expect(central.writes.every((w, i, all) => w.bytes.length === chunk || i === all.length - 1)).toBe(true);
    expect(afterChunk.length).toBe(pauses);
    expect(afterChunk.at(-1)).toBe(central.writes.length - 1);
    // With 20-byte chunks, 182 lies in [180, 200), chunk 9, and 364 in [360, 380), chunk 18; chunk
    // 49 is paused after only because it is the last. With 100-byte chunks the last one, [900,
    // 1000), also crosses 910, so the two reasons give one pause and the total is 5.
    if (after) expect(afterChunk).toEqual(after);
  });

  test('a write that never settles fails the send after 10 s with its own text', async () => {
    const d = await connected();
    const c = d.characteristic(PRINTER_CHR);
    // Replaces the write on the very object the provider picked while connecting, so the send
    // waits on a promise that stays pending and only the time limit can end it.
    c.write = () => new Promise<void>(() => {});
    let outcome = '';
    // The catch is attached before the timers move, so the rejection is handled when it comes and
    // `sent` itself resolves.
    const sent = provider.sendDataFor(new Uint8Array(400), 0, true).catch((e: Error) => (outcome = e.message));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBe('写入超时');
  });

  test('a printer whose MTU request fails keeps 185 in mtu and is written at its current MTU less 3', async () => {
    // Two values part ways here: `mtu` takes the fallback 185, while the chunk size comes from the
    // device's own current MTU, 23 - 3 = 20. Chunks sized from `mtu` would be far too long for
    // this link.
    await connected({ currentMtu: 23, mtuAnswer: new Error('not supported') });
    expect(provider.mtu).toBe(185);
    const sent = provider.sendDataFor(new Uint8Array(50), 0, true);
    await vi.advanceTimersByTimeAsync(0);
    await sent;
    expect(central.writes.map((w) => w.bytes.length)).toEqual([20, 20, 10]);
  });

  test.each([
    { write: true, writeWithoutResponse: true, flag: true, mode: true },
    { write: true, writeWithoutResponse: true, flag: false, mode: false },
    { write: true, writeWithoutResponse: false, flag: true, mode: false },
    { write: true, writeWithoutResponse: false, flag: false, mode: false },
    // A characteristic that allows only writes without response is always written that way.
    { write: false, writeWithoutResponse: true, flag: false, mode: true },
    { write: false, writeWithoutResponse: true, flag: true, mode: true },
  ])('write $write, without response $writeWithoutResponse, flag $flag → without response $mode', async (c) => {
    await connected({
      services: [
        {
          uuid: PRINTER_SVC,
          characteristics: [{ uuid: PRINTER_CHR, write: c.write, writeWithoutResponse: c.writeWithoutResponse }],
        },
      ],
    });
    // At 182 bytes a chunk, 400 bytes make three writes (182, 182, 36), so the mode is checked on
    // the first, a middle and the last one.
    const sent = provider.sendDataFor(new Uint8Array(400), 0, c.flag);
    await vi.advanceTimersByTimeAsync(0);
    await sent;
    expect(central.writes.map((w) => w.withoutResponse)).toEqual([c.mode, c.mode, c.mode]);
  });

  test('fails at once without a writable characteristic; a failed write ends the send with the chunks before it written', async () => {
    await expect(provider.sendDataFor(new Uint8Array(10), 0, true)).rejects.toThrow('打印机未连接');
    const d = await connected();
    let n = 0;
    const c = d.characteristic(PRINTER_CHR);
    // Bound, because the original is called below as a plain function and would otherwise lose its
    // `this`.
    const write = c.write.bind(c);
    c.write = async (b, wr) => {
      // The third call throws before reaching the fake, so the central logs only the two chunks
      // that went through.
      if (++n === 3) throw new Error('GATT write failed');
      return write(b, wr);
    };
    const sent = provider.sendDataFor(new Uint8Array(1000), 10, true);
    // The expectation is attached before time advances; the send fails at 20 ms, after two 10 ms
    // pauses, and a rejection without a handler at that point would be reported as unhandled.
    const failed = expect(sent).rejects.toThrow('GATT write failed');
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    expect(central.writes.map((w) => w.bytes.length)).toEqual([182, 182]);
  });
});

describe('connectToDevice', () => {
  test('connects: asks MTU 512, picks the characteristic, empties the list, reports nothing', async () => {
    const listed = printer({ remoteId: 'other' });
    // The list is filled first so that emptying it can be seen.
    provider.devicesList = [listed];
    const d = await connected({ mtuAnswer: 247 });
    expect(d.calls).toEqual(['connect', 'mtu 512', 'discover']);
    expect(provider.connectedDevice).toBe(d);
    // The connect itself does not set this field on success. It comes from the state listener, so
    // the test relies on the device reporting its current state once subscribed to.
    expect(provider.connectionState).toBe('connected');
    expect(provider.mtu).toBe(247);
    expect(provider.writeCharacteristic?.uuid).toBe(PRINTER_CHR);
    expect(provider.devicesList).toEqual([]);
    expect(provider.isConnecting).toBe(false);
    expect(records).toEqual([]);
  });

  test('the last service offering a writable characteristic wins, and within a service the first writable one', async () => {
    await connected({
      services: [
        { uuid: 'svc-1', characteristics: [{ uuid: 'c1', write: true }] },
        {
          uuid: 'svc-2',
          characteristics: [
            { uuid: 'read-only' },
            { uuid: 'c2', writeWithoutResponse: true },
            { uuid: 'c3', write: true },
          ],
        },
        { uuid: 'svc-3', characteristics: [{ uuid: 'notify-only' }] },
      ],
    });
    // Each service with a writable characteristic overwrites the earlier find: svc-1 gives c1,
    // svc-2 replaces it with c2, and svc-3 has nothing to offer and leaves c2 in place.
    expect(provider.writeCharacteristic?.uuid).toBe('c2');
    const sent = provider.sendDataFor(new Uint8Array(5), 0, true);
    await vi.advanceTimersByTimeAsync(0);
    await sent;
    expect(central.writes[0].serviceUuid).toBe('svc-2');
  });

  test('a second connect while one is under way is refused at once and touches nothing', async () => {
    const first = printer({ connectDelayMs: 1000 });
    const second = printer({ remoteId: 'second' });
    const p1 = provider.connectToDevice(first);
    // The busy flag is set before the first await in the connect, so the refusal comes without any
    // time passing. The check also precedes the disconnect, so the attempt under way is not
    // disturbed.
    expect(await provider.connectToDevice(second)).toBe('正在连接中,请稍等');
    expect(second.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await p1).toBe('连接成功');
  });

  test('a connect that takes longer than 5 s fails with the error text and sends a record', async () => {
    const d = printer({ connectDelayMs: 8000 });
    let answer: string | undefined;
    void provider.connectToDevice(d).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('连接失败: 请重启设备后再试，Timed out after 5s');
    // The record carries the bare error text; the advice to restart the device is only in the
    // answer.
    expect(records).toEqual([['T80', 'Timed out after 5s']]);
    expect(provider.isConnecting).toBe(false);
    expect(provider.connectedDevice).toBeNull();
  });

  test.each([
    {
      name: 'refused',
      spec: { connectError: new Error('133') },
      answer: '连接失败: 请重启设备后再试，133',
      stays: false,
    },
    {
      name: 'discovery error',
      spec: { discoverError: new Error('GATT error') },
      answer: '连接失败: 请重启设备后再试，GATT error',
      stays: true,
    },
    {
      name: 'nothing writable',
      spec: { services: [{ uuid: 's', characteristics: [{ uuid: 'r' }] }] },
      answer: '连接失败',
      stays: true,
    },
  ])('$name: answer, record, and a link that cannot send', async ({ spec, answer, stays }) => {
    // `stays` depends on the step that fails. A refused connect throws before the device is
    // stored, while a discovery error or a missing characteristic comes after it, so the device
    // remains set with nowhere to write.
    const d = printer(spec);
    const p = provider.connectToDevice(d);
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toBe(answer);
    expect(records).toHaveLength(1);
    expect(records[0][0]).toBe('T80');
    expect(records[0][1]).not.toBe('');
    expect(provider.connectedDevice).toBe(stays ? d : null);
    expect(provider.writeCharacteristic).toBeNull();
    expect(provider.isConnecting).toBe(false);
    await expect(provider.sendDataFor(new Uint8Array(1), 0, true)).rejects.toThrow();
  });

  test('a failing record call changes no answer', async () => {
    // The cleanup after the test reaches only the provider held at that time, so the one being
    // replaced is disposed here.
    provider.dispose();
    provider = new BluetoothProvider(central, {
      recordFailure: () => {
        // Thrown synchronously, not as a rejected promise. Were it to escape, the connect would
        // reject instead of answering, and the busy flag would stay set because it is cleared
        // after the record.
        throw new Error('no session');
      },
    });
    const p = provider.connectToDevice(printer({ connectError: new Error('133') }));
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toBe('连接失败: 请重启设备后再试，133');
  });
});

describe('link events', () => {
  test('the connected printer going away clears the link and notifies', async () => {
    const d = await connected();
    const notify = vi.fn();
    provider.subscribe(notify);
    d.setConnected(false);
    expect(provider.connectedDevice).toBeNull();
    expect(provider.writeCharacteristic).toBeNull();
    expect(provider.connectionState).toBe('disconnected');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('disconnectDevice disconnects, clears the link and notifies; with no device it does nothing', async () => {
    const notify = vi.fn();
    provider.subscribe(notify);
    await provider.disconnectDevice();
    expect(notify).not.toHaveBeenCalled();
    const d = await connected();
    // Connecting notified as well, so those calls are dropped before the disconnect is judged.
    notify.mockClear();
    await provider.disconnectDevice();
    expect(d.connected).toBe(false);
    expect(provider.connectedDevice).toBeNull();
    // The count is left open, since both the state listener and `disconnectDevice` may notify for
    // the same disconnect.
    expect(notify).toHaveBeenCalled();
  });

  test('a slow disconnect of the previous printer, ending while the new one is being set up, leaves the new one', async () => {
    const old = await connected({ remoteId: 'old', disconnectDelayMs: 3000 });
    const fresh = printer({ remoteId: 'new', connectDelayMs: 1000, mtuDelayMs: 4000 });
    const p = provider.connectToDevice(fresh);
    // The new device connects at 1000 ms and waits for its MTU until 5000 ms. The old disconnect
    // ends at 3000 ms, in between, when the link number has already grown, so it must return
    // without clearing anything.
    await vi.advanceTimersByTimeAsync(3000);
    expect(old.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await p).toBe('连接成功');
    expect(provider.connectedDevice).toBe(fresh);
    expect(provider.writeCharacteristic).not.toBeNull();
    expect(provider.connectionState).toBe('connected');
  });

  test('events of an earlier printer never clear a newer connection, also when it is the same device again', async () => {
    const old = await connected({ remoteId: 'old' });
    const fresh = await connected({ remoteId: 'new' });
    // Brought up first, so that going down is a real change of state for the old device.
    old.setConnected(true);
    old.setConnected(false);
    expect(provider.connectedDevice).toBe(fresh);
    // Reconnecting the same printer: its earlier subscription is replaced.
    const again = provider.connectToDevice(fresh);
    await vi.advanceTimersByTimeAsync(0);
    expect(await again).toBe('连接成功');
    // The device object is the same before and after, so comparing devices could not tell the old
    // link's events from the new one's; the link number does.
    expect(provider.connectedDevice).toBe(fresh);
    expect(provider.writeCharacteristic).not.toBeNull();
  });
});

describe('startScan', () => {
  test('with the adapter off it only empties the list, notifying once', async () => {
    central.adapter = 'off';
    provider.devicesList = [printer()];
    const notify = vi.fn();
    provider.subscribe(notify);
    await provider.startScan();
    expect(provider.devicesList).toEqual([]);
    // The one notification comes from the list setter. Filling the list above notified too, but
    // before the subscription.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(provider.isScanning).toBe(false);
    expect(central.scanCalls).toEqual([]);
  });

  test('lists named, unconnected devices once each in the order found, and ends after 5 s', async () => {
    await provider.startScan();
    expect(provider.isScanning).toBe(true);
    expect(central.scanCalls).toEqual([5000]);
    const a = printer({ remoteId: 'a', advName: 'A' });
    const unnamed = printer({ remoteId: 'u', advName: '' });
    const busy = printer({ remoteId: 'c', advName: 'C', connected: true });
    const b = printer({ remoteId: 'b', advName: 'B' });
    const aAgain = printer({ remoteId: 'a', advName: 'A' });
    // These results are not awaited: the provider is still asking `a` for its connection state
    // when the next event arrives, and the id claimed beforehand keeps `a` from being listed
    // twice.
    central.emitScan([a, unnamed]);
    central.emitScan([a, unnamed, busy, b]); // overlaps the first event's wait
    central.emitScan([a, unnamed, busy, b, aAgain]);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.devicesList.map((d) => d.remoteId)).toEqual(['a', 'b']);
    const notify = vi.fn();
    provider.subscribe(notify);
    await vi.advanceTimersByTimeAsync(5000);
    expect(provider.isScanning).toBe(false);
    // Ending the scan drops its timer and its end subscription before stopping the central, so
    // whichever signal comes first makes the only stop call.
    expect(central.stopCalls).toBe(1);
    expect(central.scanSubscribers).toBe(0);
    expect(notify).toHaveBeenCalled();
    expect(provider.devicesList).toHaveLength(2); // the found list lives until the next scan or connect
  });

  test('ends as soon as the platform ends the scan (the chooser was answered), keeping what it found', async () => {
    await provider.startScan();
    central.emitScan([printer({ remoteId: 'a', advName: 'A' })]);
    await vi.advanceTimersByTimeAsync(0);
    central.endScanEarly();
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.isScanning).toBe(false);
    expect(provider.devicesList.map((d) => d.remoteId)).toEqual(['a']);
    expect(central.stopCalls).toBe(1);
    // Passes the moment the scan's own timer would have fired, to show that it was cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(central.stopCalls).toBe(1);
  });

  test('a scan started while one runs empties the list and lets the found printers come back', async () => {
    await provider.startScan();
    const a = printer({ remoteId: 'a', advName: 'A' });
    central.emitScan([a]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.devicesList).toHaveLength(1);
    // The running scan goes on and only the list and the seen ids start afresh. With the old ids
    // kept, `a` would be skipped as already seen.
    await provider.startScan();
    expect(provider.devicesList).toEqual([]);
    expect(central.scanCalls).toHaveLength(1);
    central.emitScan([a]);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.devicesList.map((d) => d.remoteId)).toEqual(['a']);
    // The running scan still ends 5 s after it began.
    await vi.advanceTimersByTimeAsync(4000);
    expect(provider.isScanning).toBe(false);
  });

  test('results arriving after the scan ended are not listed', async () => {
    await provider.startScan();
    await vi.advanceTimersByTimeAsync(5000);
    central.emitScan([printer({ remoteId: 'late', advName: 'L' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.devicesList).toEqual([]);
  });
});
