/**
 * A seller's online state "我的状态". The switch always shows the held
 * account's flag: a turn asks the server, then the account is refreshed and
 * the switch follows what the server holds.
 */
import { setSellerOnlineStatus, succeeded } from '@/api';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { HostAppBar } from '@/shell';
import { AccountNotifier, useNotifier, withNotifiers } from '@/state';
import {
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  SettingFieldItemWidget,
  SwitchSettingEndWidget,
} from '@/ui';
import { REQUEST_FAILED } from './client-load';
import './clients.css';

/** PUT the new state; after any answer the account is refreshed (not awaited), after a transport failure not. */
async function turnOnline(online: boolean): Promise<void> {
  const response = await setSellerOnlineStatus(online);
  if (!succeeded(response)) showToast(REQUEST_FAILED);
  AccountNotifier.instance().upgradeAccount().catch(debugLog);
}

/** MineStatePage, with its notifier made in its set-up, not while it renders. */
export const MineStatePage = withNotifiers(MineStatePageBody, AccountNotifier.instance);

function MineStatePageBody() {
  const account = useNotifier(AccountNotifier.instance).account;
  const online = account?.seller?.online === true;
  return (
    <>
      <HostAppBar title="我的状态" />
      <div className="pc-page-body" data-testid="mine-state-page">
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            <SettingFieldItemWidget
              title="我的状态"
              height={50}
              endWidget={
                <SwitchSettingEndWidget
                  value={online}
                  onChanged={(value) => {
                    turnOnline(value).catch(debugLog);
                  }}
                />
              }
            />
          </CardItemPadding>
        </BodyCard>
      </div>
    </>
  );
}
