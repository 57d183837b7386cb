// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcherBadgeCount, launcherBadgeWrites, setLauncherBadge } from '@/platform/badge';
import { ConversationHelper, Tav } from '@/platform/tav';
import { AppInfoNotifier } from './app-info-notifier';
import { ImMessageNotifier } from './im-message-notifier';
import { failCode, ok, settle } from './testing/fake-api';
import { countNotifications, type StateHarness, stateHarness } from './testing/state-harness';

let h: StateHarness;
// The optional call covers a failure inside the first `stateHarness()`, when `h` is still unset.
afterEach(() => h?.dispose());

describe('AppInfoNotifier', () => {
  it('loads nothing at creation; notifies on every answer and returns what it holds', async () => {
    h = await stateHarness();
    const n = AppInfoNotifier.instance();
    // Gives a request started by the constructor time to show up, so the empty request list below
    // means something.
    await settle();
    expect(h.api.requests).toEqual([]);
    expect(n.appInfo).toBeNull();
    const seen = countNotifications(n);
    // The answers are used in this order: the refusal finds nothing held and gives null, the good
    // answer is held, and the second refusal falls back to that same object. All three notify,
    // hence the count of 3.
    h.api.on('GET', '/config', failCode(1), ok({ appName: 'Pellavo', lastVersionCode: 12 }), failCode(1));
    expect(await n.getAppInfo()).toBeNull();
    const info = await n.getAppInfo();
    expect(info?.appName).toBe('Pellavo');
    expect(await n.getAppInfo()).toBe(info);
    expect(seen.count).toBe(3);
    expect(h.toasts).toEqual([]);
  });

  // `getAppInfo` assigns and notifies only after the answer has been fetched and settled, so a
  // throw in either step skips both and the earlier configuration stays.
  it.each([
    ['a transport failure', { status: 500 }],
    ['a configuration the reader refuses', ok({ lastVersionCode: 12.0, forceUpdate: 'yes' })],
  ])('%s fails without a notification and keeps the old value', async (_, answer) => {
    h = await stateHarness();
    const n = AppInfoNotifier.instance();
    h.api.on('GET', '/config', ok({ appName: 'A' }), answer);
    await n.getAppInfo();
    // Counting starts after the successful load, so that load's own notification is not included
    // in the expected 0.
    const seen = countNotifications(n);
    await expect(n.getAppInfo()).rejects.toThrow();
    expect(n.appInfo?.appName).toBe('A');
    expect(seen.count).toBe(0);
  });
});

describe('ImMessageNotifier', () => {
  // Signs in "u1" and gives that user one conversation per entry, with ids c0, c1 and so on by
  // position. Seeding again replaces the earlier conversations, which the overtaking case below
  // relies on.
  const seedFor = (h: StateHarness, unread: Array<number | null>) => {
    h.kit.setLoginUser('u1');
    h.kit.seed(
      'u1',
      unread.map((n, i) => ({ convId: `c${i}`, title: `会话${i}`, unRead: n })),
    );
  };

  it('before the first update: no conversations, hasMessage true', async () => {
    h = await stateHarness();
    const n = ImMessageNotifier.instance();
    // `hasMessage` starts true although the list is empty; it turns false only once an update has
    // found no conversations.
    expect([n.conversationEntityList, n.hasMessage, n.totalUnRead]).toEqual([[], true, 0]);
  });

  it('sums the unread counts (an absent one as 0), puts the sum on the badge and notifies once', async () => {
    h = await stateHarness();
    seedFor(h, [2, null, 5]);
    const n = ImMessageNotifier.instance();
    const seen = countNotifications(n);
    await n.updateConversationEntityList();
    expect(n.totalUnRead).toBe(7);
    expect(n.hasMessage).toBe(true);
    expect(n.conversationEntityList.map((c) => c.convId)).toEqual(['c0', 'c1', 'c2']);
    // The absent count adds 0 to the sum (2 + 0 + 5 = 7), but the conversation itself keeps its
    // null.
    expect(n.conversationEntityList[1]?.unRead).toBeNull();
    expect(launcherBadgeCount()).toBe(7);
    expect(seen.count).toBe(1);
  });

  // Both rows total 0 and differ only in `hasMessage`, which follows whether conversations exist,
  // not whether any is unread.
  it.each([
    ['no conversations', [], false],
    ['only read conversations', [0, 0], true],
  ])('%s leave the badge as it was and still notify', async (_, unread, hasMessage) => {
    h = await stateHarness();
    // A known earlier write makes a stray one visible: had the update written its total of 0, the
    // list of writes would be [4, 0].
    await setLauncherBadge(4);
    seedFor(h, unread);
    const n = ImMessageNotifier.instance();
    const seen = countNotifications(n);
    await n.updateConversationEntityList();
    expect(n.hasMessage).toBe(hasMessage);
    expect(n.totalUnRead).toBe(0);
    expect(launcherBadgeWrites()).toEqual([4]);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['a channel error', (h: StateHarness) => h.kit.failNext('getConversationList', 'NOT_LOGGED_IN')],
    [
      'a field of the wrong kind',
      (h: StateHarness) => h.kit.answerNext('getConversationList', '[{"time":"x"}]'),
    ],
    ['an answer that is not a text', (h: StateHarness) => h.kit.answerNext('getConversationList', 3)],
  ])('%s fails the update and keeps the previous list, total and badge', async (_, breakIt) => {
    h = await stateHarness();
    seedFor(h, [1, 2]);
    const n = ImMessageNotifier.instance();
    await n.updateConversationEntityList();
    // Keeps the list object itself, so the `toBe` below also rejects an equal but rebuilt list.
    const before = n.conversationEntityList;
    // The kit is broken only after one good update (1 + 2 = 3), so there is a previous state to
    // lose.
    breakIt(h);
    const seen = countNotifications(n);
    await expect(n.updateConversationEntityList()).rejects.toThrow();
    expect(n.conversationEntityList).toBe(before);
    expect(n.totalUnRead).toBe(3);
    expect(launcherBadgeWrites()).toEqual([3]);
    expect(seen.count).toBe(0);
  });

  it('the answer of an update that a newer update overtook is dropped, also when it comes last', async () => {
    h = await stateHarness();
    seedFor(h, [1, 2]);
    // Both lists are read through the real helper before it is replaced, so the held-back answers
    // carry genuine conversation entities: unread 3 in the older, 6 in the newer.
    const older = await ConversationHelper.getConversationEntityList();
    seedFor(h, [6]);
    const newer = await ConversationHelper.getConversationEntityList();
    type List = typeof older;
    const answers = [0, 1].map(() => {
      // The promise executor runs at once, so `resolve` is assigned before the pair is returned.
      let resolve!: (list: List) => void;
      const promise = new Promise<List>((r) => {
        resolve = r;
      });
      return { promise, resolve };
    });
    const ask = vi.spyOn(ConversationHelper, 'getConversationEntityList');
    // Queued in call order: the first update waits on answers[0], the second on answers[1].
    for (const answer of answers) ask.mockImplementationOnce(() => answer.promise);
    const n = ImMessageNotifier.instance();
    const seen = countNotifications(n);
    const first = n.updateConversationEntityList();
    const second = n.updateConversationEntityList();
    // The later update is answered first. When the older list then arrives, it must not replace
    // the newer one, write 3 to the badge or notify again.
    answers[1]!.resolve(newer);
    await second;
    answers[0]!.resolve(older);
    await first;
    ask.mockRestore();
    expect(n.conversationEntityList).toBe(newer);
    expect(n.totalUnRead).toBe(6);
    expect(launcherBadgeWrites()).toEqual([6]);
    expect(seen.count).toBe(1);
  });

  it('"refreshConversation" from the kit reloads once, making the notifier if nobody has', async () => {
    h = await stateHarness();
    seedFor(h, [4, 5]);
    // Two calls on purpose: asking for the instance again must not make one refresh load the list
    // twice.
    Tav.instance();
    Tav.instance();
    const outcome = await h.kit.refreshConversation();
    expect(outcome).toEqual({ handled: true, result: null });
    // The reload may still be running when the kit gets its outcome, so it is given time to finish
    // before the total (4 + 5 = 9) is read.
    await settle();
    // The test's first request for the notifier comes after the reload, so the total can only be
    // there if the refresh itself made the notifier.
    expect(ImMessageNotifier.instance().totalUnRead).toBe(9);
    expect(launcherBadgeCount()).toBe(9);
    expect(h.kit.calls.filter((c) => c.method === 'getConversationList')).toHaveLength(1);
  });
});
