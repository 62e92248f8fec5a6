import { useId, type HTMLAttributes, type ReactNode } from 'react';
import './forms.css';

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Caption above the field. */
  label?: string;
  /** Grey text inside the empty field. */
  hint?: string;
  /** Hidden characters (passwords). */
  secret?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** Lines shown at most: above 1 the field takes new lines and grows up to this many. */
  maxLines?: number;
  /** Shown at the right end of the field, e.g. the code button. */
  trailing?: ReactNode;
}

/**
 * One underlined text field. Browsers offer no smart dashes or quotes here, and spelling and
 * capitalisation help is off: these fields hold numbers, codes, passwords and names.
 */
export function TextField({
  value,
  onChange,
  label,
  hint,
  secret,
  inputMode,
  autoComplete,
  maxLines = 1,
  trailing,
}: TextFieldProps) {
  const id = useId();
  const common = {
    id,
    value,
    placeholder: hint,
    'aria-label': label ?? hint,
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: false,
  } as const;
  return (
    <div className="kb-field">
      {label && (
        <label className="kb-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div className="kb-field-row">
        {maxLines > 1 ? (
          <textarea
            {...common}
            className="kb-field-input kb-field-multi"
            rows={3}
            style={{ maxHeight: `${maxLines * 1.5}em` }}
            onChange={(e) => onChange(e.target.value)}
            onInput={(e) => {
              const ta = e.currentTarget;
              ta.style.height = 'auto';
              ta.style.height = `${ta.scrollHeight}px`;
            }}
          />
        ) : (
          <input
            {...common}
            className="kb-field-input"
            type={secret ? 'password' : 'text'}
            inputMode={inputMode}
            autoComplete={autoComplete ?? (secret ? 'current-password' : 'off')}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
            }}
          />
        )}
        {trailing}
      </div>
    </div>
  );
}

/** The wide outlined button of the account pages ("退出登录", "确认修改", "发送"). */
export function OutlinedButton({
  children,
  onClick,
  disabled,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="kb-outlined-button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
