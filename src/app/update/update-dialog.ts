import { createElement } from 'react';
import { DialogBox } from '../dialog-views';
import { routeStack, type Route } from '../route-stack';

/** "检测到新版本" with the version's notes; true for "更新". "取消", a tap outside or the back key give false. */
export async function showUpdateDialog(verInfo: string): Promise<boolean> {
  const answer = await routeStack.push<boolean>(
    (route: Route<boolean>) =>
      createElement(DialogBox, {
        title: '检测到新版本',
        buttons: [
          { text: '取消', grey: true, onClick: () => route.pop(false) },
          { text: '更新', onClick: () => route.pop(true) },
        ],
        children: '更新内容:\n' + verInfo,
      }),
    { kind: 'dialog', name: 'update-dialog', barrierDismissible: true },
  );
  return answer === true;
}
