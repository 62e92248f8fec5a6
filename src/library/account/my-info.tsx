/*
 * Shows the account page over a _MyInfoState, which reads the login number once in its constructor
 * and runs the log-out and the deletion dialogs. The password change comes in from the caller as a
 * callback.
 */
import { useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { routeStack } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { OutlinedButton } from '../text-field';
import type { AccountDeps } from './account-deps';
import { deletionDialogs } from './deletion-dialogs';
import { InfoRow } from './info-row';
import { _MyInfoState } from './my-info-state';

/** "账号信息": the login number, the password change, the deletion and the log-out. */
export function MyInfo({ openChangePassword }: { openChangePassword: () => void }) {
  // React runs this initializer at mount and keeps the result, so the state and its two deletion
  // dialogs go on sharing one deps object through every later render.
  const [state] = useState(() => {
    const deps: AccountDeps = { nav: routeStack };
    return new _MyInfoState(deps, deletionDialogs(deps));
  });
  useNotifier(state);
  return (
    <TitlePage title="账号信息">
      <div className="kb-info-list">
        <InfoRow label="登录账号" value={state._tel} />
        <InfoRow label="登录密码" value="修改密码" onTap={openChangePassword} />
        <InfoRow label="账号注销" value="注销" onTap={() => void state._showFirstDialog()} />
      </div>
      <div className="kb-account-actions">
        <OutlinedButton onClick={() => void state.outLogin()}>退出登录</OutlinedButton>
      </div>
    </TitlePage>
  );
}
