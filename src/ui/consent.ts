import { getSettings } from '../platform/settings';
import { showChoiceDialog } from './dialogs';
import { routeStack } from './route-stack';

/** Consent keys and the explanation each caller passes. */
export const CONSENT = {
  ble: { key: 'protocol_ble', text: '我们需要获取您的蓝牙及定位权限，用于打印机蓝牙设备搜索及连接打印' },
  ioUpdate: { key: 'protocol_io', text: '我们需要获取您的存储权限，用于下载最新的安装包' },
  ioPdf: { key: 'protocol_io', text: '我们需要获取您的储存权限，用于PDF文件的选择' },
  picPrint: { key: 'protocol_pic', text: '我们需要获取您的相册权限，用于打印图片的选择' },
  picContent: { key: 'protocol_pic', text: '我们需要获取您的相册权限，用于打印内容的选择' },
  cam: { key: 'protocol_cam', text: '我们需要获取您的相机权限，用于条码和二维码的扫描识别' },
} as const;

/**
 * Asks once per key for the user's consent to a purpose. True when stored or given now; false when
 * refused ("暂不使用" or the back key), which stores nothing, so the question comes again next time.
 * With `popOnRefuse` a refusal also closes the caller's page (the route beneath the dialog).
 */
export async function checkPrivacyAgreement(key: string, text: string, popOnRefuse: boolean): Promise<boolean> {
  const settings = getSettings();
  if (settings.getBool(key) === true) return true;
  const caller = routeStack.top;
  const answer = await showChoiceDialog({
    name: 'consent',
    title: '权限说明：',
    content: text,
    no: '暂不使用',
    yes: '我同意',
    barrierDismissible: false,
  });
  if (answer === true) {
    void settings.setBool(key, true).catch(() => {});
    return true;
  }
  if (popOnRefuse && caller) caller.pop();
  return false;
}
