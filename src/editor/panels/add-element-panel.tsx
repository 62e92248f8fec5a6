/*
 * Shows the add buttons from one table and reports a tap as an element type and a bind type,
 * leaving the creation to onAddItem.
 */
import { Icon } from './controls/icon';
import type { IconName } from './icons';
import type { AddElementPanelProps } from './panel-handlers';
import './panels.css';

/** The eight add buttons, two rows of four: caption, icon, element type and bind type. */
export const ADD_BUTTONS: readonly (readonly [string, IconName, number, number])[] = [
  ['文本', 'textFields', 0, 0],
  ['条码', 'barcode', 1, 0],
  ['二维', 'qrcode', 2, 0],
  ['时间', 'timer', 0, 3],
  ['图片', 'photo', 5, 0],
  ['图标', 'grid', 6, 0],
  ['表格', 'table', 8, 0],
  ['图形', 'square', 3, 0],
];

/**
 * The caption serves as key because the type repeats: 文本 and 时间 are both type 0 and differ only in
 * bind type, 0 against 3.
 */
export function AddElementPanel({ onAddItem }: AddElementPanelProps) {
  return (
    <div className="kb-panel kb-add-panel">
      {ADD_BUTTONS.map(([caption, icon, type, bind]) => (
        <button key={caption} type="button" className="kb-add-button" onClick={() => void onAddItem(type, bind)}>
          <Icon name={icon} size={30} />
          <span>{caption}</span>
        </button>
      ))}
    </div>
  );
}
