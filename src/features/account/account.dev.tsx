/**
 * The account screens as dev pages (`/?page=<name>`), until the home view
 * hosts the mine tab: "mine", "accountInfo" and "settings". Each loads the
 * account once when it opens, as the home view does at its start.
 */
import { debugLog } from '../../platform/debug-log';
import { registerDevPage } from '../../platform/host';
import { AccountNotifier } from '../../state';
import { AccountInfoPage } from './AccountInfoPage';
import { MinePage } from './MinePage';
import { SettingsPage } from './SettingsPage';

function withAccount(page: () => React.ReactNode): () => React.ReactNode {
  return () => {
    AccountNotifier.instance().upgradeAccount().catch(debugLog);
    return page();
  };
}

registerDevPage(
  'mine',
  withAccount(() => <MinePage />),
);
registerDevPage(
  'accountInfo',
  withAccount(() => <AccountInfoPage />),
);
registerDevPage(
  'settings',
  withAccount(() => <SettingsPage />),
);
