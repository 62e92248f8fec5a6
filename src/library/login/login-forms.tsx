/*
 * Draws the two login forms from state objects that hold the typed text, the tick and the busy
 * flag. An edit goes to a setter, which filters it and notifies; the field then shows the stored
 * value, not the raw input. Both forms share the agreement row and the login button, and each
 * submits through its own state.
 */
import { useNotifier } from '../../ui/change-notifier';
import { Spinner } from '../../ui/dialog-views';
import { openPrivacyPolicy, openUserAgreement } from '../agreement-pages';
import { TextField } from '../text-field';
import type { _CodeLoginState, _PasswordLoginState } from './login-state';

/** The tick with "我已阅读并同意" and the two agreement links. */
function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  // The links stand outside the label element, so opening an agreement does not toggle the tick.
  return (
    <div className="kb-login-agreement">
      <label className="kb-login-tick">
        <input type="checkbox" checked={agreed} onChange={(e) => onChange(e.target.checked)} />
        <span>我已阅读并同意</span>
      </label>
      <button type="button" className="kb-link" onClick={() => void openUserAgreement()}>
        《用户协议》
      </button>
      <button type="button" className="kb-link" onClick={() => void openPrivacyPolicy()}>
        《隐私协议》
      </button>
    </div>
  );
}

/**
 * Only a running login disables the button. With the agreement unticked it stays usable, because
 * the tap is what brings up the reminder.
 */
function LoginButton({ onClick, busy }: { onClick: () => void; busy: boolean }) {
  return (
    <button type="button" className="kb-login-button" onClick={onClick} disabled={busy} aria-busy={busy}>
      {busy && <Spinner />}
      登录
    </button>
  );
}

/** Phone number and SMS code. */
export function CodeLogin({ state }: { state: _CodeLoginState }) {
  // The fields below read the state directly; this call is only for its subscription. The code
  // button is both trigger and countdown: it is disabled while the request runs and then while the
  // seconds count down from 60.
  useNotifier(state);
  return (
    <div className="kb-login-form">
      <TextField
        label="手机号"
        value={state.phone}
        onChange={(t) => state.setPhone(t)}
        inputMode="numeric"
        autoComplete="tel-national"
      />
      <TextField
        label="验证码"
        value={state.code}
        onChange={(t) => state.setCode(t)}
        inputMode="numeric"
        autoComplete="one-time-code"
        trailing={
          <button
            type="button"
            className="kb-code-button"
            disabled={!state.codeButtonEnabled}
            onClick={() => void state.getCode()}
          >
            {state.codeButtonText}
          </button>
        }
      />
      <AgreementRow agreed={state.agreed} onChange={(v) => state.setAgreed(v)} />
      <LoginButton onClick={() => void state._codeLogin()} busy={state.busy} />
    </div>
  );
}

/** Account and hidden password. */
export function PasswordLogin({ state }: { state: _PasswordLoginState }) {
  // The setters here strip line breaks only, so spaces in an account or password reach the service
  // as typed.
  useNotifier(state);
  return (
    <div className="kb-login-form">
      <TextField label="账号" value={state.account} onChange={(t) => state.setAccount(t)} autoComplete="username" />
      <TextField
        label="密码"
        value={state.password}
        onChange={(t) => state.setPassword(t)}
        secret
        autoComplete="current-password"
      />
      <AgreementRow agreed={state.agreed} onChange={(v) => state.setAgreed(v)} />
      <LoginButton onClick={() => void state._passwordLogin()} busy={state.busy} />
    </div>
  );
}
