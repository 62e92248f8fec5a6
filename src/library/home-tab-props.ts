/** What the root frame hands to each of its three tabs. */
export interface PageHomeProps {
  /** Rebuilds the labels tab from scratch (after a label was saved from the home tab). */
  onReload: (n: number) => void;
}

export interface MyPageProps {
  /** The version text shown on the tab, e.g. "v2.0.2". */
  version: string;
  hasNewVersion: boolean;
  /** The update check; `manual` is true when the user asked for it. */
  onCheckUpdate: (manual: boolean) => Promise<void>;
  onReload: (n: number) => void;
}
