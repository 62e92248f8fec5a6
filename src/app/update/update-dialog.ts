import { showChoiceDialog } from '../../ui/dialogs';

/** "检测到新版本" with the version's notes; true for "更新". "取消", a tap outside or the back key give false. */
export async function showUpdateDialog(verInfo: string): Promise<boolean> {
  const answer = await showChoiceDialog({
    name: 'update-dialog',
    title: '检测到新版本',
    content: '更新内容:\n' + verInfo,
    no: '取消',
    yes: '更新',
    barrierDismissible: true,
  });
  return answer === true;
}
