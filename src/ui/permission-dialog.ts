import { showChoiceDialog } from './dialogs';

/**
 * "开启失败" for a refused permission: "取消" closes it; "确定" closes it and runs `onConfirm` (open
 * the settings, or say where they are). Returns at once.
 */
export function showPermissionFailed(message: string, onConfirm: () => Promise<void>): void {
  void showChoiceDialog({
    name: 'permission-failed',
    title: '开启失败',
    content: message,
    no: '取消',
    yes: '确定',
    barrierDismissible: true,
  }).then((yes) => (yes ? onConfirm().catch(() => {}) : undefined));
}
