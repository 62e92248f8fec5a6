import type { ToggleButtonRowProps } from './panel-handlers';

const CHOICES = ['手动输入', '序列号'] as const;

/** Fixed text or serial number; a tap on the side already chosen does nothing. */
export function ToggleButtonRow({ bindType, onUpdateTextBindType }: ToggleButtonRowProps) {
  return (
    <div className="kb-bind-row" role="group" aria-label="数据类型">
      {CHOICES.map((caption, i) => (
        <button
          key={caption}
          type="button"
          className="kb-bind-button"
          aria-pressed={bindType === i}
          onClick={() => {
            if (bindType !== i) onUpdateTextBindType(i);
          }}
        >
          {caption}
        </button>
      ))}
    </div>
  );
}
