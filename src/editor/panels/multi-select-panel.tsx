/*
 * Draws three captioned groups of buttons that align or space out a multiple selection. The
 * component maps over one constant table, and a tap sends the button's position within its group,
 * together with the group's kind, to the handler. It keeps no state.
 */
import { _buildTip } from './build-tip';
import { Icon } from './controls/icon';
import type { IconName } from './icons';
import type { AlignKind, MultiSelectPanelProps } from './panel-handlers';

/**
 * Order inside a group matters, since the position is what gets reported: 右 sends 2 with
 * 'LeftRight', 垂直等距 sends 1 with 'Average'. Moving an entry changes the request.
 */
const GROUPS: readonly (readonly [string, AlignKind, readonly (readonly [string, IconName])[]])[] = [
  [
    '左右对齐',
    'LeftRight',
    [
      ['左', 'alignItemsLeft'],
      ['中', 'alignItemsCenter'],
      ['右', 'alignItemsRight'],
    ],
  ],
  [
    '上下对齐',
    'TopBottom',
    [
      ['上', 'alignItemsTop'],
      ['中', 'alignItemsMiddle'],
      ['下', 'alignItemsBottom'],
    ],
  ],
  [
    '等距平均',
    'Average',
    [
      ['水平等距', 'distributeHorizontal'],
      ['垂直等距', 'distributeVertical'],
    ],
  ],
];

/** Alignment and distribution of a multiple selection; no button shows as chosen. */
export function isMultiSelectPanel({ onUpdateItemsAlign }: MultiSelectPanelProps) {
  return (
    <div className="kb-panel">
      {GROUPS.map(([caption, kind, buttons]) => (
        <div key={kind} role="group" aria-label={caption}>
          {_buildTip(caption)}
          <div className="kb-align-row">
            {buttons.map(([label, icon], i) => (
              <button key={label} type="button" className="kb-align-button" onClick={() => onUpdateItemsAlign(i, kind)}>
                <Icon name={icon} size={20} />
                <span>{label}</span>
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
