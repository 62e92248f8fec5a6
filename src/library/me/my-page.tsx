import type { MyPageProps } from '../home-tab-props';

/** The "me" tab (placeholder until the library lands). */
export function MyPage(props: MyPageProps) {
  return <div className="tab-placeholder">我的 {props.version}</div>;
}
