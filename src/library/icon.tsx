import type { CSSProperties } from 'react';

/** An outline icon (a picture URL, drawn in the text colour through a mask). */
export function Icon({ src, size = 20, style }: { src: string; size?: number; style?: CSSProperties }) {
  const mask = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      className="kb-icon"
      style={{ width: size, height: size, WebkitMaskImage: mask, maskImage: mask, ...style }}
    />
  );
}
