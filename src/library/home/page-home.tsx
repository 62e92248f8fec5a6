import type { PageHomeProps } from '../home-tab-props';

/** The home tab (placeholder until the library lands). */
export function PageHome(_props: PageHomeProps) {
  return <div className="tab-placeholder">首页</div>;
}
