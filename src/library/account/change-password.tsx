/*
 * Draws the password form over a single _ChangePasswordState, which holds the three fields and
 * makes the requests. Typed text goes through the state's setters, which filter it and notify;
 * useNotifier then redraws the inputs from the state, so a dropped character does not stay in the
 * field.
 */
import { useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { routeStack, useRoute } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { OutlinedButton, TextField } from '../text-field';
import { _ChangePasswordState } from './change-password-state';
import './account.css';

/** "修改密码": SMS code, the new password twice. */
export function ChangePassword() {
  const route = useRoute();
  // The initialiser function runs once per mount, so redraws keep the typed text and the busy
  // flags. The second argument pops this page's own route, which submit calls before it shows the
  // answer.
  const [state] = useState(() => new _ChangePasswordState({ nav: routeStack }, () => route.pop()));
  useNotifier(state);
  return (
    <TitlePage title="修改密码">
      <div className="kb-account-form">
        <TextField
          hint="输入验证码"
          value={state.code}
          onChange={(t) => state.setCode(t)}
          inputMode="numeric"
          autoComplete="one-time-code"
          trailing={
            <button
              type="button"
              className="kb-code-button"
              disabled={state.sending}
              onClick={() => void state.getCode()}
            >
              获取验证码
            </button>
          }
        />
        <TextField
          hint="输入新密码"
          value={state.password}
          onChange={(t) => state.setPassword(t)}
          secret
          autoComplete="new-password"
        />
        <TextField
          hint="再次输入新密码"
          value={state.confirm}
          onChange={(t) => state.setConfirm(t)}
          secret
          autoComplete="new-password"
        />
        <div className="kb-account-note">*密码长度需要6位以上</div>
        <OutlinedButton onClick={() => void state.submit()}>确认修改</OutlinedButton>
      </div>
    </TitlePage>
  );
}
