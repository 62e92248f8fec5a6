// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { RouteHost } from '../../ui/route-host';
import { routeStack } from '../../ui/route-stack';
import { FakeBleCentral } from '../../platform/ble/fake-ble-central';
import { BluetoothProvider, setBluetoothProviderForTest } from '../bluetooth-provider';
import { PaperModel } from './label-ops';
import { PrintPreview } from './print-preview';
import type { PrintPreviewDeps } from './print-preview-state';
import { FakeClock } from '../../../test/support/fake-link';

/**
 * Made anew for each test, so connections and recorded writes do not carry over.
 */
let central: FakeBleCentral;
let provider: BluetoothProvider;
/**
 * Does nothing until a print asks for its rules; `lookupParams` then puts the resolver of that
 * lookup here.
 */
let releaseLookup: () => void = () => {};
/**
 * Waits one timer turn inside `act`, so that pending promises settle and React applies the updates
 * they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The screen's device row reads the provider set here, and `deps` prints over the same one, so
  // both see one connection.
  central = new FakeBleCentral();
  provider = new BluetoothProvider(central, { recordFailure: () => {} });
  setBluetoothProviderForTest(provider);
});
afterEach(() => {
  // Unmounts the screen first, while the provider it listens to is still set.
  cleanup();
  setBluetoothProviderForTest(null);
});

function deps(): PrintPreviewDeps {
  // Sixteen opaque white pixels in one row, four bytes each.
  const white = { data: new Uint8ClampedArray(16 * 4).fill(255), width: 16, height: 1 };
  return {
    // The real link over the scripted central; the rule lookup waits for the test, holding the print open.
    link: provider,
    getLabel: () => Promise.reject(new Error('not used')),
    savePrintRecord: () => Promise.resolve('ok'),
    lookupParams: () => new Promise((r) => (releaseLookup = () => r({ s: 100, i: 0, w: true, m: 120 }))),
    capture: () => Promise.resolve(white),
    showSnackBar: () => {},
    close: () => {},
    isOpen: () => true,
    inputCopies: () => Promise.resolve('7'),
    openPageBlue: () => Promise.resolve(undefined),
    dotsPerMm: () => 8,
    clock: new FakeClock(),
    now: () => new Date(),
  };
}

/**
 * `makeOnly` leaves this route alone on the shared stack, whatever the previous test had there.
 * The paper is the part that varies; the label has no elements.
 */
function open(paper: PaperModel) {
  act(() => {
    void routeStack.makeOnly(() => <PrintPreview input={{ elements: [], paperModel: paper }} makeDeps={deps} />, {
      name: 'printPreview',
    });
  });
  render(<RouteHost stack={routeStack} />);
}

test('one column: the summary, no "多排内容" row, copies from the input sheet', async () => {
  open(new PaperModel({ labelName: '价签' }));
  await flush();
  expect(screen.getByText('价签')).toBeTruthy();
  expect(screen.getByTestId('summary').textContent).toBe('40x30mm、2mm');
  expect(screen.queryByText('多排内容:')).toBeNull();
  expect(screen.getByTestId('device-button').textContent).toBe('未连接');
  // The fake input sheet answers "7", which passes through `parseCopies` before it is shown.
  fireEvent.click(screen.getByTestId('copies'));
  await flush();
  expect(screen.getByTestId('copies').textContent).toBe('7');
});

test('several columns: the toggle shows and sets "重复"; the device row follows the link; the overlay counts sheets', async () => {
  open(new PaperModel({ labelName: '价签', cols: 3 }));
  await flush();
  expect(screen.getByTestId('summary').textContent).toBe('40x30mm、3列、2mm(列)、2mm(行)');
  // The accent colour #0497ff as the DOM reports it: 04 is 4, 97 is 151, ff is 255.
  const accent = (name: string) => screen.getByText(name).style.background === 'rgb(4, 151, 255)';
  expect([accent('不重复'), accent('重复')]).toEqual([true, false]);
  fireEvent.click(screen.getByText('重复'));
  expect([accent('不重复'), accent('重复')]).toEqual([false, true]);

  const device = central.device({
    remoteId: 'AA',
    advName: 'P1-EMU',
    services: [{ uuid: 'ff00', characteristics: [{ uuid: 'ff02', writeWithoutResponse: true }] }],
  });
  // Connecting notifies the device row, so it runs inside `act`.
  await act(() => provider.connectToDevice(device).then(() => undefined));
  await flush();
  expect(screen.getByTestId('device-button').textContent).toBe('已连接:P1-EMU');

  fireEvent.click(screen.getByText('打印'));
  await flush();
  // The run is now held at the rule lookup, which keeps the overlay on screen long enough to be
  // read.
  expect(screen.getByTestId('sending-overlay').textContent).toBe('正在发送第 1 张');
  releaseLookup();
  // Two turns give the released lookup and the writes behind it time to finish before the overlay
  // is looked for.
  await flush();
  await flush();
  expect(screen.queryByTestId('sending-overlay')).toBeNull();
  expect(central.writes.length).toBeGreaterThan(0);
});
