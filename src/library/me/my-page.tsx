/*
 * Draws the "me" tab: a header with the masked number and ID, a list of entries and the version
 * line. A _MyPageState made on the first render loads the member and handles the taps, while
 * version and update hint come straight from the props. The state outlives single renders, so its
 * callbacks reach the owner through a ref that each render refreshes.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { routeStack } from '../../ui/route-stack';
import { ApiService } from '../../service/api-service';
import { appLibraryNav } from '../app-library-nav';
import type { MyPageProps } from '../home-tab-props';
import { Icon } from '../icon';
import { ICONS } from '../library-icons';
import '../library.css';
import './me.css';
import { _MyPageState } from './my-page-state';

/** The "me" tab: the member's number and ID, and the entries to the account, the tutorial, updates and more. */
export function MyPage(props: MyPageProps) {
  // The state is built once and would otherwise keep the callbacks of the first render. Reading
  // live.current at call time reaches the ones passed last.
  const live = useRef(props);
  live.current = props;
  const [state] = useState(
    () =>
      new _MyPageState({
        nav: appLibraryNav,
        api: () => new ApiService(routeStack),
        onReload: (n) => live.current.onReload(n),
        onCheckUpdate: (manual) => live.current.onCheckUpdate(manual),
      }),
  );
  const s = useNotifier(state);
  useEffect(() => {
    state.initState();
    // Runs when the tab is unmounted and ends the life of the state created above.
    return () => state.dispose();
  }, [state]);

  // Rebuilt on each render, so the update hint follows props.hasNewVersion. An empty or absent
  // `extra` is falsy and draws no span. The texts double as React keys and must stay distinct.
  const entries = [
    { text: '教程内容', icon: ICONS.book, tap: () => state.openTutorial() },
    {
      text: '检查更新',
      icon: ICONS.cloudDownload,
      tap: () => state.checkUpdate(),
      extra: props.hasNewVersion ? '(新版本可更新)' : '',
    },
    { text: '获取模板', icon: ICONS.ticket, tap: () => void state.importShareCode() },
    { text: '建议反馈', icon: ICONS.message, tap: () => state.openFeedback() },
    { text: '设备配置', icon: ICONS.settings, tap: () => state.openPrintSet() },
    { text: '关于我们', icon: ICONS.info, tap: () => state.openAbout() },
  ];

  return (
    <div className="kb-tab kb-me">
      <div className="kb-tab-scroll">
        <div className="kb-me-header" role="button" tabIndex={0} onClick={() => state.openMyInfo()}>
          <span className="kb-avatar">
            <Icon src={ICONS.user} size={34} />
          </span>
          <div className="kb-me-who">
            <div className="kb-me-tel">{s.telText}</div>
            <div className="kb-me-id">
              <span>{s.idText}</span>
              <button
                type="button"
                className="kb-copy-id"
                onClick={(e) => {
                  // The button sits inside the clickable header; without this, copying the ID
                  // would also open the account page.
                  e.stopPropagation();
                  void state.copyId();
                }}
              >
                <Icon src={ICONS.copy} size={14} /> 复制
              </button>
            </div>
          </div>
        </div>
        <div className="kb-me-panel">
          {entries.map((e) => (
            <button key={e.text} type="button" className="kb-me-entry" onClick={e.tap}>
              <Icon src={e.icon} size={20} style={{ color: 'var(--kb-accent)' }} />
              <span className="kb-me-entry-text">{e.text}</span>
              {e.extra && <span className="kb-me-extra">{e.extra}</span>}
              <Icon src={ICONS.right} size={18} style={{ color: '#bbb' }} />
            </button>
          ))}
        </div>
        <div className="kb-me-version">{`- 当前版本 ${props.version} -`}</div>
      </div>
    </div>
  );
}
