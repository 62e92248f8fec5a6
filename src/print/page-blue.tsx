/*
 * Draws the Bluetooth printer page, with the connected printer on top, a search button below it
 * and the list of found devices at the bottom. Device data is read from the Bluetooth provider on
 * each render, while a page state object, built on that same provider, starts scans, makes
 * connections and supplies the text for an empty list. Opening the page runs the state's opening
 * step once the first render is committed. Disconnecting is the one action that goes straight to
 * the provider instead of through the state.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { useNotifier } from '../ui/change-notifier';
import { showPermissionFailed } from '../ui/permission-dialog';
import { routeStack } from '../ui/route-stack';
import { TitlePage } from '../ui/title-page';
import type { BleDevice } from '../platform/ble/ble-central';
import { useBluetoothProvider, type BluetoothProvider } from './bluetooth-provider';
import { _PageBlueState, type PageBlueDeps } from './page-blue-state';

/**
 * Using satisfies checks each entry as CSS yet keeps the exact key names, so a misspelled
 * styles.xyz fails to compile instead of yielding undefined.
 */
const styles = {
  heading: { padding: '16px 16px 8px', fontSize: 15, color: '#333' },
  headingRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px 8px' },
  card: {
    margin: '0 16px',
    padding: 16,
    borderRadius: 8,
    background: '#f5f6f8',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: 16, color: '#000', overflowWrap: 'anywhere' },
  id: { fontSize: 12, color: '#999', marginTop: 4, overflowWrap: 'anywhere' },
  // A long printer name wraps; the button beside it keeps its one line.
  action: { flex: 'none', marginLeft: 12, whiteSpace: 'nowrap' },
  // The same width whether it searches or not, so the row does not jump.
  scan: { minWidth: 96, whiteSpace: 'nowrap' },
  list: { flex: 1, overflowY: 'auto', padding: '0 16px' },
  row: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 0',
    borderBottom: '1px solid #eee',
  },
  empty: { textAlign: 'center', color: '#999', padding: '48px 0', fontSize: 14 },
} satisfies Record<string, CSSProperties>;

/** The "开启失败" dialog: "确定" opens the app's system settings, then closes. */
function showPermissionDialog(openSettings: () => Promise<void>): void {
  showPermissionFailed('蓝牙及定位权限可能被拒绝,请前往设置打开', openSettings);
}

/**
 * Drawn purely from connectedDevice, with no copy of its own. A rejected disconnect is swallowed
 * in the click handler, so it causes no unhandled rejection and the card goes on showing whatever
 * the provider reports.
 */
function ConnectedCard({ provider }: { provider: BluetoothProvider }) {
  const device = provider.connectedDevice;
  if (!device) {
    return (
      <div style={styles.card} data-testid="connected-card">
        <span style={{ color: '#666' }}>没有连接设备</span>
      </div>
    );
  }
  return (
    <div style={styles.card} data-testid="connected-card">
      <div style={{ minWidth: 0 }}>
        <div style={styles.name}>{device.advName}</div>
        {device.address && <div style={styles.id}>{device.address}</div>}
      </div>
      <Button
        size="small"
        color="primary"
        fill="outline"
        style={styles.action}
        onClick={() => void provider.disconnectDevice().catch(() => {})}
      >
        断开连接
      </Button>
    </div>
  );
}

/**
 * Leaves connecting to the caller, so the row needs neither the provider nor the page state. A
 * device without an address gets no second line.
 */
function DeviceRow({ device, onConnect }: { device: BleDevice; onConnect: () => void }) {
  return (
    <div style={styles.row} data-testid="device-row">
      <div style={{ minWidth: 0 }}>
        <div style={styles.name}>{device.advName}</div>
        {device.address && <div style={styles.id}>{device.address}</div>}
      </div>
      <Button size="small" color="primary" fill="outline" style={styles.action} onClick={onConnect}>
        连接
      </Button>
    </div>
  );
}

export interface PageBlueProps {
  /** Replaces pieces of the page's wiring (tests). */
  deps?: Partial<PageBlueDeps>;
}

/** The printer search and connection page. */
export function PageBlue({ deps }: PageBlueProps = {}) {
  const provider = useBluetoothProvider();
  // The lazy initialiser builds the state once per mounted page, so a later change of deps does
  // not reach it. The deps are spread last, which lets a test replace even the permission dialog.
  const [state] = useState(() => new _PageBlueState(provider, { showPermissionDialog, ...deps }));
  useNotifier(state);
  useEffect(() => {
    // An effect cannot await, so a failed opening is logged here rather than left as an unhandled
    // rejection. Because the state object stays the same between renders, re-rendering does not
    // open it again.
    void state.onOpen().catch((e: unknown) => console.error(e));
  }, [state]);
  const devices = provider.devicesList;
  return (
    <TitlePage title="蓝牙连接">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={styles.heading}>已连接设备:</div>
        <ConnectedCard provider={provider} />
        <div style={styles.headingRow}>
          <span style={{ fontSize: 15, color: '#333' }}>搜索到的设备:</span>
          {provider.isScanning ? (
            <Button size="small" disabled style={styles.scan}>
              <SpinLoading
                style={{ '--size': '14px', display: 'inline-block', marginRight: 6, verticalAlign: 'middle' }}
              />
              搜索中...
            </Button>
          ) : (
            <Button size="small" color="primary" style={styles.scan} onClick={() => void state._startScan(true)}>
              搜索蓝牙
            </Button>
          )}
        </div>
        <div style={styles.list}>
          {devices.length > 0 ? (
            devices.map((d) => <DeviceRow key={d.remoteId} device={d} onConnect={() => void state._connectToBlue(d)} />)
          ) : (
            <div style={styles.empty}>{provider.isScanning ? '正在搜索设备...' : state._statusText}</div>
          )}
        </div>
      </div>
    </TitlePage>
  );
}

/** Pushes the printer search page; it returns no value whatever happened on it. */
export async function openPageBlue(): Promise<void> {
  // The result of the push is dropped, but a rejection still reaches the caller.
  await routeStack.push(() => <PageBlue />, { name: 'PageBlue' });
}
