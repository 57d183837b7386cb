/*
 * These browser tests drive the app through `window.__pellavoHost` and check that the launcher
 * badge follows the unread counts of the kit's conversations. Each signs in as the seller, seeds
 * conversations for that user id, and logs in with a signature fetched from the api. Chats,
 * messages and push events then change the counts, and the badge is polled until it settles.
 * Seeding comes before the login, since the first sum expected is that of the seeded rows.
 */
import type { Page } from '@playwright/test';
import { DEV_ACCOUNTS, expect, signInAs, test } from './fixtures';
import { expectPainted, expectStays, expectTappable } from './see';

const SELLER = DEV_ACCOUNTS.seller.id;

/**
 * The unread counts add up to 7: 2 + 5, with the null of the last row counting as nothing. Later
 * sums in the tests start from these numbers, so changing a count here changes them too.
 */
const seeded = [
  {
    convId: 'acc-seller-2',
    convType: 1,
    title: '王经理',
    unRead: 2,
    time: 1_766_000_300,
    subTitle: '明天看房吗？',
  },
  {
    convId: 'group-1',
    convType: 2,
    title: '松湖项目群',
    unRead: 5,
    time: 1_766_000_200,
    subTitle: '开盘通知',
  },
  { convId: 'acc-agent', convType: 1, title: '黄丽', unRead: null, time: 1_766_000_100, subTitle: '好的' },
];

async function openApp(page: Page): Promise<void> {
  await signInAs(page, 'seller', { next: '/?page=messagingKit' });
  // The evaluations that follow use these members without checking them, so they must exist before
  // the first one runs.
  await page.waitForFunction(() => {
    const h = window.__pellavoHost;
    return !!h?.imKit && !!h.tav && !!h.badge && !!h.api && !!h.open;
  });
  await page.evaluate(() => {
    const kit = window.__pellavoHost!.imKit;
    kit.timing = { answerMs: 5, loginMs: 20, syncMs: 20 };
    kit.demoFixtures = false;
  });
}

/**
 * Reads the badge anew on each call, which lets `expect.poll` and `expectStays` repeat it.
 */
const badge = (page: Page) => page.evaluate(() => window.__pellavoHost!.badge());

test('the conversation unread sum reaches the launcher badge through the bridge', async ({ page }) => {
  await openApp(page);

  // Before anything makes the bridge, a call from the kit finds no handler and changes nothing.
  const early = await page.evaluate(async (seed) => {
    const h = window.__pellavoHost!;
    h.imKit.seed('someone-else', seed);
    // This names a user to the kit directly, without `tav.login`, so the bridge stays unmade. The
    // other user id keeps these rows apart from the seller's, and the user is set back to null
    // before the real login.
    h.imKit.setLoginUser('someone-else');
    const outcome = await h.imKit.refreshConversation();
    h.imKit.setLoginUser(null);
    return { handled: outcome.handled, made: h.tav.isMade(), badge: h.badge() };
  }, seeded);
  expect(early).toEqual({ handled: false, made: false, badge: 0 });

  // Sign the seller in to the kit with the server's signature: the kit syncs and calls "refreshConversation".
  await page.evaluate(
    async ({ id, seed }) => {
      const h = window.__pellavoHost!;
      h.imKit.seed(id, seed);
      const answer = await h.api.getTimUserSig(id);
      if (answer.code !== 0 || !answer.data) throw new Error('no user signature');
      await h.tav.login(id, answer.data);
    },
    { id: SELLER, seed: seeded },
  );
  expect(await page.evaluate(() => window.__pellavoHost!.tav.getLoginUser())).toBe(SELLER);
  await expect.poll(() => badge(page)).toBe(7);

  // A new message in the group: the kit reports it and the badge follows.
  await page.evaluate(() => window.__pellavoHost!.imKit.receive('group-1', '今晚八点开会'));
  // The group goes from 5 to 6 unread, so the sum is 2 + 6 = 8.
  await expect.poll(() => badge(page)).toBe(8);

  // Re-seeded conversations are picked up on the next "refreshConversation".
  const handled = await page.evaluate(async (id) => {
    const h = window.__pellavoHost!;
    h.imKit.seed(id, [
      { convId: 'acc-seller-2', convType: 1, title: '王经理', unRead: 4, time: 1_766_000_400 },
      { convId: 'group-1', convType: 2, title: '松湖项目群', unRead: 9, time: 1_766_000_200 },
    ]);
    return (await h.imKit.refreshConversation()).handled;
  }, SELLER);
  expect(handled).toBe(true);
  // 4 + 9 = 13: the new seed replaces the earlier rows and is not added to the 8 shown before.
  await expect.poll(() => badge(page)).toBe(13);
});

test('opening a chat marks it read and the badge drops; an all-read list leaves the badge', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(
    async ({ id, seed }) => {
      const h = window.__pellavoHost!;
      h.imKit.seed(id, seed);
      const answer = await h.api.getTimUserSig(id);
      await h.tav.login(id, answer.data);
    },
    { id: SELLER, seed: seeded },
  );
  await expect.poll(() => badge(page)).toBe(7);

  await page.evaluate(() =>
    window.__pellavoHost!.open('native://chatPage', {
      type: 1,
      id: 'acc-seller-2',
      chatName: '王经理',
    }),
  );
  await expect(page.getByTestId('chat-stand-in')).toBeVisible();
  await expectPainted(page.locator('ion-title', { hasText: '王经理' }));
  // Opening the chat takes its 2 unread away from 7 and leaves the group's 5.
  await expect.poll(() => badge(page)).toBe(5);
  expect(await page.evaluate(() => window.__pellavoHost!.imKit.conversation(1, 'acc-seller-2')?.unRead)).toBe(
    0,
  );
  await expectTappable(page.getByTestId('chat-back'));
  await expect(page.getByTestId('chat-stand-in')).toHaveCount(0);
  await expectPainted(page.getByText('王经理 · 明天看房吗？ · 0'));
  await expect(page.getByTestId('total-unread')).toHaveText('totalUnRead: 5');

  // Reading the group as well: the sum is 0 and the conversation notifier never clears the badge.
  await page.evaluate(() =>
    window.__pellavoHost!.open('native://chatPage', {
      type: 2,
      id: 'group-1',
      chatName: '松湖项目群',
    }),
  );
  await expect(page.getByTestId('chat-stand-in')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__pellavoHost!.imKit.conversation(2, 'group-1')?.unRead))
    .toBe(0);
  // A poll would pass at once on the old value, so the badge is watched for a while to show that
  // the sum of 0 does not reach it.
  await expectStays(() => badge(page), 5, { forMs: 400 });

  // A malformed answer of the kit fails that reload and leaves everything as it was.
  await page.evaluate(async () => {
    const kit = window.__pellavoHost!.imKit;
    // The text is valid JSON, but `time` is a string where the seeds have a number. The 40 would
    // show up in the badge or the total if the row were accepted.
    kit.answerNext('getConversationList', '[{"convId":"x","time":"soon","unRead":40}]');
    await kit.refreshConversation();
  });
  await expectStays(() => badge(page), 5, { forMs: 400 });
  await expect(page.getByTestId('total-unread')).toHaveText('totalUnRead: 0');
});

test('Android push: a message sets the badge from the counts held at that moment, a tap clears it', async ({
  page,
}) => {
  await signInAs(page, 'seller', { next: '/?page=messagingKit&platform=android' });
  await page.waitForFunction(() => !!window.__pellavoHost?.push && !!window.__pellavoHost?.imKit);
  const systemUnread = await page.evaluate(async () => {
    const api = window.__pellavoHost!.api;
    return (await api.getUnreadMessageCount()).data ?? 0;
  });
  // With no system messages, 7 + 0 would look the same as the chats alone and the later check
  // would prove nothing.
  expect(systemUnread).toBeGreaterThan(0);
  await page.evaluate(
    async ({ id, seed }) => {
      const h = window.__pellavoHost!;
      h.imKit.timing = { answerMs: 5, loginMs: 20, syncMs: 20 };
      h.imKit.seed(id, seed);
      await h.tav.login(id, (await h.api.getTimUserSig(id)).data);
    },
    { id: SELLER, seed: seeded },
  );
  await expect.poll(() => badge(page)).toBe(7);

  expect(await page.evaluate(() => window.__pellavoHost!.push.callNames())).toContain('addEventHandler');

  // A message refreshes the system messages; the badge takes the counts held when it arrives, so once
  // that count is in, a further message shows chats plus system messages.
  await expect
    .poll(async () => {
      // The message is sent inside the poll, so each try emits another one. An early try may still
      // show 7; with 3 system messages, a later one shows 10. Repeated messages must not add up,
      // or the badge would overshoot.
      await page.evaluate(() => window.__pellavoHost!.push.emit('onReceiveNotificationResponse', {}));
      return badge(page);
    })
    .toBe(7 + systemUnread);

  await page.evaluate(() => window.__pellavoHost!.push.emit('onClickAction', {}));
  // Read once without polling: the badge must already be 0 when the emitting call has returned.
  expect(await badge(page)).toBe(0);
});
