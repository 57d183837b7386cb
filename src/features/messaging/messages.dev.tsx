/**
 * Dev and test builds only, until the home view hosts the message tab:
 * "/?page=messagePage" opens the tab as a page and, as the home view does,
 * signs the account in to the messaging kit and reloads the conversations
 * ("&imLogin=0" leaves the kit alone); "/?page=systemMessages" opens the
 * system messages.
 */
import { useEffect, useRef } from 'react';
import { settle } from '@/api/answer';
import { getTimUserSig } from '@/api/calls';
import { tav } from '@/api/init-object';
import { debugLog } from '@/platform/debug-log';
import { registerDevPage } from '@/platform/host';
import { AccountNotifier, ImMessageNotifier } from '@/state';
import { MessagePage } from './MessagePage';
import { SystemMessageView } from './SystemMessageView';

const arg = (name: string): string | null => new URLSearchParams(window.location.search).get(name);

async function signInToKit(): Promise<void> {
  const accounts = AccountNotifier.instance();
  if (!accounts.account?.id) await accounts.upgradeAccount();
  const id = accounts.account?.id;
  if (!id) return;
  const current = await tav().getLoginUser();
  if (!current) {
    const sig = settle(await getTimUserSig(id));
    if (sig.kind !== 'data' || !sig.value) return;
    await tav().login(id, sig.value);
  }
  setTimeout(() => ImMessageNotifier.instance().updateConversationEntityList().catch(debugLog), 800);
}

function MessageDevPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || arg('imLogin') === '0') return;
    started.current = true;
    signInToKit().catch(debugLog);
  }, []);
  return <MessagePage />;
}

registerDevPage('messagePage', () => <MessageDevPage />);
registerDevPage('systemMessages', () => <SystemMessageView />);
