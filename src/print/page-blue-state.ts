import { ChangeNotifier } from '../ui/change-notifier';
import { CONSENT, checkPrivacyAgreement } from '../ui/consent';
import { showCustomDialog, showLoading } from '../ui/dialogs';
import { routeStack } from '../ui/route-stack';
import { getBlePermissions, type BlePermission, type BlePermissions } from '../platform/ble/ble-permissions';
import type { BleDevice } from '../platform/ble/ble-central';
import { ApiService } from '../service/api-service';
import { CONNECT_OK, type BluetoothProvider } from './bluetooth-provider';

export const NO_DEVICE_TEXT = '暂无设备,请点击搜索尝试';
export const PERMISSION_REFUSED_TEXT = '请授权APP使用蓝牙及定位权限';
export const SCAN_REFUSED_TEXT = '蓝牙未打开或权限未开启';
export const ADAPTER_OFF_TEXT = '蓝牙未打开';
export const CONNECTED_TEXT = '蓝牙已连接';

const PERMISSIONS: BlePermission[] = ['bluetoothScan', 'bluetoothConnect', 'location'];

export interface PageBlueDeps {
  permissions?: BlePermissions;
  /** Shows the "开启失败" dialog (not awaited by the page). */
  showPermissionDialog: (openSettings: () => Promise<void>) => void;
  /** Refreshes the printer rules with this page as the screen. */
  refreshRules?: () => Promise<unknown>;
}

/** The printer search page's state: its list-area text and the page's actions on the shared printer link. */
export class _PageBlueState extends ChangeNotifier {
  _statusText = NO_DEVICE_TEXT;
  private readonly permissions: BlePermissions;
  private _opened = false;

  constructor(
    readonly provider: BluetoothProvider,
    private readonly deps: PageBlueDeps,
  ) {
    super();
    this.permissions = deps.permissions ?? getBlePermissions();
  }

  private _setStatus(text: string): void {
    this._statusText = text;
    this.notifyListeners();
  }

  /** Runs once the page shows: consent (a refusal closes the page), permissions, rules refresh and a scan. */
  async onOpen(): Promise<void> {
    if (this._opened) return;
    this._opened = true;
    const agreed = await checkPrivacyAgreement(CONSENT.ble.key, CONSENT.ble.text, true);
    if (!agreed) return;
    await this.requestBluetoothPermissions();
    this.provider.central.setLogLevel('none');
    void this.GetPrinterRules();
    await this._startScan(false);
  }

  async requestBluetoothPermissions(): Promise<boolean> {
    const state = await this.provider.central.adapterState().catch(() => 'unknown' as const);
    if (state !== 'on') {
      showCustomDialog(ADAPTER_OFF_TEXT, false);
      return false;
    }
    let granted = true;
    for (const p of PERMISSIONS) {
      const ok = await this.permissions.request(p).catch(() => false);
      granted &&= ok;
    }
    if (granted) {
      this._setStatus(NO_DEVICE_TEXT);
      return true;
    }
    this.deps.showPermissionDialog(() => this.permissions.openAppSettings());
    this._setStatus(PERMISSION_REFUSED_TEXT);
    return false;
  }

  async _startScan(ask: boolean): Promise<void> {
    if (ask && !(await this.requestBluetoothPermissions())) {
      this._setStatus(SCAN_REFUSED_TEXT);
      return;
    }
    this.provider.devicesList = [];
    await this.provider.startScan();
    // The link marks its scan as running without notifying: redraw so the button shows it at once.
    this.notifyListeners();
  }

  async _connectToBlue(device: BleDevice): Promise<void> {
    const spinner = showLoading();
    let answer: string;
    try {
      answer = await this.provider.connectToDevice(device);
    } catch (e) {
      answer = e instanceof Error ? e.message : String(e);
    }
    // The spinner goes first in both cases, so nothing is left that a tap cannot close.
    spinner.close();
    if (answer === CONNECT_OK) {
      this.provider.devicesList = [];
      showCustomDialog(CONNECTED_TEXT, true); // "确定" also closes the page
    } else {
      showCustomDialog(answer, false);
    }
  }

  /** Refreshes the cached printer rules; failures show nothing and keep the cache. */
  async GetPrinterRules(): Promise<void> {
    try {
      await (this.deps.refreshRules ?? (() => new ApiService(routeStack).GetPrinterRules()))();
    } catch {
      // the cached rules stay
    }
  }
}
