/**
 * A collaboration project's details "详情": the commission of the signed-in
 * agency's own kind (organisation or individual) and the date until which
 * the cooperation runs.
 */
import type { Project } from '@/model';
import { RoleEnum } from '@/model';
import { HostAppBar } from '@/shell';
import { AccountNotifier, useNotifier, withNotifiers } from '@/state';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, SettingFieldItemWidget } from '@/ui';
import './clients.css';

/** A commission + "%", or nothing when it is missing. */
function commission(value: string | null) {
  return (
    <span className="pc-commission ui-t-body1" data-testid="commission">
      {value != null && value !== '' ? `${value}%` : ''}
    </span>
  );
}

/** CollaborationProjectDetailPage, with its notifier made in its set-up, not while it renders. */
export const CollaborationProjectDetailPage = withNotifiers(
  CollaborationProjectDetailPageBody,
  AccountNotifier.instance,
);

function CollaborationProjectDetailPageBody({ project }: { readonly project: Project }) {
  const role = useNotifier(AccountNotifier.instance).account?.role ?? null;
  // The commission of the viewer's own kind of agency; other roles see none.
  const own =
    role === RoleEnum.AGENCY_ORGANIZATION
      ? { title: '机构佣金', value: project.organizationCommission }
      : role === RoleEnum.AGENCY_PERSONAL
        ? { title: '个人佣金', value: project.personalCommission }
        : null;
  return (
    <>
      <HostAppBar title="详情" />
      <div className="pc-page-body" data-testid="collaboration-project-detail">
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            {own && (
              <SettingFieldItemWidget
                title={own.title}
                height={50}
                showDivider
                endWidget={commission(own.value)}
              />
            )}
            <SettingFieldItemWidget
              title="有效合作期至"
              height={50}
              endText={project.termOfThisAgreement ?? ''}
            />
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
