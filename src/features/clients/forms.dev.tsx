/**
 * The client forms as dev pages (`/?page=<name>`), until the "mine" page opens
 * them: "appointmentForm" (an agency's referral), "insertClientForm" (a
 * seller's own client) and "visitReport" (&id=<client transaction>
 * &readOnly=true), an opener of one client's visit report that shows what the
 * report closed with. Each refreshes the account once when it opens, as the
 * home view does at start-up.
 */
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { getClientTransaction } from '../../api';
import type { Client } from '../../model';
import { debugLog } from '../../platform/debug-log';
import { registerDevPage, usePageContext } from '../../platform/host';
import { HostAppBar } from '../../shell';
import { AccountNotifier } from '../../state';
import { AppointmentFormPage } from './AppointmentFormPage';
import { InsertClientFormPageWidget } from './InsertClientFormPageWidget';
import { VisitRegistrationPage } from './VisitRegistrationPage';

const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

function VisitReportOpener() {
  const ctx = usePageContext();
  const [client, setClient] = useState<Client | null>(null);
  const [result, setResult] = useState('');
  useEffect(() => {
    const load = async () => {
      await AccountNotifier.instance().upgradeAccount();
      const answer = await getClientTransaction(arg('id') ?? '');
      if (answer.code === 0) setClient(answer.read());
    };
    load().catch(debugLog);
  }, []);
  const open = async () => {
    if (!client) return;
    const closed = await ctx.push<boolean>(
      () => <VisitRegistrationPage client={client} readOnly={arg('readOnly') === 'true'} />,
      { transition: 'ios', name: 'VisitRegistrationPage' },
    );
    setResult(String(closed));
  };
  return (
    <>
      <HostAppBar title="看房报告" />
      <IonContent className="ion-padding">
        <button
          type="button"
          data-testid="open-visit-report"
          disabled={!client}
          onClick={() => open().catch(debugLog)}
        >
          {client ? `打开 ${client.name ?? ''} 的看房报告` : '加载中'}
        </button>
        <p data-testid="visit-report-result">{result}</p>
      </IonContent>
    </>
  );
}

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
registerDevPage('visitReport', () => <VisitReportOpener />);
