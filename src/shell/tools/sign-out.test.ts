/**
 * The sign-out as the settings page runs it: server sign-out, the account
 * emptied, the messaging kit signed out, the cookie store emptied, then push
 * stopped.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PersistCookieJar } from '@/api/cookie-store';
import { nodeCookieFiles } from '@/api/node-cookie-files';
import { browserPushClient, resetBrowserPushClient } from '@/platform/push';
import { AccountNotifier } from '@/state/account-notifier';
import { failCode, ok } from '@/state/testing/fake-api';
import { serverAccount } from '@/state/testing/server-account';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { XGManager } from './xg-manager';

let h: StateHarness;
// `h` is still undefined if making the folder fails, hence the optional call.
afterEach(() => h?.dispose());

describe('the sign-out as the settings page runs it', () => {
  it.each([
    { name: 'accepted', answer: ok(), code: 0 },
    // A refusal must not leave the session cookie: the next start would open home as the same user.
    { name: 'refused', answer: failCode(1, '退出失败'), code: 1 },
  ])(
    'server sign-out $name: account emptied, kit signed out, cookie store emptied, then push stopped',
    async ({ answer: logoutAnswer, code }) => {
      const folder = await mkdtemp(join(tmpdir(), 'pellavo-cookies-'));
      h = await stateHarness({ cookies: () => PersistCookieJar.open(nodeCookieFiles(folder)) });
      resetBrowserPushClient();
      XGManager.resetForTests();
      h.api.on('POST', '/login/mobile', {
        status: 200,
        body: ok(serverAccount),
        headers: { 'set-cookie': 'SESSION=abc; Path=/; HttpOnly' },
      });
      h.api.on('POST', '/login/logout', logoutAnswer);
      const n = AccountNotifier.instance();
      await n.login('13800000000', '1');
      h.kit.setLoginUser('u1');

      const steps: string[] = [];
      n.addListener(() => steps.push(`account emptied (kit user ${h.kit.currentUser()})`));
      const answer = await n.logout();
      steps.push(`kit user ${h.kit.currentUser()}`);
      XGManager.instance().stopXg();
      expect(answer.code).toBe(code);
      expect(steps).toEqual(['account emptied (kit user u1)', 'kit user null']);
      expect(browserPushClient().calls.map((c) => c.method)).toContain('stopXg');
      expect(h.api.to('/login/logout')[0]?.cookie).toBe('SESSION=abc');
      h.api.on('GET', '/account', ok(serverAccount));
      await n.upgradeAccount();
      expect(h.api.to('/account')[0]?.cookie).toBeNull();
      // The file is emptied too, so the next start of the app has no session either.
      const reopened = await PersistCookieJar.open(nodeCookieFiles(folder));
      expect(await reopened.cookieHeader('http://api.test/account')).toBe('');
    },
  );
});
