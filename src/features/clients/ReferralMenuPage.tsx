/**
 * An agency's referral menu "我的转介": the clients it referred and the
 * projects it works with.
 */
import { usePageContext } from '../../platform/host';
import { HostAppBar, useAppTheme } from '../../shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, SettingFieldItemWidget } from '../../ui';
import { ClientListPage } from './ClientListPage';
import { CollaborationProjectListPage } from './CollaborationProjectListPage';
import './clients.css';

export function ReferralMenuPage() {
  const ctx = usePageContext();
  const dark = useAppTheme().brightness === 'dark';
  return (
    <>
      <HostAppBar title="我的转介" />
      <div className={`pc-page-body${dark ? ' pc-dark' : ''}`} data-testid="referral-menu-page">
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            <SettingFieldItemWidget
              title="转介客户列表"
              height={50}
              showDivider
              onTap={() => {
                ctx
                  .push(() => <ClientListPage roleUrl="agency" />, {
                    transition: 'ios',
                    name: 'ClientListPage',
                  })
                  .catch(() => {});
              }}
            />
            <SettingFieldItemWidget
              title="合作楼盘列表"
              height={50}
              onTap={() => {
                ctx
                  .push(() => <CollaborationProjectListPage />, {
                    transition: 'ios',
                    name: 'CollaborationProjectListPage',
                  })
                  .catch(() => {});
              }}
            />
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
