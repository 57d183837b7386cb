/**
 * The work the home view starts when it is made, for a signed-in user:
 *
 * 1. the upgrade check (it reloads the app configuration);
 * 2. the account refresh, then, unless that request failed on the way, the
 *    messaging-kit sign-in and the push binding, neither awaited; the kit
 *    signs in with a signature from the server when it reports no user, and
 *    the conversations reload 800 ms after it is signed in;
 * 3. the login background video named by the configuration held now,
 *    downloaded in the background when it is not on the device yet.
 *
 * The three chains start in this order and run side by side.
 */
import { settle } from '@/api/answer';
import { getTimUserSig } from '@/api/calls';
import { tav } from '@/api/init-object';
import { loginVideoPath } from '@/features/start';
import { debugLog } from '@/platform/debug-log';
import { downloadOnce } from '@/platform/file-download';
import type { PageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { UpgradeUtil, XGManager } from '@/shell/tools';
import { AccountNotifier, AppInfoNotifier, ImMessageNotifier } from '@/state';

/** How long after the kit's sign-in the conversations reload. */
export const CONVERSATION_RELOAD_DELAY_MS = 800;

function reloadConversationsSoon(): void {
  setTimeout(() => {
    ImMessageNotifier.instance().updateConversationEntityList().catch(debugLog);
  }, CONVERSATION_RELOAD_DELAY_MS);
}

/** Signs the messaging kit in as `identifier` unless it has a user already. */
export async function _imLogin(identifier: string): Promise<void> {
  const user = await tav().getLoginUser();
  if (user) {
    reloadConversationsSoon();
    return;
  }
  const answer = await getTimUserSig(identifier);
  if (settle(answer).kind === 'refused') {
    showToast('即时通讯登陆失败');
    return;
  }
  await tav().login(identifier, answer.data);
  reloadConversationsSoon();
}

/** Binds push to the account held now. */
export function _bindPush(): void {
  const id = AccountNotifier.instance().account?.id;
  if (id) XGManager.instance().bindWithAccount(id);
}

/** Refreshes the account; then the sign-in and the push binding, unless the request failed on the way. */
export async function _upgradeAccount(): Promise<void> {
  const notifier = AccountNotifier.instance();
  try {
    await notifier.upgradeAccount();
  } catch (e) {
    // The client has shown the failure already; nothing more for this start.
    debugLog('home: account refresh failed', e);
    return;
  }
  const id = notifier.account?.id;
  // No account is known (none stored, refresh refused): nothing to sign in with.
  if (!id) return;
  _imLogin(id).catch((e: unknown) => debugLog('home: messaging sign-in failed', e));
  _bindPush();
}

/** Downloads the login video of `url` when it is not on the device yet. */
export async function _upgradeLoginVideo(url: string | null | undefined): Promise<void> {
  if (!url) return;
  const target = loginVideoPath(url);
  if (!target) return;
  await downloadOnce(url, target);
}

/** Starts the three chains; nothing is awaited. */
export function startHomeWork(ctx: PageContext): void {
  UpgradeUtil.checkAppUpgradeInfo(ctx).catch((e: unknown) => debugLog('home: upgrade check failed', e));
  _upgradeAccount().catch(debugLog);
  _upgradeLoginVideo(AppInfoNotifier.instance().appInfo?.loginVideo?.url).catch((e: unknown) =>
    debugLog('home: login video not downloaded', e),
  );
}
