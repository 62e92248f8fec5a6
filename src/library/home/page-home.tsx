/*
 * Draws the home tab from a single _HomePageState that lives as long as the component is mounted.
 * The state holds the data and the actions; the component reads s to choose what to render and
 * passes taps back to state. After a change useNotifier renders the tab again, so data comes down
 * from the state and events go up to it.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { Spinner } from '../../ui/dialog-views';
import { routeStack } from '../../ui/route-stack';
import { ApiService } from '../../service/api-service';
import { appLibraryNav } from '../app-library-nav';
import type { PageHomeProps } from '../home-tab-props';
import { Icon } from '../icon';
import { LabelRow } from '../label-row';
import { ICONS } from '../library-icons';
import '../library.css';
import './home.css';
import { CarouselDemo } from './carousel-demo';
import { PrinterChip } from './printer-chip';
import { EMPTY_TEXT, RETRY_TEXT, _HomePageState, type RecentMenuItem } from './home-page-state';

/**
 * The literal types let LabelRow infer its menu values as 'print' | 'delete', so onMenu gets a
 * value that onRowMenu accepts, and a value outside RecentMenuItem fails to compile.
 */
const ROW_MENU = [
  { value: 'print', text: '打印' },
  { value: 'delete', text: '删除' },
] as const satisfies readonly { value: RecentMenuItem; text: string }[];

/** The home tab: title with the printer chip, banners, entry tiles and the recently used labels. */
export function PageHome(props: PageHomeProps) {
  // The state is built once and would otherwise keep the onReload of the first render. The ref is
  // refreshed on each render and read at the moment of the call, so a parent that passes a new
  // callback gets that one called.
  const onReload = useRef(props.onReload);
  onReload.current = props.onReload;
  const [state] = useState(
    () =>
      new _HomePageState({
        nav: appLibraryNav,
        // A factory rather than a client: each call of api() builds a new ApiService on the shared
        // route stack.
        api: () => new ApiService(routeStack),
        onReload: (n) => onReload.current(n),
      }),
  );
  const s = useNotifier(state);
  // state keeps its identity between renders, so this runs on mount and cleans up on unmount, not
  // after each render.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The text is also the React key of its tile, so two tiles must not share one.
  const tiles = [
    { text: '新建标签', icon: ICONS.filePlus, tint: '#0497ff', tap: () => void state.newLabel() },
    { text: '行业模板', icon: ICONS.template, tint: '#ff9500', tap: () => state.openMarket() },
    { text: 'PDF打印', icon: ICONS.pdf, tint: '#ff5a5f', tap: () => state.openPdf() },
    { text: '图片打印', icon: ICONS.photo, tint: '#27ae60', tap: () => state.openPicture() },
  ];

  // The spinner follows _isLoading while the part below follows body, so rows can stay visible
  // during a refresh. A body other than 'rows', 'empty' or 'retry' leaves that part blank.
  return (
    <div className="kb-tab kb-pagehome">
      <header className="kb-home-title">
        <span className="kb-logo">
          <Icon src={ICONS.tag} size={26} />
        </span>
        <span className="kb-home-name">柯林贝标签</span>
        <PrinterChip onTap={() => void state.openPrinter()} />
      </header>
      <div className="kb-tab-scroll">
        <div className="kb-banner-box">
          <CarouselDemo deps={state.deps} />
        </div>
        <div className="kb-tiles">
          {tiles.map((t) => (
            <button key={t.text} type="button" className="kb-tile" onClick={t.tap}>
              <span className="kb-tile-icon" style={{ background: t.tint }}>
                <Icon src={t.icon} size={20} />
              </span>
              <span>{t.text}</span>
            </button>
          ))}
        </div>
        <section className="kb-recent">
          <div className="kb-recent-head">
            <Icon src={ICONS.fileText} size={18} />
            <span className="kb-recent-title">最近使用</span>
            <button
              type="button"
              className="kb-refresh"
              onClick={() => void state._top10RecentLabel()}
              aria-label="刷新"
            >
              {s._isLoading ? (
                <span className="kb-small-spinner">
                  <Spinner />
                </span>
              ) : (
                <>
                  <Icon src={ICONS.refresh} size={16} />
                  刷新
                </>
              )}
            </button>
          </div>
          {s.body === 'rows' &&
            s.rows.map((e) => (
              <LabelRow
                key={e.id}
                entry={e}
                coverSize={50}
                menu={ROW_MENU}
                onTap={() => void state.openLabel(e)}
                onMenu={(v) => state.onRowMenu(e, v)}
              />
            ))}
          {s.body === 'empty' && (
            <div className="kb-empty">
              <p>{EMPTY_TEXT}</p>
              <button type="button" className="kb-button" onClick={() => void state.newLabel()}>
                新建标签
              </button>
            </div>
          )}
          {s.body === 'retry' && (
            <div className="kb-empty">
              <button type="button" className="kb-text-button" onClick={() => void state._top10RecentLabel()}>
                {RETRY_TEXT}
              </button>
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
