/*
 * Draws a single switch that is on while `ImageMode` is 0 and off for another mode or a missing
 * element; a tap calls the handler without a value.
 */
import { PillSwitch } from './controls/switch';
import type { ImagePropertiesPanelProps } from './panel-handlers';
import './panels.css';

/** Keep proportions (ImageMode 0) or stretch the picture over its box. */
export function ImagePropertiesPanel({ element, onUpdateImageMode }: ImagePropertiesPanelProps) {
  return (
    <div className="kb-panel">
      <div className="kb-switch-row">
        <span className="kb-panel-text">按比例缩放:</span>
        <PillSwitch label="按比例缩放" on={element?.ImageMode === 0} onTap={() => onUpdateImageMode()} />
      </div>
    </div>
  );
}
