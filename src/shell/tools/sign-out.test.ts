/**
 * The sign-out as the settings page runs it: server sign-out, the account
 * emptied, the messaging kit signed out, then push stopped.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PersistCookieJar } from '../../api/cookie-store';
import { nodeCookieFiles } from '../../api/node-cookie-files';
import { browserPushClient, resetBrowserPushClient } from '../../platform/push';
import { AccountNotifier } from '../../state/account-notifier';
import { ok } from '../../state/testing/fake-api';
import { serverAccount } from '../../state/testing/server-account';
import { type StateHarness, stateHarness } from '../../state/testing/state-harness';
import { XGManager } from './xg-manager';

let h: StateHarness;
// `h` is still undefined if making the folder fails, hence the optional call.
afterEach(() => h?.dispose());

describe('the sign-out as the settings page runs it', () => {
  it('server sign-out, account emptied, kit signed out, then push stopped; cookies stay', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellavo-cookies-'));
    // A new folder for each run means the jar starts without cookies left by an earlier one.
    h = await stateHarness({ cookies: () => PersistCookieJar.open(nodeCookieFiles(folder)) });
    // The push client and the manager are shared, so both are reset before their calls are
    // examined.
    resetBrowserPushClient();
    XGManager.resetForTests();
    // The login answer sets the session cookie that the last checks look for.
    h.api.on('POST', '/login/mobile', {
      status: 200,
      body: ok(serverAccount),
      headers: { 'set-cookie': 'SESSION=abc; Path=/; HttpOnly' },
    });
    const n = AccountNotifier.instance();
    await n.login('13800000000', '1');
    // Gives the kit a user, so that its sign-out is visible as a change from "u1" to null.
    h.kit.setLoginUser('u1');

    const steps: string[] = [];
    // Added after the login, so only notifications from the sign-out are recorded. Reading the
    // kit's user at that moment is what proves the order: "u1" means the account was emptied
    // before the kit signed out.
    n.addListener(() => steps.push(`account emptied (kit user ${h.kit.currentUser()})`));
    const answer = await n.logout();
    steps.push(`kit user ${h.kit.currentUser()}`);
    // `logout` is followed by this separate call; the test makes it in the place of the settings
    // page.
    XGManager.instance().stopXg();
    expect(answer.code).toBe(0);
    expect(steps).toEqual(['account emptied (kit user u1)', 'kit user null']);
    expect(browserPushClient().calls.map((c) => c.method)).toContain('stopXg');
    // The sign-out request itself must still carry the session cookie.
    expect(h.api.to('/login/logout')[0]?.cookie).toBe('SESSION=abc');
    h.api.on('GET', '/account', ok(serverAccount));
    await n.upgradeAccount();
    // A request after the sign-out sends the same cookie, which shows that the jar was not
    // emptied.
    expect(h.api.to('/account')[0]?.cookie).toBe('SESSION=abc');
  });
});
