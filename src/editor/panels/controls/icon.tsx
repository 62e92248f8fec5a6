import type { CSSProperties } from 'react';
import { icons, type IconName } from '../icons';

/** An icon of the set, drawn in the current text colour at the given size. */
export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  const url = `url("${icons[name]}")`;
  const style: CSSProperties = { width: size, height: size, maskImage: url, WebkitMaskImage: url };
  return <span className="kb-icon" aria-hidden="true" data-icon={name} style={style} />;
}
