import { DialogBox } from './dialog-views';
import { routeStack, type Route } from './route-stack';

/**
 * "开启失败" for a refused permission: "取消" closes it; "确定" runs `onConfirm` (open the settings,
 * or say where they are), then closes it.
 */
export function showPermissionFailed(message: string, onConfirm: () => Promise<void>): void {
  void routeStack.push(
    (route: Route) => (
      <DialogBox
        title="开启失败"
        buttons={[
          { text: '取消', grey: true, onClick: () => route.pop() },
          {
            text: '确定',
            onClick: () => {
              void onConfirm()
                .catch(() => {})
                .finally(() => route.pop());
            },
          },
        ]}
      >
        {message}
      </DialogBox>
    ),
    { kind: 'dialog', name: 'permission-failed' },
  );
}
