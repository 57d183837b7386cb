/**
 * One row of the client list: avatar, name, phone and protection days, the
 * chip "看房报告" with the status icon and text, the wished room type and the
 * remark. A tap on the row opens the client's progress; the chip opens the
 * visit report, for editing only where the signed-in role and the state allow.
 */
import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { type Account, type Client, ClientStatus, RoleEnum } from '@/model';
import { usePageContext } from '@/platform/host';
import { pushPage, useScreenAdapt } from '@/shell';
import { AccountNotifier, useNotifier } from '@/state';
import { ImageWidget, SvgIconWidget } from '@/ui';
import { ClientStepper } from './ClientStepper';
import { RowEnd } from './RowEnd';
import { VisitRegistrationPage } from './VisitRegistrationPage';
import './clients.css';

const ICONS = 'assets/images/icon/';

/** The status icon's asset path. */
export function _getSvgAssert(status: ClientStatus | null | undefined): string {
  switch (status) {
    case ClientStatus.UNFILLED:
      return `${ICONS}unfilled_status_icon.svg`;
    case ClientStatus.DEPOSIT_CONFIRMATION:
      return `${ICONS}deposit_confirmation_status_icon.svg`;
    case ClientStatus.SIGN:
      return `${ICONS}sign_status_icon.svg`;
    case ClientStatus.PAYMENT_ARREARS:
      return `${ICONS}payment_arrears_status_icon.svg`;
    case ClientStatus.DEVELOPER_COMMISSION:
      return `${ICONS}developer_commission_status_icon.svg`;
    case ClientStatus.FINISH:
      return `${ICONS}finish_status_icon.svg`;
    default:
      return `${ICONS}referral_status_icon.svg`;
  }
}

/** The visit report opens for editing only for a seller and a client agreed or confirmed. */
export function visitReportReadOnly(account: Account | null, status: ClientStatus | null): boolean {
  const editable =
    account?.role === RoleEnum.SALESPERSON &&
    (status === ClientStatus.REFERRAL || status === ClientStatus.UNFILLED);
  return !editable;
}

/** "保护期剩余" + days + "天"; no value counts as 0 days. */
export function protectionText(days: number | null | undefined): string {
  return `保护期剩余${days ?? 0}天`;
}

export function ClientItemWidget({
  client,
  callbackFunc,
}: {
  readonly client: Client;
  /** Reloads the list from its first page. */
  readonly callbackFunc: () => void;
}) {
  const ctx = usePageContext();
  const account = useNotifier(AccountNotifier.instance).account;
  const adapt = useScreenAdapt();
  const side = adapt(105);
  const readOnly = visitReportReadOnly(account, client.status);

  const openStepper = () => {
    const id = client.id ?? '';
    pushPage(ctx, () => <ClientStepper id={id} />, { transition: 'ios', name: 'ClientStepper' }).catch(
      () => {},
    );
  };
  const openReport = (e: MouseEvent) => {
    e.stopPropagation();
    pushPage<boolean>(ctx, () => <VisitRegistrationPage client={client} readOnly={readOnly} />, {
      transition: 'ios',
      name: 'VisitRegistrationPage',
    })
      .then((result) => {
        if (result === true) callbackFunc();
      })
      .catch(() => {});
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) openStepper();
  };

  return (
    // A link to the client's progress: it holds the chip, a button of its own, which a
    // button may not hold.
    // biome-ignore lint/a11y/useSemanticElements: an anchor may not hold a button either
    <div
      className="pc-row ion-activatable"
      role="link"
      tabIndex={0}
      data-testid="client-row"
      data-client-id={client.id ?? ''}
      onClick={openStepper}
      onKeyDown={onKey}
    >
      <div className="pc-row-content">
        <div className="pc-client-avatar" style={{ width: side, height: side }}>
          <ImageWidget
            url={client.avatar?.url ?? 'assets/images/avatar.png'}
            width={side}
            height={side}
            fit="cover"
            rounded
          />
        </div>
        <div className="pc-row-text" style={{ minHeight: adapt(95) }}>
          <div className="pc-client-top">
            <div className="pc-client-left">
              <p className="pc-client-name" data-testid="client-name">
                {client.name ?? ''}
              </p>
              <p className="pc-client-line" data-testid="client-phone">
                {client.phone ?? ''}
              </p>
              <p className="pc-client-line" data-testid="client-protection">
                {protectionText(client.protectionPeriodRemainingDays)}
              </p>
            </div>
            <div className="pc-client-right">
              <button
                type="button"
                className="pc-chip ion-activatable"
                data-testid="visit-report-chip"
                onClick={openReport}
              >
                看房报告
                <IonRippleEffect />
              </button>
              <div className="pc-chip-gap" />
              <span data-testid="client-status-icon" data-icon={_getSvgAssert(client.status)}>
                <SvgIconWidget
                  path={_getSvgAssert(client.status)}
                  color="var(--orange)"
                  width={22}
                  height={22}
                />
              </span>
              <span className="pc-client-status" data-testid="client-status">
                {ClientStatus.toText(client.status)}
              </span>
            </div>
          </div>
          <p className="pc-client-line" data-testid="client-intention">
            {`意向: ${client.intentionRoomType ?? ''}`}
          </p>
          <p className="pc-client-line" data-testid="client-remark">
            {`备注: ${client.remark ?? ''}`}
          </p>
        </div>
      </div>
      <RowEnd />
    </div>
  );
}
