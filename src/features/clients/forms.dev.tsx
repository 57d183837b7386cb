/**
 * The client forms as dev pages (`/?page=<name>`), until the "mine" page opens
 * them: "appointmentForm" (an agency's referral) and "insertClientForm" (a
 * seller's own client). Each refreshes the account once when it opens, as the
 * home view does at start-up.
 */
import { type ReactNode, useEffect } from 'react';
import { debugLog } from '../../platform/debug-log';
import { registerDevPage } from '../../platform/host';
import { AccountNotifier } from '../../state';
import { AppointmentFormPage } from './AppointmentFormPage';
import { InsertClientFormPageWidget } from './InsertClientFormPageWidget';

function WithAccount({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    AccountNotifier.instance().upgradeAccount().catch(debugLog);
  }, []);
  return <>{children}</>;
}

registerDevPage('appointmentForm', () => (
  <WithAccount>
    <AppointmentFormPage />
  </WithAccount>
));
registerDevPage('insertClientForm', () => (
  <WithAccount>
    <InsertClientFormPageWidget />
  </WithAccount>
));
