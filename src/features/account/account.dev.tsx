/**
 * The account screens as dev pages (`/?page=<name>`), until the home view
 * hosts the mine tab: "mine", "accountInfo" and "settings". Each loads the
 * account once when it opens, as the home view does at its start. "mine"
 * with "&open=" followed by a key of `minePages` ("sellerClientList",
 * "insertClient", "mineState", "appointmentForm", "referralMenu",
 * "collectHouseList", "mineHouseSource") opens that page above it, as the
 * page's own entry does.
 */
import { type ReactNode, useEffect } from 'react';
import { debugLog } from '../../platform/debug-log';
import { registerDevPage, usePageContext } from '../../platform/host';
import { AccountNotifier } from '../../state';
import { AccountInfoPage } from './AccountInfoPage';
import { MinePage } from './MinePage';
import { minePages } from './mine-pages';
import { SettingsPage } from './SettingsPage';

function withAccount(page: () => ReactNode): () => ReactNode {
  return () => {
    AccountNotifier.instance().upgradeAccount().catch(debugLog);
    return page();
  };
}

function MineWithEntry() {
  const ctx = usePageContext();
  useEffect(() => {
    const key = new URLSearchParams(window.location.search).get('open');
    if (key === null || !Object.hasOwn(minePages, key)) return;
    ctx.push(minePages[key as keyof typeof minePages], { transition: 'ios', name: key }).catch(debugLog);
  }, [ctx]);
  return <MinePage />;
}

registerDevPage(
  'mine',
  withAccount(() => <MineWithEntry />),
);
registerDevPage(
  'accountInfo',
  withAccount(() => <AccountInfoPage />),
);
registerDevPage(
  'settings',
  withAccount(() => <SettingsPage />),
);
