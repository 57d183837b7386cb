// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { BROWSER_JAR_CLEAR_PATH as JAR } from '@/api/cookie-store';
import { AccountNotifier } from './account-notifier';
import { failCode, ok, settle } from './testing/fake-api';
import { serverAccount } from './testing/server-account';
import { countNotifications, type StateHarness, stateHarness } from './testing/state-harness';

const KEY = 'account_sp_key';

let h: StateHarness;
afterEach(() => h?.dispose());

describe('AccountNotifier creation', () => {
  it('takes a stored account that reads cleanly, deletes the key, sends nothing, notifies nobody', async () => {
    // The text has to be in the store before the first `instance()`, because the stored account is
    // read during creation.
    h = await stateHarness({ stored: { [KEY]: JSON.stringify(serverAccount) } });
    const n = AccountNotifier.instance();
    expect(n.account?.id).toBe('u1');
    expect(n.account?.likeHouseList).toEqual(['h1', 'h2']);
    expect(n.changeVersion).toBe(0);
    // The store shows the deletion at once; the backend behind it is checked after settling.
    expect(h.store.getString(KEY)).toBeNull();
    await settle();
    expect(h.backend.data.has(KEY)).toBe(false);
    expect(h.api.requests).toEqual([]);
    expect(AccountNotifier.instance()).toBe(n);
  });

  // Three ways for a stored text to be unreadable: a value outside the enumeration, broken JSON,
  // and valid JSON of the wrong shape. Each leads to a request for the account instead of an
  // error.
  it.each([
    ['a role outside the enumeration', JSON.stringify({ ...serverAccount, roleList: ['salesperson'] })],
    ['text that is not JSON', '{"id": "u1", '],
    ['JSON that is not an object', '["u1"]'],
  ])(
    'with %s: no account, one GET /account, and the answer is held, stored and notified',
    async (_, text) => {
      h = await stateHarness({ stored: { [KEY]: text } });
      h.api.on('GET', '/account', ok(serverAccount));
      const n = AccountNotifier.instance();
      const seen = countNotifications(n);
      // The request has been started but not answered, so there is no account yet and the listener
      // added above still catches the notification.
      expect(n.account).toBeNull();
      await settle();
      expect(h.api.to('/account')).toHaveLength(1);
      expect(n.account?.id).toBe('u1');
      expect(seen.count).toBe(1);
      // The fetched account is written under the same key, so a later start can read it from
      // there.
      expect(JSON.parse(h.store.getString(KEY) ?? 'null')).toMatchObject({
        id: 'u1',
        likeHouseList: ['h1', 'h2'],
      });
    },
  );

  // These count as nothing stored, unlike the unreadable texts above, so the server is not asked.
  // An empty object belongs here although it is valid JSON.
  it.each([
    ['no stored account', {}],
    ['an empty text', { [KEY]: '' }],
    ['an empty object', { [KEY]: '{}' }],
  ])('with %s: no account, no request, the key deleted', async (_, stored) => {
    h = await stateHarness({ stored });
    expect(AccountNotifier.instance().account).toBeNull();
    await settle();
    expect(h.api.requests).toEqual([]);
    expect(h.backend.data.has(KEY)).toBe(false);
  });

  it('before the store is opened: no account, and the stored copy stays untouched', async () => {
    h = await stateHarness({ stored: { [KEY]: JSON.stringify(serverAccount) }, storeOpen: false });
    expect(AccountNotifier.instance().account).toBeNull();
    await settle();
    expect(h.api.requests).toEqual([]);
    // Compared as the full text: a store that is not open must not cost the user the stored
    // account.
    expect(h.backend.data.get(KEY)).toBe(JSON.stringify(serverAccount));
  });
});

describe('login, refresh and logout', () => {
  it('login on code 0 holds, stores and notifies; on another code returns the envelope and changes nothing', async () => {
    h = await stateHarness();
    const n = AccountNotifier.instance();
    const seen = countNotifications(n);
    // The answers are used in order, the refusal for the first login and the account for the
    // second.
    h.api.on('POST', '/login/mobile', failCode(1, '验证码错误'), ok(serverAccount));
    const refused = await n.login('13800000000', '1234');
    expect(refused.code).toBe(1);
    expect(refused.message).toBe('验证码错误');
    expect(n.account).toBeNull();
    expect(h.store.getString(KEY)).toBeNull();
    expect(seen.count).toBe(0);

    const accepted = await n.login('13800000000', '5678');
    expect(accepted.code).toBe(0);
    expect(n.account?.personName).toBe('张三');
    expect(seen.count).toBe(1);
    expect(h.store.getString(KEY)).toContain('"personName":"张三"');
    // Phone and code travel in the query string, and the body stays null.
    expect(h.api.to('/login/mobile').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', 'phone=13800000000&verificationCode=1234', null],
      ['POST', 'phone=13800000000&verificationCode=5678', null],
    ]);
    // Neither outcome shows a toast; the caller gets the envelope with its code and message and
    // decides what to show.
    expect(h.toasts).toEqual([]);
  });

  it('a transport failure of login fails the call and changes nothing', async () => {
    h = await stateHarness();
    const n = AccountNotifier.instance();
    h.api.on('POST', '/login/mobile', { status: 500 });
    // A transport failure rejects, whereas a refusal resolves with its envelope, so callers have
    // to handle both.
    await expect(n.login('1', '2')).rejects.toThrow('Http status error [500]');
    expect(n.account).toBeNull();
    expect(n.changeVersion).toBe(0);
  });

  it('upgradeAccount stores on code 0 and is silent otherwise', async () => {
    h = await stateHarness();
    const n = AccountNotifier.instance();
    // The refusal comes first, so the checks after the first call show that nothing is held and
    // nobody is notified before the second call succeeds.
    h.api.on('GET', '/account', failCode(999, '未登录'), ok(serverAccount));
    await n.upgradeAccount();
    expect(n.account).toBeNull();
    expect(n.changeVersion).toBe(0);
    await n.upgradeAccount();
    expect(n.account?.id).toBe('u1');
    expect(h.store.getString(KEY)).not.toBeNull();
  });

  // Both rows expect the same clean-up: that the server answered is what counts, not the code it
  // gave. The code is merely passed back to the caller.
  it.each([
    { name: 'on code 0', answer: ok(), code: 0 },
    { name: 'refused with another code', answer: failCode(1), code: 1 },
  ])(
    'an answered logout $name: stored account deleted, empty account, notified, kit signed out, cookies emptied',
    async ({ answer: logoutAnswer, code }) => {
      h = await stateHarness();
      const n = AccountNotifier.instance();
      h.api.on('POST', '/login/mobile', ok(serverAccount));
      h.api.on('POST', '/login/logout', logoutAnswer);
      await n.login('13800000000', '1');
      h.kit.setLoginUser('u1');
      const order: string[] = [];
      // Records the state at the moment of the notification, which makes the order of the logout
      // steps visible.
      n.addListener(() =>
        order.push(`notified, kit user ${h.kit.currentUser()}, jar requests ${h.api.to(JAR).length}`),
      );
      const answer = await n.logout();
      expect(answer.code).toBe(code);
      // Listeners hear of the logout first, while the kit still has its user and no request to
      // empty the cookies has gone out.
      expect(order).toEqual(['notified, kit user u1, jar requests 0']);
      expect(h.kit.currentUser()).toBeNull();
      expect(h.kit.calls.map((c) => c.method)).toContain('logout');
      // After a logout the account is an empty object, not null: its id is null and its lists are
      // empty arrays.
      const account = n.account;
      expect(account?.id).toBeNull();
      expect(account?.roleList).toEqual([]);
      expect(account?.projectList).toEqual([]);
      expect(account?.likeHouseList).toEqual([]);
      expect(h.store.getString(KEY)).toBeNull();
      expect(h.api.to('/login/logout')[0]).toMatchObject({ method: 'POST', query: '', body: null });
      expect(h.api.to(JAR, 'POST')).toHaveLength(1);
    },
  );

  it('logout ignores a channel error of the kit sign-out', async () => {
    h = await stateHarness();
    const n = AccountNotifier.instance();
    // No route is set for the logout request in this test, and the fake API answers it with code
    // 0; the kit's sign-out is the one step that fails.
    h.kit.failNext('logout', 'NOT_LOGGED_IN', 'nobody signed in');
    const answer = await n.logout();
    expect(answer.code).toBe(0);
    expect(n.account?.likeHouseList).toEqual([]);
    // Exactly one notification, despite the error in the kit.
    expect(n.changeVersion).toBe(1);
  });

  // Without a usable answer the user stays signed in. An HTTP error status counts as a transport
  // failure here, not as a refusal.
  it.each([
    { name: 'lost on the way', answer: { fail: 'network' } as const, failure: 'Failed to fetch' },
    { name: 'answered with an HTTP error', answer: { status: 502 }, failure: 'Http status error [502]' },
  ])(
    'a logout $name changes nothing and leaves the kit and the cookies alone',
    async ({ answer, failure }) => {
      h = await stateHarness({ stored: { [KEY]: JSON.stringify(serverAccount) } });
      const n = AccountNotifier.instance();
      h.api.on('POST', '/login/logout', answer);
      await expect(n.logout()).rejects.toThrow(failure);
      expect(n.account?.id).toBe('u1');
      // The kit must see no call whatsoever, so its sign-out has to wait for the server's answer.
      expect(h.kit.calls).toEqual([]);
      expect(h.api.to(JAR)).toHaveLength(0);
      expect(n.changeVersion).toBe(0);
    },
  );

  it('an answered logout goes on when the cookie store cannot be emptied', async () => {
    h = await stateHarness({ stored: { [KEY]: JSON.stringify(serverAccount) } });
    const n = AccountNotifier.instance();
    h.api.on('POST', JAR, { fail: 'network' });
    expect((await n.logout()).code).toBe(0);
    expect(n.account?.id).toBeNull();
    // The request was tried once; its failure neither reaches the caller nor causes a second try.
    expect(h.api.to(JAR)).toHaveLength(1);
  });

  it('getMyConsultant builds a card from four fields, or gives null', async () => {
    h = await stateHarness();
    const n = AccountNotifier.instance();
    // One answer for each of the three calls below: a seller, a success without data, and a
    // refusal. The last two both give null.
    h.api.on('GET', '/seller/mine', ok({ ...serverAccount, remark: '资深顾问' }), ok(null), failCode(1));
    const person = await n.getMyConsultant();
    // The server sent a remark, yet the card has null there: id, name, phone and avatar are the
    // four fields carried over.
    expect(person).toMatchObject({
      id: 'u1',
      personName: '张三',
      phone: '13800000000',
      remark: null,
      seller: null,
    });
    expect(person?.avatar?.url).toBe('https://img.test/a.png');
    expect(await n.getMyConsultant()).toBeNull();
    expect(await n.getMyConsultant()).toBeNull();
    expect(n.changeVersion).toBe(0);
  });
});

describe('favourites', () => {
  // Builds a new harness with the given liked-house list and creates the notifier from that stored
  // account. Routes must be set on `h` after this call, because it replaces the harness.
  async function signedIn(likes: string[] | null) {
    h = await stateHarness({ stored: { [KEY]: JSON.stringify({ ...serverAccount, likeHouseList: likes }) } });
    await h.store.flush();
    return AccountNotifier.instance();
  }

  it('isLikeHouse is false without an account or list, true for a listed id', async () => {
    h = await stateHarness();
    expect(AccountNotifier.instance().isLikeHouse('h1')).toBe(false);
    // A null list stands for an account without the field filled, which must read as not liked
    // instead of throwing.
    const n = await signedIn(null);
    expect(n.isLikeHouse('h1')).toBe(false);
    const m = await signedIn(['h1']);
    expect(m.isLikeHouse('h1')).toBe(true);
    expect(m.isLikeHouse('h2')).toBe(false);
  });

  it('the empty id gives false without a request or a toast', async () => {
    const n = await signedIn(['h1']);
    expect(await n.setLikeOrNotHouse('')).toBe(false);
    expect(await n.unLikeHouse('')).toBe(false);
    // The empty id is turned away before a request path is built from it.
    expect(h.api.requests).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('un-liking and liking edit the list in memory and notify, leaving the stored copy alone', async () => {
    const n = await signedIn(['h1', 'h2']);
    const seen = countNotifications(n);
    // The held list decides the direction: "h1" is in it, so it is removed with DELETE; "h9" is
    // not, so it is added with PUT. The list goes from h1, h2 to h2 and then to h2, h9.
    expect(await n.setLikeOrNotHouse('h1')).toBe(true);
    expect(n.account?.likeHouseList).toEqual(['h2']);
    expect(await n.setLikeOrNotHouse('h9')).toBe(true);
    expect(n.account?.likeHouseList).toEqual(['h2', 'h9']);
    expect(h.toasts).toEqual(['取消收藏', '已收藏']);
    expect(seen.count).toBe(2);
    expect(h.api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /un-like-house/h1',
      'PUT /like-house/h9',
    ]);
    // Creation deleted the key after reading it, and editing the list does not write the account
    // back.
    expect(h.store.getString(KEY)).toBeNull();
  });

  it('a like without a liked-house list reloads the account and says 已收藏 whatever the reload code', async () => {
    const n = await signedIn(null);
    // With no list to append to, each like is followed by a reload of the account. The first
    // reload is refused, the second succeeds.
    h.api.on('GET', '/account', failCode(1), ok(serverAccount));
    expect(await n.setLikeOrNotHouse('h3')).toBe(true);
    expect(h.toasts).toEqual(['已收藏']);
    // The like itself went through, so the result is true and the toast appears even though the
    // refused reload left the list null.
    expect(n.account?.likeHouseList).toBeNull();
    expect(await n.setLikeOrNotHouse('h3')).toBe(true);
    // The list is the server's as it came; "h3" is not added to it locally. Unlike a local edit,
    // the reload also stores the account, as the next check shows.
    expect(n.account?.likeHouseList).toEqual(['h1', 'h2']);
    expect(h.store.getString(KEY)).not.toBeNull();
    expect(h.api.to('/account')).toHaveLength(2);
  });

  it.each([
    ['liked', ['h1'], '取消收藏失败'],
    ['not liked', [], '收藏失败'],
  ])('a failure code while %s shows %s and gives false', async (_, likes, toast) => {
    const n = await signedIn(likes);
    // Both routes refuse, so the row's list alone decides which request is sent and which toast
    // appears. The server's own message is not shown.
    h.api
      .on('DELETE', '/un-like-house/h1', failCode(1, 'server says no'))
      .on('PUT', '/like-house/h1', failCode(1));
    expect(await n.setLikeOrNotHouse('h1')).toBe(false);
    expect(h.toasts).toEqual([toast]);
    expect(n.account?.likeHouseList).toEqual(likes);
    expect(n.changeVersion).toBe(0);
  });

  it('a transport failure shows no favourite toast and changes nothing', async () => {
    const n = await signedIn(['h1']);
    h.api.on('DELETE', '/un-like-house/h1', { fail: 'network' });
    await expect(n.setLikeOrNotHouse('h1')).rejects.toThrow();
    // Checks for this one text instead of an empty list, so a toast from another layer would not
    // fail the test.
    expect(h.toasts).not.toContain('取消收藏失败');
    expect(n.account?.likeHouseList).toEqual(['h1']);
  });

  it('unLikeHouse always un-likes, also for a house the held account does not list', async () => {
    const n = await signedIn(['h2']);
    // "h7" is not in the held list, where `setLikeOrNotHouse` would send a like. This method sends
    // the DELETE anyway, and the held list stays as it was.
    expect(await n.unLikeHouse('h7')).toBe(true);
    expect(h.api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /un-like-house/h7']);
    expect(h.toasts).toEqual(['取消收藏']);
    expect(n.account?.likeHouseList).toEqual(['h2']);
    expect(await n.unLikeHouse('h2')).toBe(true);
    expect(n.account?.likeHouseList).toEqual([]);
    // Confirms that no like request was sent for "h7" along the way.
    expect(h.api.to('/like-house/h7')).toEqual([]);
  });
});
