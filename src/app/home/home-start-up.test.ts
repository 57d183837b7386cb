/*
 * Checks what the home view sets going for a signed-in user by running `_upgradeAccount` against a
 * fake server, a fake messaging kit and the browser push client. `start` builds a new harness,
 * queues the answers, runs the chain and lets its unawaited sign-in finish; the tests then read
 * the requests, toasts and recorded calls. Time is faked, so the delayed conversation reload is
 * stepped through by hand. A last table covers the back guard's time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPushClient, resetBrowserPushClient } from '@/platform/push';
import { XGManager } from '@/shell/tools';
import { ACCOUNT_SP_KEY } from '@/state';
import { type FakeAnswer, failCode, ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { backLeaves } from './HomePage';
import { _upgradeAccount, CONVERSATION_RELOAD_DELAY_MS } from './home-start-up';

const account = { id: 'u1', personName: '张三', roleList: ['AGENCY_ORGANIZATION'] };

let h: StateHarness;
// `h` can still be unset here, because the back guard cases never call `start`.
afterEach(() => {
  vi.useRealTimers();
  h?.dispose();
});

/**
 * Without `until` the loop runs all 50 fake milliseconds, well short of the 800 ms reload, so no
 * reload has fired when `start` returns. Pass `until` where the exact moment of sign-in matters.
 */
async function start(
  answers: { account: FakeAnswer; sig?: FakeAnswer; stored?: object; kitUser?: string },
  until: () => boolean = () => false,
) {
  h = await stateHarness({
    stored: answers.stored ? { [ACCOUNT_SP_KEY]: JSON.stringify(answers.stored) } : {},
  });
  resetBrowserPushClient();
  XGManager.resetForTests();
  h.api.on('GET', '/account', answers.account);
  h.api.on('GET', '/tim/user_sig', answers.sig ?? ok('signature-1'));
  if (answers.kitUser) h.kit.setLoginUser(answers.kitUser);
  // Only the timeout functions are faked; the sign-in is not awaited by `_upgradeAccount`, so the
  // loop below has to move it along.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await _upgradeAccount();
  // Let the kit's and the server's answers come in (the kit answers after a tick).
  for (let i = 0; i < 50 && !until(); i++) await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(0);
}

const bound = () =>
  browserPushClient()
    .calls.filter((c) => c.method === 'bindAccount')
    .map((c) => c.args[0]);
const conversationLoads = () => h.kit.calls.filter((c) => c.method === 'getConversationList').length;

describe('the home view start-up: account, messaging sign-in, push', () => {
  it('signs the kit in with the server signature, binds push, and reloads the conversations 800 ms later', async () => {
    await start({ account: ok(account) }, () => h.kit.currentUser() !== null);
    expect(h.api.to('/tim/user_sig').map((r) => r.query)).toEqual(['identifier=u1']);
    expect(h.kit.currentUser()).toBe('u1');
    expect(bound()).toEqual(['u1']);
    // The kit reports its own sync after signing in; the home view's reload comes 800 ms later.
    await vi.advanceTimersByTimeAsync(1);
    const synced = conversationLoads();
    // 1 + 797 = 798 ms after sign-in was seen, so the reload is still due; the next 2 ms reach
    // 800.
    await vi.advanceTimersByTimeAsync(CONVERSATION_RELOAD_DELAY_MS - 3);
    expect(conversationLoads()).toBe(synced);
    await vi.advanceTimersByTimeAsync(2);
    expect(conversationLoads()).toBe(synced + 1);
  });

  it('a kit already signed in asks for no signature and still reloads the conversations', async () => {
    await start({ account: ok(account), kitUser: 'u1' });
    expect(h.api.to('/tim/user_sig')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(CONVERSATION_RELOAD_DELAY_MS);
    // Exactly one: the kit signs nobody in here, so no sync of its own adds a load.
    expect(conversationLoads()).toBe(1);
    expect(bound()).toEqual(['u1']);
  });

  it('a refused signature shows its toast and leaves the kit signed out; push is bound all the same', async () => {
    await start({ account: ok(account), sig: failCode(1) });
    expect(h.toasts).toContain('即时通讯登陆失败');
    expect(h.kit.currentUser()).toBeNull();
    expect(bound()).toEqual(['u1']);
    await vi.advanceTimersByTimeAsync(CONVERSATION_RELOAD_DELAY_MS * 2);
    expect(conversationLoads()).toBe(0);
  });

  // A refused refresh does not throw, so the chain carries on with the stored id.
  it('an account answer with another code goes on with the account held', async () => {
    await start({ account: failCode(999, '请登录'), stored: { id: 'held-1', personName: '李四' } });
    expect(h.api.to('/tim/user_sig').map((r) => r.query)).toEqual(['identifier=held-1']);
    expect(bound()).toEqual(['held-1']);
  });

  // Here the refresh throws, and the chain ends before the stored id is read.
  it('an account request that fails on the way signs nothing in and binds nothing', async () => {
    await start({ account: { fail: 'network' }, stored: { id: 'held-1' } });
    expect(h.api.to('/tim/user_sig')).toHaveLength(0);
    expect(h.kit.currentUser()).toBeNull();
    expect(bound()).toEqual([]);
  });

  it('with no account known at all, nothing is signed in or bound', async () => {
    await start({ account: failCode(1) });
    expect(h.api.to('/tim/user_sig')).toHaveLength(0);
    expect(bound()).toEqual([]);
  });
});

describe('the home view back guard', () => {
  // A gap of exactly 1000 still leaves (1000 to 2000), 1001 does not, and a first back never does.
  it.each([
    [null, 0, false],
    [1000, 1500, true],
    [1000, 2000, true],
    [1000, 2001, false],
    [1000, 2200, false],
  ])('last back at %s, this one at %s: leaves %s', (last, now, leaves) => {
    expect(backLeaves(last, now)).toBe(leaves);
  });
});
