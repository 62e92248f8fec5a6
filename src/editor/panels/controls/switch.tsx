/** The pill switch: accent blue with the knob at the right while on, grey with it at the left while off. */
export function PillSwitch({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button type="button" role="switch" className="kb-switch" aria-checked={on} aria-label={label} onClick={onTap}>
      <span className="kb-switch-track">
        <span className="kb-switch-knob" />
      </span>
    </button>
  );
}
