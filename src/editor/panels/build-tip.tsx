import type { ReactElement } from 'react';
import './panels.css';

/** A section caption of the property panels. */
export function _buildTip(text: string): ReactElement {
  return <div className="kb-panel-tip">{text}</div>;
}
