/*
 * A stateless row of two arrow buttons around the page number. The caller owns the page and
 * decides which arrows work; a click only calls a handler, and the number changes once the caller
 * passes a new page.
 */
import { Icon } from './icon';
import { ICONS } from './library-icons';

/** "‹ 第 n 页 ›" with the arrows enabled as the list allows. */
export function PagerView({
  page,
  canPrevious,
  canNext,
  onPrevious,
  onNext,
}: {
  page: number;
  canPrevious: boolean;
  canNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <nav className="kb-pager" aria-label="翻页">
      <button type="button" className="kb-icon-button" aria-label="上一页" disabled={!canPrevious} onClick={onPrevious}>
        <Icon src={ICONS.left} size={22} />
      </button>
      <span>{`第 ${page} 页`}</span>
      <button type="button" className="kb-icon-button" aria-label="下一页" disabled={!canNext} onClick={onNext}>
        <Icon src={ICONS.right} size={22} />
      </button>
    </nav>
  );
}
