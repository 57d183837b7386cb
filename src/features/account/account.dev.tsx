/**
 * The account screens as dev pages (`/?page=<name>`), until the home view
 * hosts the mine tab: "mine", "accountInfo" and "settings". Each loads the
 * account once when it opens, as the home view does at its start. "mine"
 * with "&open=" followed by a key of `minePages` ("sellerClientList",
 * "insertClient", "mineState", "appointmentForm", "referralMenu",
 * "collectHouseList", "mineHouseSource") opens that page above it, as the
 * page's own entry does; after "referralMenu", "&then=" followed by a key of
 * `referralMenuPages` ("agencyClientList", "collaborationProjects") opens
 * that row's list above the menu.
 */

import { type ReactNode, useEffect } from 'react';
import { referralMenuPages } from '@/features/clients/ReferralMenuPage';
import { debugLog } from '@/platform/debug-log';
import { registerDevPage, usePageContext } from '@/platform/host';
import { pushPage } from '@/shell';
import { AccountNotifier } from '@/state';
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
    const args = new URLSearchParams(window.location.search);
    const key = args.get('open');
    if (key === null || !Object.hasOwn(minePages, key)) return;
    pushPage(ctx, minePages[key as keyof typeof minePages], { transition: 'ios', name: key }).catch(debugLog);
    const row = args.get('then');
    if (key !== 'referralMenu' || row === null || !Object.hasOwn(referralMenuPages, row)) return;
    const list = referralMenuPages[row as keyof typeof referralMenuPages];
    pushPage(ctx, list.build, { transition: 'ios', name: row }).catch(debugLog);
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
