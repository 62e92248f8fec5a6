// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RouteHost } from '../ui/route-host';
import { routeStack } from '../ui/route-stack';
import { FakeBleCentral, type FakeDeviceSpec } from '../platform/ble/fake-ble-central';
import { setBlePermissions, type BlePermission } from '../platform/ble/ble-permissions';
import { MemorySettings, setSettings } from '../platform/settings';
import { BluetoothProvider, setBluetoothProviderForTest } from './bluetooth-provider';
import { PageBlue } from './page-blue';

let central: FakeBleCentral;
let provider: BluetoothProvider;
let settings: MemorySettings;
let asked: BlePermission[];
let refused: Set<BlePermission>;
let settingsOpened: number;
let rulesRefreshed: number;
/**
 * The promise of the page's own route push; it settles when the page leaves the stack, so tests
 * can check what value it was closed with.
 */
let closed: Promise<unknown>;

const names = () => routeStack.routes.map((r) => r.name);
/**
 * Waits one zero-delay timer so that pending promise chains finish, inside act so React applies
 * their updates. It needs real timers: with setTimeout faked it would hang.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * spec is spread last, so a test overrides only the fields it is about; the defaults describe a
 * printer that connects.
 */
function printer(spec: Partial<FakeDeviceSpec> = {}) {
  return central.device({
    remoteId: 'DC:0D:30:00:00:01',
    advName: 'T80-1234',
    currentMtu: 185,
    services: [{ uuid: 'ff00', characteristics: [{ uuid: 'ff02', write: true, writeWithoutResponse: true }] }],
    ...spec,
  });
}

/**
 * The default rules function counts its calls; a test that passes its own leaves rulesRefreshed at
 * 0.
 */
async function openPage(rules: () => Promise<unknown> = async () => (rulesRefreshed++, true)) {
  act(() => {
    closed = routeStack.push(() => <PageBlue deps={{ refreshRules: rules }} />, { name: 'PageBlue' });
  });
  await flush();
}

function click(text: string) {
  fireEvent.click(screen.getByText(text));
}

beforeEach(() => {
  // Stored consent lets onOpen go straight to the permissions; a test of the consent question
  // swaps in empty settings before opening the page.
  settings = new MemorySettings({ protocol_ble: true });
  setSettings(settings);
  central = new FakeBleCentral();
  provider = new BluetoothProvider(central, { recordFailure: () => undefined });
  setBluetoothProviderForTest(provider);
  asked = [];
  refused = new Set();
  settingsOpened = 0;
  rulesRefreshed = 0;
  // Must be set before a page is built, because its state picks up the permissions in its
  // constructor. Each request is recorded before it is answered, so a refused one still appears in
  // asked; refused is read at call time, so tests can add to it after this setup.
  setBlePermissions({
    request: async (p) => (asked.push(p), !refused.has(p)),
    openAppSettings: async () => void settingsOpened++,
  });
  // routeStack is shared between tests, so it is reset to a single home route; the exact names()
  // checks rely on that.
  act(() => void routeStack.makeOnly(() => <p>首页</p>, { name: 'home' }));
  render(<RouteHost stack={routeStack} />);
});
afterEach(() => {
  cleanup();
  provider.dispose();
  setBluetoothProviderForTest(null);
});

describe('opening', () => {
  test('refusing consent closes the page and starts nothing', async () => {
    settings = new MemorySettings();
    setSettings(settings);
    await openPage();
    expect(screen.getByText('权限说明：')).toBeTruthy();
    expect(screen.getByText('我们需要获取您的蓝牙及定位权限，用于打印机蓝牙设备搜索及连接打印')).toBeTruthy();
    click('暂不使用');
    await flush();
    // onOpen merely returns on a refusal; the page is closed by checkPrivacyAgreement.
    expect(names()).toEqual(['home']);
    await expect(closed).resolves.toBeUndefined();
    expect(asked).toEqual([]);
    expect(rulesRefreshed).toBe(0);
    expect(central.scanCalls).toEqual([]);
  });

  test('with consent stored: permissions in order, rules refresh, quiet log, a scan, and found printers listed', async () => {
    await openPage();
    expect(names()).toEqual(['home', 'PageBlue']);
    expect(asked).toEqual(['bluetoothScan', 'bluetoothConnect', 'location']);
    expect(rulesRefreshed).toBe(1);
    expect(central.logLevel).toBe('none');
    expect(screen.getByText('蓝牙连接')).toBeTruthy();
    expect(screen.getByText('没有连接设备')).toBeTruthy();
    expect(screen.getByText('正在搜索设备...')).toBeTruthy();
    expect(screen.getByText('搜索中...').closest('button')!.disabled).toBe(true);
    // A platform that tells addresses shows them; a browser's opaque id is never shown.
    act(() =>
      central.emitScan([
        printer({ address: 'DC:0D:30:00:00:01' }),
        printer({ remoteId: 'x3Fq9+opaque==', advName: 'T80-5678' }),
      ]),
    );
    await flush();
    const [row, browserRow] = screen.getAllByTestId('device-row');
    expect(row.textContent).toContain('T80-1234');
    expect(row.textContent).toContain('DC:0D:30:00:00:01');
    expect(row.textContent).toContain('连接');
    // An exact match, unlike the row above: the name directly followed by the button label leaves
    // no room for the remoteId.
    expect(browserRow.textContent).toBe('T80-5678连接');
  });

  test('a failing rules refresh shows nothing', async () => {
    await openPage(async () => {
      throw new Error('请求超时');
    });
    // onOpen does not wait for the refresh and GetPrinterRules swallows the rejection, so no
    // dialog joins the stack.
    expect(names()).toEqual(['home', 'PageBlue']);
  });

  test('adapter off: "蓝牙未打开" at opening, and at "搜索蓝牙" the list says why', async () => {
    central.adapter = 'off';
    await openPage();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('蓝牙未打开')).toBeTruthy();
    // The adapter check returns before the permission loop, so nothing is asked.
    expect(asked).toEqual([]);
    // onOpen goes on to _startScan(false) whatever the permission result, so this shows that the
    // provider does not reach the central while the adapter is off.
    expect(central.scanCalls).toEqual([]);
    click('确定');
    expect(names()).toEqual(['home', 'PageBlue']);
    expect(screen.getByText('暂无设备,请点击搜索尝试')).toBeTruthy();
    click('搜索蓝牙');
    await flush();
    // getByText matches the whole text, so this finds the dialog only and not the longer list text
    // checked next.
    expect(screen.getByText('蓝牙未打开')).toBeTruthy();
    expect(screen.getByText('蓝牙未打开或权限未开启')).toBeTruthy();
  });

  test('a refused permission: "开启失败" whose "确定" opens the settings; list texts at opening and at search', async () => {
    refused.add('bluetoothConnect');
    await openPage();
    // The second refusal does not end the loop: granted goes true, false, false, and location is
    // still asked.
    expect(asked).toEqual(['bluetoothScan', 'bluetoothConnect', 'location']);
    expect(screen.getByText('开启失败')).toBeTruthy();
    expect(screen.getByText('蓝牙及定位权限可能被拒绝,请前往设置打开')).toBeTruthy();
    click('确定');
    await flush();
    expect(settingsOpened).toBe(1);
    expect(names()).toEqual(['home', 'PageBlue']);
    // The scan at opening runs anyway; its button cannot be tapped meanwhile.
    expect(central.scanCalls).toEqual([5000]);
    click('搜索中...');
    await flush();
    // A click on a disabled button runs no handler; a second search would have made this 6.
    expect(asked).toHaveLength(3);
  });

  test('a refused permission at opening shows its text in the list once the scan is over', async () => {
    // openPage and flush wait on setTimeout, so this test pushes the page itself and advances the
    // clock by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      refused.add('location');
      act(() => {
        closed = routeStack.push(() => <PageBlue deps={{ refreshRules: async () => true }} />, { name: 'PageBlue' });
      });
      // The scan lasts 5000 ms; while it runs the list shows the searching text instead of the
      // status.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      click('取消');
      expect(screen.getByText('请授权APP使用蓝牙及定位权限')).toBeTruthy();
      click('搜索蓝牙');
      // No time has to pass: the refusal ends this search before a scan starts, so only promises
      // need to run.
      await act(() => vi.advanceTimersByTimeAsync(0));
      click('取消');
      // requestBluetoothPermissions first sets its own refusal text, then _startScan replaces it
      // with this one.
      expect(screen.getByText('蓝牙未打开或权限未开启')).toBeTruthy();
    } finally {
      // Restored even on failure, or flush would hang in the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('connecting', () => {
  test('success: spinner, "蓝牙已连接", and "确定" leaves the page with no value', async () => {
    await openPage();
    // The 20 ms delay holds the connection open long enough to see the loading route; the 40 ms
    // wait below outlasts it.
    const d = printer({ connectDelayMs: 20, address: 'DC:0D:30:00:00:01' });
    act(() => central.emitScan([d]));
    await flush();
    fireEvent.click(screen.getByTestId('device-row').querySelector('button')!);
    expect(names()).toEqual(['home', 'PageBlue', 'loading']);
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(names()).toEqual(['home', 'PageBlue', 'custom-dialog']);
    expect(screen.getByText('蓝牙已连接')).toBeTruthy();
    const card = screen.getByTestId('connected-card');
    expect(card.textContent).toContain('T80-1234');
    expect(card.textContent).toContain('DC:0D:30:00:00:01');
    // A successful connection empties devicesList, so the printer shows on the card alone.
    expect(screen.queryByTestId('device-row')).toBeNull();
    click('确定');
    // One tap removes two routes, the dialog and the page, because success passes true to
    // showCustomDialog.
    expect(names()).toEqual(['home']);
    await expect(closed).resolves.toBeUndefined();
    expect(provider.connectedDevice).toBe(d); // the link outlives the page
  });

  test('failure: the spinner goes, the answer shows, and "确定" keeps the page for another try', async () => {
    await openPage();
    act(() => central.emitScan([printer({ connectError: new Error('GATT 133') })]));
    await flush();
    fireEvent.click(screen.getByTestId('device-row').querySelector('button')!);
    await flush();
    expect(names()).toEqual(['home', 'PageBlue', 'custom-dialog']);
    // The text before "GATT 133" comes from the provider; _connectToBlue shows the answer
    // unchanged.
    expect(screen.getByText('连接失败: 请重启设备后再试，GATT 133')).toBeTruthy();
    click('确定');
    expect(names()).toEqual(['home', 'PageBlue']);
  });

  test('"断开连接" on the card disconnects and the card says so', async () => {
    const d = printer();
    // Connected before the page exists: the link belongs to the shared provider, so a newly opened
    // page shows it.
    await provider.connectToDevice(d);
    await openPage();
    expect(screen.getByTestId('connected-card').textContent).toContain('T80-1234');
    click('断开连接');
    await flush();
    expect(d.connected).toBe(false);
    expect(screen.getByText('没有连接设备')).toBeTruthy();
  });
});
