/*
 * Draws the root frame from one _HomeScreenState, made once per mount and observed through
 * useNotifier, so a change it announces redraws the tabs, the bar and the download overlay. A tap
 * on the bar goes to state.selectTab, and the tabIndex read on the next draw decides which page
 * shows. The state is started after mount and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { TabBar } from 'antd-mobile';
import { MyLabel } from '../../library/labels/my-label';
import { PageHome } from '../../library/home/page-home';
import { MyPage } from '../../library/me/my-page';
import { useNotifier } from '../../ui/change-notifier';
import { DownloadOverlay } from '../update/download-overlay';
import { VERSION_TEXT } from '../update/version-reply';
import { appHomeDeps } from './home-deps';
import { _HomeScreenState, type HomeScreenDeps } from './home-screen-state';
import { TabIcon } from './tab-icons';
import './home.css';

/**
 * Position links an entry to its page: entry i labels pages[i] below, so both lists must keep the
 * same order and length. Each icon must be a key of ICONS in TabIcon.
 */
const TABS = [
  { title: '首页', icon: 'home' },
  { title: '模板', icon: 'wallet' },
  { title: '我的', icon: 'user' },
] as const;

/** The root frame after login: three tabs kept alive side by side, the update check and download. */
export function HomeScreen({ deps }: { deps?: HomeScreenDeps } = {}) {
  // The initializer runs on the first render only; a different deps prop passed later is ignored.
  const [state] = useState(() => new _HomeScreenState(deps ?? appHomeDeps()));
  useNotifier(state);
  useEffect(() => {
    // Effects run after the first frame is drawn.
    state.start();
    return () => state.dispose();
  }, [state]);

  // A changed myLabelKey makes React discard MyLabel and mount a new one, losing its local state.
  const pages = [
    <PageHome onReload={state._reloadPage} />,
    <MyLabel key={state.myLabelKey} />,
    <MyPage
      version={VERSION_TEXT}
      hasNewVersion={state.hasNewVersion}
      onCheckUpdate={state._getNewAPP}
      onReload={state._reloadPage}
    />,
  ];
  return (
    <div className="kb-home">
      <div className="kb-home-tabs">
        {pages.map((page, i) => {
          // Hidden pages stay mounted and keep their state; inert takes them out of focus and
          // clicks.
          const hidden = i !== state.tabIndex;
          return (
            <div
              key={i}
              className={hidden ? 'kb-home-tab kb-home-tab-hidden' : 'kb-home-tab'}
              data-tab={i}
              inert={hidden}
              aria-hidden={hidden || undefined}
            >
              {page}
            </div>
          );
        })}
      </div>
      <TabBar
        className="kb-home-bar"
        activeKey={String(state.tabIndex)}
        onChange={(k) => state.selectTab(Number(k))}
        safeArea
      >
        {TABS.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            title={t.title}
            icon={(active: boolean) => <TabIcon name={t.icon} active={active} />}
          />
        ))}
      </TabBar>
      {state.isDownloading && <DownloadOverlay progress={state.downloadProgress} />}
    </div>
  );
}
