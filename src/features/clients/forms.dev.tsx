/**
 * The visit report as a dev page (`/?page=visitReport&id=<client transaction>
 * &readOnly=true`): an opener of one client's visit report that shows what
 * the report closed with. It refreshes the account once when it opens, as the
 * home view does at start-up. The appointment and new-client forms come
 * through the mine page's dev page ("mine" with "&open=", see account.dev.tsx).
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { getClientTransaction, settle, valueOr } from '@/api';
import type { Client } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { registerDevPage, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import { AccountNotifier } from '@/state';
import { VisitRegistrationPage } from './VisitRegistrationPage';

const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

function VisitReportOpener() {
  const ctx = usePageContext();
  const [client, setClient] = useState<Client | null>(null);
  const [result, setResult] = useState('');
  useEffect(() => {
    const load = async () => {
      await AccountNotifier.instance().upgradeAccount();
      const loaded = valueOr(settle(await getClientTransaction(arg('id') ?? '')), null);
      if (loaded !== null) setClient(loaded);
    };
    load().catch(debugLog);
  }, []);
  const open = async () => {
    if (!client) return;
    const closed = await pushPage<boolean>(
      ctx,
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

registerDevPage('visitReport', () => <VisitReportOpener />);
