// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AccountMessageNotifier } from './account-message-notifier';
import { failCode, ok, settle } from './testing/fake-api';
import { countNotifications, type StateHarness, stateHarness } from './testing/state-harness';

let h: StateHarness;
// `h` is still undefined if building the first harness fails, hence the optional call.
afterEach(() => h?.dispose());

/**
 * The number goes into the title alone, so the tests tell by title which page a message came from.
 */
const message = (i: number) => ({
  accountId: 'u1',
  title: `消息${i}`,
  unread: true,
  roleEnumList: ['CLIENT'],
});
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));
const LIST = '/accountMessage/list';
const COUNT = '/accountMessage/count/unread';

/**
 * Returns a notifier whose first load is over: by default three messages, count 5 and page 1.
 * Requests and notifications counted afterwards belong to the test, apart from the creation's own
 * one list and one count request.
 */
async function created(first: unknown[] = messages(1, 3), unread = 5) {
  h = await stateHarness();
  h.api.on('GET', LIST, ok(first)).on('GET', COUNT, ok(unread));
  const n = AccountMessageNotifier.instance();
  await settle();
  return n;
}

describe('AccountMessageNotifier', () => {
  it('creation loads page 1, then the count, and notifies once with both in place', async () => {
    h = await stateHarness();
    h.api.on('GET', LIST, ok(messages(1, 3))).on('GET', COUNT, ok(5));
    const n = AccountMessageNotifier.instance();
    const seen: string[] = [];
    // Adding the listener after creation is early enough, because the constructor's refresh has to
    // wait for the network before it notifies.
    n.addListener(() => seen.push(`${n.accountMessageList.length} ${n.unreadCount}`));
    await settle();
    expect(seen).toEqual(['3 5']);
    expect(h.api.requests.map((r) => `${r.path}?${r.query}`)).toEqual([`${LIST}?p=1&s=10`, `${COUNT}?`]);
    expect([n.page, n.hasMore, n.loading]).toEqual([1, true, false]);
  });

  // Three messages are held beforehand, so a page of 4 gives 3 + 4 = 7. A short page does not end
  // paging; an empty one does.
  it.each([
    [0, 3, false],
    [4, 7, true],
    [10, 13, true],
  ])(
    'a load-more page of %i messages leaves %i in the list and hasMore %s, notifying twice',
    async (count, total, more) => {
      const n = await created();
      h.api.on('GET', LIST, ok(messages(10, count)));
      const seen = countNotifications(n);
      await n.loadMoreAccountMessage();
      expect(n.accountMessageList).toHaveLength(total);
      expect(n.hasMore).toBe(more);
      // One notification comes from `begin()` and one from `finish()` of the loading flag.
      expect([n.page, n.loading, seen.count]).toEqual([2, false, 2]);
    },
  );

  it('the page number is 3 after two load-mores, whatever they brought', async () => {
    const n = await created();
    // The answers are used in order: an empty page, then a refusal. The refusal shows the toast
    // and is then treated as an empty page, so the page number still goes 1, 2, 3.
    h.api.on('GET', LIST, ok([]), failCode(1));
    await n.loadMoreAccountMessage();
    await n.loadMoreAccountMessage();
    expect(n.page).toBe(3);
    expect(h.toasts).toEqual(['请求错误']);
  });

  it('refresh empties the list without notifying, and a failure code on the list still fetches the count', async () => {
    const n = await created();
    const seen = countNotifications(n);
    // Keeps the list request open so that the state in the middle of a refresh can be looked at.
    const held = h.api.hold('GET', LIST);
    const refresh = n.refresh();
    expect(n.accountMessageList).toHaveLength(0);
    expect(n.unreadCount).toBe(5);
    expect(seen.count).toBe(0);
    held.reply(failCode(1));
    // Still in time, because the count is requested after the list answer has been handled.
    h.api.on('GET', COUNT, failCode(1));
    await refresh;
    expect(h.toasts).toEqual(['请求错误']);
    // A refused count reads as 0 and shows no toast of its own, which is why one toast is expected
    // above.
    expect(n.unreadCount).toBe(0);
    expect(seen.count).toBe(1);
    expect(h.api.to(COUNT)).toHaveLength(2);
  });

  it('a success without a count gives 0', async () => {
    const n = await created(messages(1, 1), 2);
    h.api.on('GET', COUNT, ok(null));
    await n.refresh();
    expect(n.unreadCount).toBe(0);
  });

  // The last column is the list length left behind: the list is emptied at the start, so a failed
  // list request leaves 0, while a failed count request comes after the 2 new messages were
  // stored.
  it.each([
    ['the list request', LIST, 0],
    ['the count request', COUNT, 2],
  ])('a transport failure at %s keeps the old count and does not notify', async (_, path, listLength) => {
    const n = await created();
    h.api.on('GET', LIST, ok(messages(1, 2)));
    h.api.on('GET', path, { fail: 'network' });
    const seen = countNotifications(n);
    await expect(n.refresh()).rejects.toThrow();
    expect(n.accountMessageList).toHaveLength(listLength);
    expect(n.unreadCount).toBe(5);
    expect(seen.count).toBe(0);
  });

  it('a failed load-more keeps loading on and gives its page back; a late page after a refresh is dropped', async () => {
    const n = await created();
    h.api.on('GET', LIST, { status: 500 });
    await expect(n.loadMoreAccountMessage()).rejects.toThrow();
    // The error is rethrown before `finish()` is reached, so the flag stays on, while the page
    // number goes from 2 back to 1.
    expect(n.loading).toBe(true);
    expect(n.page).toBe(1);
    // The hold catches the page request sent next; the route set after it answers the refresh.
    const late = h.api.hold('GET', LIST);
    const pending = n.loadMoreAccountMessage();
    h.api.on('GET', LIST, ok(messages(50, 2)));
    await n.refresh();
    // These five messages belong to an earlier generation. Appending them would give 7 messages
    // instead of the 2 from the refresh.
    late.reply(ok(messages(90, 5)));
    await pending;
    expect(n.accountMessageList.map((m) => m.title)).toEqual(['消息50', '消息51']);
    expect(n.hasMore).toBe(true);
  });

  it('the answers of a refresh that a newer refresh overtook are dropped, also when they come last', async () => {
    const n = await created();
    const olderList = h.api.hold('GET', LIST);
    const first = n.refresh();
    await settle();
    const newerList = h.api.hold('GET', LIST);
    const second = n.refresh();
    await settle();
    h.api.on('GET', COUNT, ok(2));
    newerList.reply(ok(messages(50, 2)));
    await second;
    const seen = countNotifications(n);
    // A trap: if the older refresh went on to ask for the count, it would get 9 in place of 2.
    h.api.on('GET', COUNT, ok(9));
    olderList.reply(ok(messages(90, 5)));
    await first;
    expect(n.accountMessageList.map((m) => m.title)).toEqual(['消息50', '消息51']);
    expect(n.unreadCount).toBe(2);
    expect(seen.count).toBe(0);
    // One count request from creation and one from the newer refresh; the older one stops at its
    // first check.
    expect(h.api.to(COUNT)).toHaveLength(2);
  });

  it('a refresh overtaken while it waits for the count keeps neither that count nor the loading end', async () => {
    const n = await created();
    // Holding the count instead of the list lets the older refresh pass its first check and wait
    // at the second.
    const olderCount = h.api.hold('GET', COUNT);
    h.api.on('GET', LIST, ok(messages(1, 3)));
    const first = n.refresh();
    await settle();
    expect(h.api.to(COUNT)).toHaveLength(2);
    const newerList = h.api.hold('GET', LIST);
    const second = n.refresh();
    await settle();
    const seen = countNotifications(n);
    olderCount.reply(ok(9));
    await first;
    expect(n.unreadCount).toBe(5);
    // Empty because the newer refresh has cleared the list and its own answer is still held.
    expect(n.accountMessageList).toHaveLength(0);
    expect(seen.count).toBe(0);
    newerList.reply(ok(messages(50, 2)));
    await second;
    expect(n.accountMessageList).toHaveLength(2);
    expect(seen.count).toBe(1);
  });

  it('setAllRead zeroes the count and notifies whatever the code; a transport failure changes nothing', async () => {
    const n = await created();
    h.api.on('PUT', '/accountMessage/setAllRead', failCode(1));
    const seen = countNotifications(n);
    await n.setAllRead();
    expect(n.unreadCount).toBe(0);
    expect(seen.count).toBe(1);
    // The loaded messages keep their own unread marks; just the count is set to 0.
    expect(n.accountMessageList.every((m) => m.unread === true)).toBe(true);
    // Brings the count back to 5, so that the failing call below has a value other than 0 to leave
    // alone.
    await n.refresh();
    h.api.on('PUT', '/accountMessage/setAllRead', { fail: 'network' });
    await expect(n.setAllRead()).rejects.toThrow();
    expect(n.unreadCount).toBe(5);
    expect(h.api.to('/accountMessage/setAllRead')[0]).toMatchObject({ method: 'PUT', body: null });
  });
});
