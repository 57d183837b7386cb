import { expect, signInApi, test } from './fixtures';
import { AGENCY, nav, pane, startSignedIn, tab } from './home-road';
import { expectPainted, expectTappable } from './see';

/** The home view's unread badge, over the browser messaging kit the test build seeds. */

test.describe('home tabs', () => {
  test('every tab is built with the view; one never opened is laid out from its first opening on', async ({
    page,
  }) => {
    await startSignedIn(page);
    const houses = pane(page, 1);
    // Built and loaded while the first page shows, but given no layout yet.
    await expect(houses.getByTestId('house-row').first()).toBeAttached();
    expect(await houses.boundingBox()).toBeNull();
    await expectTappable(tab(page, '精选好房'));
    await expectPainted(houses.getByTestId('house-row').first());
    await expectTappable(tab(page, '首页'));
    await expectPainted(pane(page, 0).getByTestId('boutique-house').first());
    // Left, it stays laid out (its place kept) and hidden.
    expect(await houses.boundingBox()).not.toBeNull();
    await expect(houses).toBeHidden();
    expect(await pane(page, 3).boundingBox()).toBeNull();
  });

  test('the badge counts unread chats and system messages; tapping 消息 reloads the conversations', async ({
    page,
    api,
  }) => {
    await startSignedIn(page);
    await signInApi(api, 'agency');
    const unreadSystem = (await (await api.get('/accountMessage/count/unread')).json()).data as number;
    const seed = (unread: number[]) =>
      page.evaluate(
        ({ id, unread }) => {
          window.__pellavoHost!.imKit.seed(
            id,
            unread.map((n, i) => ({ convId: `c${i}`, convType: 1, title: `会话${i}`, unRead: n })),
          );
        },
        { id: AGENCY.id, unread },
      );
    const badge = nav(page).getByTestId('unread-badge');

    const calls = () =>
      page.evaluate(
        () => window.__pellavoHost!.imKit.calls.filter((c) => c.method === 'getConversationList').length,
      );

    // On the message tab the count rides on the docked button; on another tab, on the bar's icon.
    await seed([3, 1]);
    const before = await calls();
    await expectTappable(tab(page, '消息'));
    await expect.poll(calls).toBeGreaterThan(before);
    const docked = page.getByTestId('docked-unread-badge');
    await expect(docked).toHaveText(String(unreadSystem + 4));
    await expectPainted(docked);
    await expectTappable(tab(page, '首页'));
    await expect(badge).toHaveText(String(unreadSystem + 4));
    await expectPainted(badge);

    for (const [chats, text] of [
      [[60, 40 - unreadSystem], '99+'],
      [[60, 39 - unreadSystem], '99'],
    ] as const) {
      await seed([...chats]);
      await expectTappable(tab(page, '消息'));
      await expectTappable(tab(page, '首页'));
      await expect(badge).toHaveText(text);
    }
  });
});
