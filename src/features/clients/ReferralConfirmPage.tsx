/**
 * A referral waiting for the seller: the client, the wished project, budget
 * and remark, the state, the referring agency with its phone and the
 * appointment time. While the referral waits for confirmation the seller may
 * refuse or agree; a decision the server accepts closes the page.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { confirmReferral, getAccountById, refuseReferral, settle, succeeded, valueOr } from '@/api';
import { type Account, type BaseResponse, type Client, ClientStatus } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { closeLoading, showLoading, showToast } from '@/platform/overlays';
import { callService } from '@/platform/service-locator';
import { HostAppBar, useAppStyle } from '@/shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding, ShadeButtonWidget, SvgIconWidget } from '@/ui';
import { loadClient, REQUEST_FAILED } from './client-load';
import './clients.css';

/**
 * Called as a plain function, not used as a component. An empty value still gives a line with its
 * label, so the layout keeps its rows while data is missing.
 */
function _buildItemWidget(label: string, value: string) {
  return (
    <div className="pc-confirm-line" data-testid="confirm-line">
      <span className="pc-confirm-label ui-t-body2">{label}</span>
      <span className="pc-confirm-value ui-t-body1">{value}</span>
    </div>
  );
}

/**
 * Two requests run in sequence: the client by id, then the account of the agency named in that
 * client. The page renders from the start and fills in as each answer arrives.
 */
export function ReferralConfirmPage({ id }: { readonly id: string }) {
  const ctx = usePageContext();
  const style = useAppStyle();
  // Null until the client has loaded. The status is then null too, so the decision buttons cannot
  // appear before the referral's state is known.
  const [client, setClient] = useState<Client | null>(null);
  const [agencyAccount, setAgencyAccount] = useState<Account | null>(null);

  useEffect(() => {
    // Shared by both loaders below, so one cleanup stops the client and the agency account of an
    // earlier id from being stored.
    let alive = true;
    const _getAgencyAccount = async (agencyId: string) => {
      const answer = await getAccountById(agencyId);
      if (!alive) return;
      // An answer that yields no account leaves the state as it is; on a first load the phone and
      // the company simply stay blank while the client's own data remains.
      const account = valueOr(settle(answer), null);
      if (account !== null) setAgencyAccount(account);
    };
    const _getClient = async () => {
      const loaded = await loadClient(id);
      if (!alive || !loaded) return;
      setClient(loaded);
      const agencyId = loaded.agency?.id;
      // Needs the loaded client, hence the order. It is not awaited and has its own catch, so a
      // failure here is logged without disturbing the client already shown. A missing or empty
      // agency id sends no request.
      if (agencyId != null && agencyId !== '') _getAgencyAccount(agencyId).catch(debugLog);
    };
    _getClient().catch(debugLog);
    return () => {
      alive = false;
    };
  }, [id]);

  // Both buttons share this path and differ only in the API function they pass; it is called with
  // the page's id, so refusing and agreeing behave alike on success and failure.
  const decide = async (send: (id: string) => Promise<BaseResponse>) => {
    showLoading();
    let response: BaseResponse;
    // The loading overlay must close on a rejected request too, or it would stay over the page.
    // The rejection then travels on to the button's catch, which logs it, and neither the toast
    // nor the pop below is reached.
    try {
      response = await send(id);
    } finally {
      closeLoading();
    }
    // An answer that is not a success keeps the page open. The held client is unchanged, so the
    // buttons stay and the seller can try again.
    if (!succeeded(response)) {
      showToast(REQUEST_FAILED);
      return;
    }
    // Reached only after an accepted decision. The client is not reloaded here, because the page
    // that shows it is closing.
    ctx.pop();
  };

  // This is the agency's number, taken from the second request; the client's own phone is shown
  // beside the name at the top.
  const phone = agencyAccount?.phone ?? null;
  const status = client?.status ?? null;

  return (
    <>
      <HostAppBar title="预约确认" />
      <div className="pc-page-body" data-testid="referral-confirm-page">
        <BodyCard>
          <IonContent className="pc-refresh-list">
            <CardItemPadding>
              <div className="pc-confirm">
                <CardColumnSpacePadding />
                <p className="pc-confirm-title">
                  <span className="pc-confirm-name" data-testid="confirm-name">
                    {client?.name ?? ''}
                  </span>
                  <span className="ui-t-body2" data-testid="confirm-phone">
                    {client?.phone ?? ''}
                  </span>
                </p>
                {_buildItemWidget('意向楼盘: ', client?.intendedProject?.name ?? '')}
                {_buildItemWidget('置业预算: ', client?.intentionBudget ?? '')}
                {_buildItemWidget('备注: ', client?.remark ?? '')}
                {_buildItemWidget('状态: ', status ? status.toText() : '')}
                <div className="pc-confirm-divider" />
                {_buildItemWidget(
                  '中介: ',
                  `${client?.agency?.name ?? ''}${agencyAccount?.agency?.company ?? ''}`,
                )}
                <div className="pc-confirm-line" data-testid="confirm-line">
                  <span className="pc-confirm-label ui-t-body2">{'电话: '}</span>
                  <span className="pc-confirm-value ui-t-body1">{phone ?? ''}</span>
                  <button
                    type="button"
                    className="pc-phone-button"
                    aria-label="拨打电话"
                    data-testid="confirm-call"
                    onClick={() => {
                      callService().call(phone).catch(debugLog);
                    }}
                  >
                    <SvgIconWidget
                      path="assets/images/icon/salesperson_phone_icon.svg"
                      color={style.normalButtonColor}
                      width={22}
                      height={22}
                    />
                  </button>
                </div>
                {_buildItemWidget('预约时间: ', client?.bespeakTime ?? '')}
                {status === ClientStatus.REFERRAL_CONFIRM && (
                  <div className="pc-decision" data-testid="decision-buttons">
                    <button
                      type="button"
                      className="pc-refuse ion-activatable"
                      onClick={() => {
                        // The function is handed over uncalled, so that decide can show the
                        // overlay before the request starts.
                        decide(refuseReferral).catch(debugLog);
                      }}
                    >
                      {'    拒绝预约    '}
                    </button>
                    <ShadeButtonWidget
                      text="    同意预约    "
                      onPressed={() => {
                        decide(confirmReferral).catch(debugLog);
                      }}
                    />
                  </div>
                )}
              </div>
            </CardItemPadding>
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}
