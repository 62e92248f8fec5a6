/*
 * Draws the label tab: a search bar, a sidebar of folders, and the rows of the current list with a
 * pager below. Lists, page and flags are read from one _MyLabelState, and taps go back to its
 * methods, so the component keeps no copy that could drift from it. An effect starts the state
 * after mounting and disposes it on unmounting.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { Spinner } from '../../ui/dialog-views';
import { routeStack } from '../../ui/route-stack';
import { ApiService } from '../../service/api-service';
import { appLibraryNav } from '../app-library-nav';
import { Icon } from '../icon';
import { LabelRow } from '../label-row';
import { ICONS } from '../library-icons';
import '../library.css';
import './labels.css';
import { PagerView } from '../pager-view';
import { PopupMenu } from '../popup-menu';
import { EMPTY_TEXT, LABEL_MENU, LIST_FAILED_TEXT, _MyLabelState, type FolderAction } from './my-label-state';
import { OutsideName } from '../../ui/outside-name';

/**
 * Value and caption are the same string here, so changing a caption in LABEL_MENU also changes
 * what onLabelMenu receives.
 */
const MENU = LABEL_MENU.map((v) => ({ value: v, text: v }));
/**
 * Value and caption are separate here: the text can change without touching what onFolderAction
 * receives.
 */
const FOLDER_MENU: { value: FolderAction; text: string }[] = [
  { value: 'new', text: '新建分类' },
  { value: 'rename', text: '重命名分类' },
  { value: 'delete', text: '删除分类' },
];

/** The user's labels and folders. The frame keys it to rebuild it. */
export function MyLabel() {
  // The initializer function keeps one state across re-renders; a new key on the component mounts
  // it again with a new state.
  const [state] = useState(() => new _MyLabelState({ nav: appLibraryNav, api: () => new ApiService(routeStack) }));
  const s = useNotifier(state);
  // The state keeps its identity between renders, so re-rendering does not start it again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const pager = s.pager;

  // The failure text sits inside the loading branch: _isFailed counts only while _isLoading is
  // true, and the empty text needs both loading to be over and no rows. Folder keys join id and
  // index, so two folders with id 5 at positions 0 and 2 still get distinct keys, "5-0" and "5-2".
  return (
    <div className="kb-tab kb-mylabel">
      <button type="button" className="kb-search-bar" onClick={() => void state.openSearch()}>
        <Icon src={ICONS.search} size={16} style={{ color: '#999' }} />
        {s._searchText ? (
          <span className="kb-search-text">{s._searchText}</span>
        ) : (
          <span className="kb-hint">搜索模板...</span>
        )}
      </button>
      <div className="kb-mylabel-main">
        <nav className="kb-sidebar" aria-label="分类">
          {s._folderList.map((f, i) => (
            <button
              key={`${f.id}-${i}`}
              type="button"
              className={i === s._selectedIndex ? 'kb-side-item kb-selected' : 'kb-side-item'}
              aria-current={i === s._selectedIndex}
              onClick={() => void state._onMenuItemTapped(i)}
            >
              <span>
                <OutsideName text={f.folderName} />
              </span>
            </button>
          ))}
        </nav>
        <div className="kb-mylabel-right">
          <div className="kb-action-bar">
            <button type="button" className="kb-action" onClick={() => void state.newLabel()}>
              <Icon src={ICONS.plus} size={16} /> 新建标签
            </button>
            <PopupMenu
              items={FOLDER_MENU}
              onSelected={(v) => state.onFolderAction(v)}
              label="分类管理"
              className="kb-action"
            >
              <Icon src={ICONS.sort} size={16} /> 分类管理
            </PopupMenu>
          </div>
          <div className="kb-mylabel-body">
            {s._isLoading ? (
              <button type="button" className="kb-retry" onClick={() => void state._fetchInitialData()}>
                {s._isFailed ? LIST_FAILED_TEXT : <Spinner />}
              </button>
            ) : s._labelList.length === 0 ? (
              <div className="kb-center-text">{EMPTY_TEXT}</div>
            ) : (
              s._labelList.map((e) => (
                <LabelRow
                  key={e.id}
                  entry={e}
                  coverSize={60}
                  menu={MENU}
                  onTap={() => void state.openLabel(e)}
                  onMenu={(v) => void state.onLabelMenu(e, v)}
                />
              ))
            )}
          </div>
          {pager.shown && (
            <PagerView
              page={s._page}
              canPrevious={pager.canPrevious}
              canNext={pager.canNext}
              onPrevious={() => void state._previousPage()}
              onNext={() => void state._nextPage()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
