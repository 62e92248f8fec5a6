/*
 * Renders one clickable label row whose taps go to onTap and whose menu choices go to onMenu. It
 * holds no state: the entry supplies cover, name and size, and the caller decides what a tap or a
 * choice does.
 */
import type { CSSProperties } from 'react';
import { sizeText, type LabelEntry } from './label-entry';
import { Icon } from './icon';
import { ICONS } from './library-icons';
import { NetworkPicture } from './network-picture';
import { PopupMenu, type MenuItem } from './popup-menu';
import { OutsideName } from '../ui/outside-name';
import { shownName } from '../ui/outside-text';

/** One label of a list: cover, name, size in millimetres and the "more" menu. */
export function LabelRow<V extends string>({
  entry,
  coverSize,
  menu,
  onTap,
  onMenu,
}: {
  entry: LabelEntry;
  /**
   * In pixels; handed to the stylesheet as --kb-cover, so 50 becomes "50px".
   */
  coverSize: number;
  /**
   * V ties menu and onMenu together: the callback receives just the values this list's type
   * allows.
   */
  menu: readonly MenuItem<V>[];
  onTap: () => void;
  onMenu: (v: V) => void;
}) {
  return (
    <div
      className="kb-label-row"
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-label-id={entry.id}
      style={{ '--kb-cover': `${coverSize}px` } as CSSProperties}
    >
      <NetworkPicture url={entry.coverImg} className="kb-label-cover" alt="" />
      <div className="kb-label-text">
        <div className="kb-label-name">
          <OutsideName text={entry.labelName} />
        </div>
        <div className="kb-label-size">{sizeText(entry, ' mm')}</div>
      </div>
      <PopupMenu items={menu} onSelected={onMenu} label={`${shownName(entry.labelName)} 更多`}>
        <Icon src={ICONS.more} size={20} />
      </PopupMenu>
    </div>
  );
}
