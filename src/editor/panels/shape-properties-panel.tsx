/*
 * Renders the kind buttons and the stroke stepper for a shape, and reports taps through its two
 * handlers without keeping state.
 */
import { Stepper } from './controls/stepper';
import type { ShapePropertiesPanelProps } from './panel-handlers';
import { fixedText } from './panel-values';
import './panels.css';

/**
 * The position is the argument of onUpdateRectType: 0, 1 and 2 in this order. Reordering the
 * captions changes what each button asks for.
 */
const KINDS = ['方框', '圆形', '线条'] as const;

/** Shape kind (none shows as chosen) and stroke width. */
export function ShapePropertiesPanel({ element, onUpdateRectType, onUpdateRectWidth }: ShapePropertiesPanelProps) {
  // There is no early return without an element: the buttons stay usable and the stepper shows an
  // empty value.
  return (
    <div className="kb-panel">
      <div className="kb-shape-row">
        <span className="kb-panel-text">类型:</span>
        {KINDS.map((k, i) => (
          <button key={k} type="button" className="kb-plain-button" onClick={() => onUpdateRectType(i)}>
            {k}
          </button>
        ))}
      </div>
      <div className="kb-shape-row">
        <span className="kb-panel-text">粗细:</span>
        <Stepper
          label="粗细"
          value={element ? fixedText(element.RectBorder, 2) : ''}
          onMinus={() => onUpdateRectWidth(false)}
          onPlus={() => onUpdateRectWidth(true)}
        />
      </div>
    </div>
  );
}
