import type { ReactNode } from 'react';
import type { IconName } from '../icons';
import { Icon } from './icon';

export interface ToggleItem {
  /** An icon of the set, or a picture of its own drawn in the current colour. */
  icon: IconName | Exclude<ReactNode, string>;
  /** What the button does, for assistive technology. */
  label: string;
  highlighted: boolean;
}

/**
 * Equal buttons side by side in a light grey box; highlighting only mirrors the element's values, so a tap
 * always reports the button's index, a highlighted one too.
 */
export function SegmentedToggleGroup({
  items,
  onTap,
  label,
}: {
  items: ToggleItem[];
  onTap: (index: number) => void;
  label: string;
}) {
  return (
    <div className="kb-toggle-group" role="group" aria-label={label}>
      {items.map((it, i) => (
        <button
          key={it.label}
          type="button"
          className="kb-toggle"
          aria-label={it.label}
          aria-pressed={it.highlighted}
          onClick={() => onTap(i)}
        >
          {typeof it.icon === 'string' ? <Icon name={it.icon as IconName} size={22} /> : it.icon}
        </button>
      ))}
    </div>
  );
}
