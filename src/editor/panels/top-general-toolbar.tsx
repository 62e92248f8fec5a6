/*
 * Draws the row of editing tools as a list of slots built anew on each render, followed by a fixed
 * button that collapses the panel. Undo and redo are greyed out by the flags in the props, and the
 * other actions go straight to their callbacks.
 */
import { Icon } from './controls/icon';
import type { IconName } from './icons';
import type { TopGeneralToolbarProps } from './panel-handlers';
import './panels.css';

interface Slot {
  label: string;
  icon: IconName;
  onTap: () => void;
  disabled?: boolean;
  /**
   * Left undefined for plain actions, so that just the multi-select slot is announced as a toggle.
   */
  active?: boolean;
}

/** The tool row above the panels: nine scrolling slots, then the button that hides the lower area. */
export function topGeneralToolbar(p: TopGeneralToolbarProps) {
  // Icons serve as React keys and must stay distinct. The multi-select slot changes its icon with
  // the mode, so its button is created afresh on a switch.
  const slots: Slot[] = [
    { label: '删除', icon: 'trash', onTap: () => p.onDelete() },
    { label: '复制', icon: 'copy', onTap: () => p.onCopy() },
    { label: '放大', icon: 'circlePlus', onTap: () => p.onEnlarge(true) },
    { label: '缩小', icon: 'circleMinus', onTap: () => p.onShrink(false) },
    { label: '撤销', icon: 'undo', onTap: () => p.onRevoke(), disabled: p.isRevokeEmpty },
    { label: '恢复', icon: 'redo', onTap: () => p.onRestore(), disabled: p.isRestoreEmpty },
    { label: '旋转', icon: 'rotate', onTap: () => p.onRotate() },
    {
      label: p.isMultiSelect ? '多选' : '单选',
      icon: p.isMultiSelect ? 'checkboxTicked' : 'checkbox',
      // The caption names the current mode, not the one a tap leads to.
      onTap: () => p.onMultiSelect(),
      active: p.isMultiSelect,
    },
  ];
  // Eight slots normally, nine while several elements can be selected.
  if (p.isMultiSelect) slots.push({ label: '全选', icon: 'selectAll', onTap: () => p.onAllSelected() });
  return (
    <div className="kb-toolbar" data-testid="tool-row">
      <div className="kb-toolbar-slots">
        {slots.map((s) => (
          <button
            key={s.icon}
            type="button"
            className="kb-tool-slot"
            disabled={s.disabled}
            aria-pressed={s.active === undefined ? undefined : s.active}
            onClick={s.onTap}
          >
            <Icon name={s.icon} size={20} />
            <span className="kb-tool-label">{s.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="kb-toolbar-hide" aria-label="收起" onClick={() => p.onTogglePanel()}>
        <Icon name="chevronDown" size={24} />
      </button>
    </div>
  );
}
