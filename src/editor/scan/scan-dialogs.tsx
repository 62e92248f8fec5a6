import { showCustomDialog } from '../../ui/dialogs';
import { showPermissionFailed } from '../../ui/permission-dialog';
import { DialogBox } from '../../ui/dialog-views';
import { routeStack, type Route } from '../../ui/route-stack';
import type { ScanWay } from '../controller/content-input-ports';
import './code-scanner.css';

/** A browser cannot open the system settings: the camera is allowed again in the site's settings. */
export const CAMERA_SITE_SETTINGS_TEXT =
  '请点按浏览器地址栏左侧的网站信息图标，打开“权限”（或“网站设置”），将“相机”设为“允许”，然后重新扫描。';

/** "选择扫描方式": a tap outside closes it without a choice. */
export function showScanChoice(): Promise<ScanWay | undefined> {
  return routeStack.push<ScanWay>(
    (route: Route<ScanWay>) => (
      <DialogBox title="选择扫描方式" buttons={[]}>
        <div className="kb-scan-choice">
          <button type="button" className="kb-button" onClick={() => route.pop('camera')}>
            相机扫描
          </button>
          <button type="button" className="kb-button" onClick={() => route.pop('album')}>
            从相册选择
          </button>
        </div>
      </DialogBox>
    ),
    { kind: 'dialog', name: 'scan-choice', barrierDismissible: true },
  );
}

/** "开启失败" for a refused camera; "确定" shows where the browser lets the camera be allowed again. */
export function showCameraRefused(): void {
  showPermissionFailed('相机权限可能被拒绝,请前往设置打开', async () =>
    showCustomDialog(CAMERA_SITE_SETTINGS_TEXT, false),
  );
}
