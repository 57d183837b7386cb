/**
 * An agency's referral menu "我的转介": the clients it referred and the
 * projects it works with.
 */
import { type PageBuild, type PageContext, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, SettingFieldItemWidget } from '@/ui';
import { ClientListPage } from './ClientListPage';
import { CollaborationProjectListPage } from './CollaborationProjectListPage';
import './clients.css';

/** The lists the menu's rows open, with the names they are pushed under. */
export const referralMenuPages = {
  agencyClientList: { name: 'ClientListPage', build: () => <ClientListPage roleUrl="agency" /> },
  collaborationProjects: {
    name: 'CollaborationProjectListPage',
    // A function and not a ready element, so the page is created when it is pushed, not when this
    // module loads.
    build: () => <CollaborationProjectListPage />,
  },
} as const satisfies Record<string, { name: string; build: PageBuild }>;

/**
 * The page type is derived from the table above, so a row can only open an entry listed there; a
 * further list needs its entry first. A rejected push is swallowed and the menu stays as it was.
 */
function open(ctx: PageContext, page: (typeof referralMenuPages)[keyof typeof referralMenuPages]): void {
  pushPage(ctx, page.build, { transition: 'ios', name: page.name }).catch(() => {});
}

/**
 * Holds no state and loads nothing: each tap passes this page's context and one table entry to
 * open, and the pushed list fetches its own data.
 */
export function ReferralMenuPage() {
  const ctx = usePageContext();
  return (
    <>
      <HostAppBar title="我的转介" />
      <div className="pc-page-body" data-testid="referral-menu-page">
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            <SettingFieldItemWidget
              title="转介客户列表"
              height={50}
              showDivider
              onTap={() => open(ctx, referralMenuPages.agencyClientList)}
            />
            <SettingFieldItemWidget
              title="合作楼盘列表"
              height={50}
              onTap={() => open(ctx, referralMenuPages.collaborationProjects)}
            />
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
