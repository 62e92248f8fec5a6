import { webHost } from '../../platform/app-config';
import { TitlePage } from '../../ui/title-page';
import { openPrivacyPolicy, openUserAgreement } from '../agreement-pages';
import { InfoRow } from './info-row';

export const MAKER_NAME = '岭川柯林科技有限公司';

/** The maker's contact address: a build setting, else the service desk on the maker's web host. */
export function makerEmail(): string {
  const set = import.meta.env.VITE_MAKER_EMAIL;
  if (set) return set;
  try {
    return `service@${new URL(webHost()).hostname}`;
  } catch {
    return '';
  }
}

/** "关于我们": the maker's name and contacts, and the two agreements. */
export function AboutUS() {
  return (
    <TitlePage title="关于我们">
      <div className="kb-info-list">
        <InfoRow label="企业名称" value={MAKER_NAME} />
        <InfoRow label="官方网站" value={webHost()} />
        <InfoRow label="官方邮箱" value={makerEmail()} />
        <InfoRow label="用户协议" value="查看" onTap={() => void openUserAgreement()} />
        <InfoRow label="隐私协议" value="查看" onTap={() => void openPrivacyPolicy()} />
      </div>
    </TitlePage>
  );
}
