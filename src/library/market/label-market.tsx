/*
 * Draws the template market as a full page and pushes it as a route. The view holds no data of its
 * own: a _LabelMarketState made on the first render keeps the folders, the templates, the page and
 * the search text, and its notifications cause the redraws. Clicks and typing call methods on that
 * state, which asks the service and notifies again. The body shows a spinner, a retry button or
 * the grid with its pager, depending on the two flags _isLoading and _isFailed.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { OutsideName } from '../../ui/outside-name';
import { Spinner } from '../../ui/dialog-views';
import { routeStack } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { ApiService } from '../../service/api-service';
import { appLibraryNav } from '../app-library-nav';
import { Icon } from '../icon';
import { sizeText } from '../label-entry';
import { ICONS } from '../library-icons';
import '../library.css';
import './market.css';
import { NetworkPicture } from '../network-picture';
import { PagerView } from '../pager-view';
import { LIST_FAILED_TEXT, _LabelMarketState } from './label-market-state';

/** The public template market ("行业模板"). */
export function LabelMarket() {
  // The initializer function runs on the first render and the same state is kept after that.
  // Building it directly in the body would make a new one on each redraw and lose the chosen
  // folder, page and search text. `api` is a function, so each request gets its own ApiService.
  const [state] = useState(() => new _LabelMarketState({ nav: appLibraryNav, api: () => new ApiService(routeStack) }));
  const s = useNotifier(state);
  useEffect(() => {
    state.initState();
    // After dispose the state drops answers that are still on their way, so a closed market is not
    // updated.
    return () => state.dispose();
  }, [state]);
  // Derived from page and total: with 11 templates, page 1 shows the pager with next enabled and
  // previous disabled; with 10 or fewer there is no pager.
  const pager = s.pager;

  return (
    <TitlePage title="行业模板">
      <div className="kb-market">
        <div className="kb-market-search">
          <input
            type="text"
            value={s._searchController}
            placeholder="搜索模板..."
            aria-label="搜索模板..."
            onChange={(e) => state.setSearchText(e.target.value)}
          />
          <button type="button" className="kb-market-search-go" onClick={() => void state._searchLabel()}>
            搜索
          </button>
        </div>
        <nav className="kb-folder-strip" aria-label="分类">
          {s._folderList.map((f, i) => (
            <button
              key={f.id}
              type="button"
              className={i === s._selectedIndex ? 'kb-strip-item kb-selected' : 'kb-strip-item'}
              aria-current={i === s._selectedIndex}
              onClick={() => {
                // Taking the focus away closes an on-screen keyboard opened for the search field.
                // The typed text is not lost, because it lives in the state and goes along with
                // the folder's request.
                (document.activeElement as HTMLElement | null)?.blur();
                void state._onMenuItemTapped(i);
              }}
            >
              <OutsideName text={f.folderName} />
            </button>
          ))}
        </nav>
        <div className="kb-market-body">
          {s._isLoading ? (
            s._isFailed ? (
              <button type="button" className="kb-retry" onClick={() => void state._fetchInitialData()}>
                {LIST_FAILED_TEXT}
              </button>
            ) : (
              <div className="kb-retry">
                <Spinner />
              </div>
            )
          ) : (
            <>
              <div className="kb-grid">
                {s._labelList.map((e) => (
                  <button
                    key={e.id}
                    type="button"
                    className="kb-card"
                    onClick={() => state.openTemplate(e)}
                    data-label-id={e.id}
                  >
                    {e.coverImg ? (
                      <NetworkPicture url={e.coverImg} className="kb-card-cover" />
                    ) : (
                      <div className="kb-netpic kb-card-cover kb-fallback-cover">
                        <Icon src={ICONS.photo} size={36} />
                      </div>
                    )}
                    <span className="kb-card-name">
                      <OutsideName text={e.labelName} />
                    </span>
                    <span className="kb-label-size">{sizeText(e, '')}</span>
                  </button>
                ))}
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
            </>
          )}
        </div>
      </div>
    </TitlePage>
  );
}

/** Pushes the market; it returns nothing. */
export async function openLabelMarket(): Promise<void> {
  // The push settles when the route is popped, so a caller that awaits this goes on after the
  // market has closed.
  await routeStack.push(() => <LabelMarket />, { name: 'LabelMarket' });
}
