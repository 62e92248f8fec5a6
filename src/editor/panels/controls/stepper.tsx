import { Icon } from './icon';

export interface StepperProps {
  /** The shown value. */
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  /** Makes the value a button (the typed font size); without it the value is plain text. */
  onValue?: () => void;
  /** Names the value for assistive technology and tests, e.g. "大小". */
  label: string;
}

function StepButton({
  kind,
  label,
  onTap,
  small,
}: {
  kind: 'minus' | 'plus';
  label: string;
  onTap: () => void;
  small?: boolean;
}) {
  return (
    <button
      type="button"
      className={small ? 'kb-step-small' : 'kb-step-button'}
      aria-label={`${label}${kind === 'minus' ? '减' : '加'}`}
      onClick={onTap}
    >
      <Icon name={kind} size={20} />
    </button>
  );
}

/** − value + spread over the full width inside a light grey box. */
export function Stepper({ value, onMinus, onPlus, onValue, label }: StepperProps) {
  return (
    <div className="kb-stepper" role="group" aria-label={label}>
      <StepButton kind="minus" label={label} onTap={onMinus} />
      {onValue ? (
        <button type="button" className="kb-step-value kb-step-value-button" data-value onClick={onValue}>
          {value}
        </button>
      ) : (
        <span className="kb-step-value" data-value>
          {value}
        </span>
      )}
      <StepButton kind="plus" label={label} onTap={onPlus} />
    </div>
  );
}

/** The compact form: outlined − and + buttons around the value, no box. */
export function SmallStepper({ value, onMinus, onPlus, label }: Omit<StepperProps, 'onValue'>) {
  return (
    <div className="kb-small-stepper" role="group" aria-label={label}>
      <StepButton kind="minus" label={label} onTap={onMinus} small />
      <span className="kb-step-value" data-value>
        {value}
      </span>
      <StepButton kind="plus" label={label} onTap={onPlus} small />
    </div>
  );
}

/** A label and a small stepper side by side; rows of them wrap on narrow phones. */
export function LabelledSmallStepper(props: Omit<StepperProps, 'onValue'>) {
  return (
    <div className="kb-labelled-stepper">
      <span className="kb-panel-label">{props.label}</span>
      <SmallStepper {...props} />
    </div>
  );
}
