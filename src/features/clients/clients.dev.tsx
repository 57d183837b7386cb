/**
 * The client screens as dev pages (`/?page=<name>`), until the "mine" page
 * opens them: "clientList" (&role=salesperson|agency), "clientStepper" (&id=),
 * "referralConfirm" (&id=), "referralMenu", "mineState" and
 * "collaborationProjects". Each refreshes the account once when it opens, as
 * the home view does at start-up, so the role and online flag are the
 * server's.
 */
import { type ReactNode, useEffect } from 'react';
import { debugLog } from '../../platform/debug-log';
import { registerDevPage } from '../../platform/host';
import { AccountNotifier } from '../../state';
import { ClientListPage } from './ClientListPage';
import { ClientStepper } from './ClientStepper';
import { CollaborationProjectListPage } from './CollaborationProjectListPage';
import { MineStatePage } from './MineStatePage';
import { ReferralConfirmPage } from './ReferralConfirmPage';
import { ReferralMenuPage } from './ReferralMenuPage';

const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

function WithAccount({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    AccountNotifier.instance().upgradeAccount().catch(debugLog);
  }, []);
  return <>{children}</>;
}

registerDevPage('clientList', () => (
  <WithAccount>
    <ClientListPage roleUrl={arg('role') === 'agency' ? 'agency' : 'salesperson'} />
  </WithAccount>
));
registerDevPage('clientStepper', () => <ClientStepper id={arg('id') ?? ''} />);
registerDevPage('referralConfirm', () => <ReferralConfirmPage id={arg('id') ?? ''} />);
registerDevPage('referralMenu', () => (
  <WithAccount>
    <ReferralMenuPage />
  </WithAccount>
));
registerDevPage('mineState', () => (
  <WithAccount>
    <MineStatePage />
  </WithAccount>
));
registerDevPage('collaborationProjects', () => (
  <WithAccount>
    <CollaborationProjectListPage />
  </WithAccount>
));
