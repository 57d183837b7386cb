import type { Locator, Page } from '@playwright/test';
import type { BrowserImKit, KitConversationSeed } from '../src/platform/channel/browser-im-kit';
import type { DevHostHooks } from '../src/platform/dev-hooks';
import { DEV_ACCOUNTS, expect, injectFault, instantOf, signInAs, test } from './fixtures';
import { pullToRefresh, swipe } from './gestures';
import { mineLink } from './mine-links';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';
import { shot } from './shots';

const SELLER = DEV_ACCOUNTS.seller.id;

/** Seconds since the epoch of a Shanghai wall-clock time. */
const shanghai = (iso: string) => Math.floor(Date.parse(`${iso}+08:00`) / 1000);

/**
 * Opens the message tab as a page, signed in as the seller, and signs the seller in to the
 * browser messaging kit with `conversations` (the kit then reports them, as after a sync).
 */
async function openMessages(page: Page, conversations: KitConversationSeed[] | null): Promise<void> {
  await signInAs(page, 'seller', { next: '/?page=messagePage&imLogin=0' });
  await page.waitForFunction(() => {
    const h = window.__pellavoHost;
    return !!h?.imKit && !!h.tav && !!h.api;
  });
  await page.getByTestId('system-entry').waitFor();
  if (conversations === null) return;
  await page.evaluate(
    async ({ id, seed }) => {
      const h = window.__pellavoHost!;
      h.imKit.timing = { answerMs: 5, loginMs: 10, syncMs: 10 };
      h.imKit.demoFixtures = false;
      h.imKit.seed(id, seed);
      const sig = await h.api.getTimUserSig(id);
      await h.tav.login(id, sig.data);
    },
    { id: SELLER, seed: conversations },
  );
}

/** The containers of the host, top last. */
const containers = (page: Page) => page.evaluate(() => window.__pellavoHost!.snapshot());

/** Pages of the message tab's container (the tab, then what it pushed). */
const pageNames = async (page: Page) => ((await containers(page))[0]?.pages ?? []).map((p) => p.name);

const rows = (page: Page) => page.getByTestId('conversation-view');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const listCalls = (page: Page) =>
  page.evaluate(
    () => window.__pellavoHost!.imKit.calls.filter((c) => c.method === 'getConversationList').length,
  );
const titles = (page: Page) => rows(page).getByTestId('conversation-title').allTextContents();

test.describe('message tab', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('rows in the kit order with previews, avatars and the unread badge rule', async ({
    page,
    now: at,
  }) => {
    const now = Math.floor(instantOf(at) / 1000);
    await openMessages(page, [
      {
        convId: 'acc-seller-2',
        convType: 1,
        title: '王经理',
        unRead: 3,
        time: now - 60,
        subTitle: '明天看房吗？',
      },
      {
        convId: 'group-1',
        convType: 2,
        title: '松湖项目群',
        unRead: 120,
        time: now - 120,
        subTitle: '开盘通知',
      },
      { convId: 'group-2', convType: 2, title: '东城项目群', unRead: 100, time: now - 180, subTitle: '' },
      { convId: 'acc-agent', convType: 1, title: '黄丽', unRead: 99, time: now - 240, subTitle: '好的' },
      {
        convId: 'pinned',
        convType: 1,
        title: '置顶通知',
        isOnTop: true,
        unRead: 0,
        time: now - 86400 * 9,
        avatarUrl: '',
        subTitle: '欢迎加入',
      },
      { convId: 'acc-quiet', convType: 1, title: '陈先生', unRead: null, time: now - 300, subTitle: '收到' },
    ]);

    // The kit's own order (pinned first, then newest), kept as it is.
    await expect
      .poll(() => titles(page))
      .toEqual(['置顶通知', '王经理', '松湖项目群', '东城项目群', '黄丽', '陈先生']);

    const cases: Array<[string, string | null]> = [
      ['王经理', '3'],
      ['松湖项目群', '99+'],
      ['东城项目群', '99+'],
      ['黄丽', '99'],
      ['置顶通知', null],
      ['陈先生', null],
    ];
    for (const [title, badge] of cases) {
      const b = row(page, title).getByTestId('conversation-badge');
      if (badge === null) await expect(b).toHaveCount(0);
      else {
        await expect(b).toHaveText(badge);
        await expectPainted(b);
      }
    }
    await expectPainted(row(page, '王经理').getByText('明天看房吗？'));
    // No picture: the asset avatar; an empty picture text: the image view's placeholder box.
    await expect(row(page, '王经理').getByTestId('image-view-asset')).toHaveCount(1);
    await expect(row(page, '置顶通知').getByTestId('image-view-placeholder')).toHaveCount(1);

    // The system entry: the newest message's body, its send date (two days back, this year:
    // month and day) and the server's unread count.
    const system = page.getByTestId('system-entry');
    await expect(system.getByTestId('conversation-title')).toHaveText('系统通知');
    await expect(system.getByTestId('conversation-preview')).toContainText('提交了预约，请及时确认。');
    await expect(system.getByTestId('conversation-time')).toHaveText('12月20日');
    await expectPainted(system.getByTestId('conversation-time'));
    await expect(system.getByTestId('conversation-badge')).toHaveText('5');
    await expectPainted(system.getByTestId('conversation-badge'));

    await shot(page, 'message-tab');
  });
});

test('by its route the tab slides up without a back arrow, and reads the same notifiers', async ({
  page,
}) => {
  await openMessages(page, [
    { convId: 'acc-seller-2', convType: 1, title: '王经理', unRead: 4, subTitle: '你好' },
  ]);
  await expect(row(page, '王经理')).toHaveCount(1);
  const [tab] = await containers(page);
  if (!tab) throw new Error('no container for the message tab');
  await page.evaluate((id) => window.__pellavoHost!.nav.navigateTo(id, '/messagePage'), tab.id);
  await expect.poll(() => pageNames(page)).toEqual(['pellavo://dev/messagePage', '/messagePage']);
  const [pushed] = await containers(page);
  expect(pushed?.pages[1]?.transition).toBe('slideUp');
  const top = page.getByTestId('message-page').last();
  await expectPainted(top.getByTestId('conversation-badge').filter({ hasText: '4' }));
  await expect(page.getByTestId('app-bar-back')).toHaveCount(0);
});

test.describe('message tab times', () => {
  // Five seconds after midnight, the clock held there while the rows are read.
  test.use({ timezoneId: 'Asia/Shanghai', now: '2026-12-26T00:00:05+08:00' });

  test('times around midnight and the year, in the kit order; the placeholder reloads', async ({
    page,
    now,
  }) => {
    await page.clock.setFixedTime(instantOf(now));
    await openMessages(page, []);

    // The kit reports no conversations: the placeholder, and a tap on it reloads.
    const placeholder = page.getByText('无会话消息, 请点击刷新');
    await expectPainted(placeholder);
    await shot(page, 'message-tab-empty');
    // The kit's answer as it comes, deliberately out of time order; the last one has no time and no title.
    const times = [
      '2026-12-26T00:00:00',
      '2025-12-31T23:59:59',
      '2026-12-25T23:59:59',
      '2026-12-24T23:59:59',
      '2026-12-25T00:00:00',
      '2026-12-27T08:00:00',
    ];
    const answer: Array<Record<string, unknown>> = times.map((time, i) => ({
      convId: `c${i}`,
      unRead: 1,
      convType: 1,
      time: shanghai(time),
      isOnTop: false,
      avatarUrl: null,
      title: `会话${i}`,
      subTitle: null,
    }));
    answer.push({
      convId: 'no-title',
      unRead: null,
      convType: 1,
      time: null,
      isOnTop: false,
      avatarUrl: null,
      title: null,
      subTitle: null,
    });
    await page.evaluate(
      (text) => window.__pellavoHost!.imKit.answerNext('getConversationList', text),
      JSON.stringify(answer),
    );
    await expectTappable(placeholder);

    await expect(rows(page)).toHaveCount(7);
    await expect(placeholder).toHaveCount(0);
    await expect(rows(page).getByTestId('conversation-time')).toHaveText([
      '00:00',
      '2025年12月31日',
      '昨天23:59',
      '12月24日',
      '昨天00:00',
      '08:00',
      '1970年01月01日',
    ]);
    await expect(rows(page).getByTestId('conversation-title')).toHaveText([
      '会话0',
      '会话1',
      '会话2',
      '会话3',
      '会话4',
      '会话5',
      '',
    ]);

    // A row without a title opens its chat with the raw (missing) title.
    await expectTappable(rows(page).nth(6));
    const standIn = page.getByTestId('chat-stand-in');
    await expectPainted(standIn.getByText('请在手机App中打开聊天'));
    await expect(standIn).toHaveAttribute('data-id', 'no-title');
    const chat = (await containers(page)).at(-1);
    expect(chat).toMatchObject({ kind: 'native', url: 'native://chatPage' });
    expect(chat?.params).toEqual({ type: 1, id: 'no-title', chatName: null });
  });
});

test.describe('message tab and chats', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('opening a chat clears its unread count on return', async ({ page }) => {
    await openMessages(page, [
      { convId: 'acc-seller-2', convType: 1, title: '王经理', unRead: 3, subTitle: '明天看房吗？' },
      { convId: 'group-1', convType: 2, title: '松湖项目群', unRead: 120, subTitle: '开盘通知' },
    ]);
    const group = row(page, '松湖项目群');
    await expect(group.getByTestId('conversation-badge')).toHaveText('99+');

    await expectTappable(group);
    await expectPainted(page.locator('ion-title', { hasText: '松湖项目群' }));
    expect((await containers(page)).at(-1)?.params).toEqual({
      type: 2,
      id: 'group-1',
      chatName: '松湖项目群',
    });
    await page.getByTestId('chat-back').tap();
    await expect(page.getByTestId('chat-stand-in')).toHaveCount(0);

    await expect(group.getByTestId('conversation-badge')).toHaveCount(0);
    await expect(row(page, '王经理').getByTestId('conversation-badge')).toHaveText('3');
  });

  test('a failing kit leaves what was shown; the pull-down ends at once and can retry', async ({
    page,
    api,
  }) => {
    await openMessages(page, null);
    // The kit fails its first list: only the system entry, and no placeholder.
    await page.evaluate(
      async ({ id }) => {
        const h = window.__pellavoHost!;
        h.imKit.timing = { answerMs: 5, loginMs: 10, syncMs: 10 };
        h.imKit.demoFixtures = false;
        h.imKit.seed(id, [
          { convId: 'acc-seller-2', convType: 1, title: '王经理', unRead: 2, subTitle: '在吗' },
        ]);
        h.imKit.failNext('getConversationList');
        await h.tav.login(id, (await h.api.getTimUserSig(id)).data);
      },
      { id: SELLER },
    );
    await expect.poll(() => listCalls(page)).toBe(1);
    await expectStays(() => rows(page).count(), 0, { forMs: 400 });
    await expect(page.getByText('无会话消息, 请点击刷新')).toHaveCount(0);

    // Pull down while the system messages answer slowly: the header closes before they answer.
    const list = page.getByTestId('message-list');
    const asked = (await requestLog(api, '/accountMessage/list')).length;
    await injectFault(api, '/accountMessage/list', { kind: 'delay', ms: 4000 });
    await pullToRefresh(page, list, {
      during: () => expectPainted(page.getByTestId('refresh-header').getByText('松开后开始刷新')),
    });
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 1500 });
    await expect(row(page, '王经理').getByTestId('conversation-badge')).toHaveText('2');
    await expectRequests(api, '/accountMessage/list', asked + 1);

    // A kit failure on the next pull keeps the rows, and the pull ends as well.
    await page.evaluate(() => window.__pellavoHost!.imKit.failNext('getConversationList'));
    await pullToRefresh(page, list);
    await expect.poll(() => listCalls(page)).toBe(3);
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expectStays(() => titles(page), ['王经理'], { forMs: 400 });
  });
});

/** Thumbs the reversed system list towards its top until it is there (finger moving down). */
async function thumbToTop(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the system list has no box');
  const x = box.x + box.width / 2;
  const top = Math.max(0, box.y);
  const bottom = Math.min(844, box.y + box.height);
  for (let i = 0; i < 12; i++) {
    await swipe(page, { x, y: top + 60 }, { x, y: bottom - 40 }, { steps: 8, stepMs: 12 });
    // Let the fling run out before looking: the same scroll offset twice, 80 ms apart.
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const now = await list.evaluate((el) => el.scrollTop);
          const resting = now === last;
          last = now;
          return resting;
        },
        { message: 'the system list did not come to rest', intervals: [80], timeout: 5000 },
      )
      .toBe(true);
    const atTop = await list.evaluate((el) => -el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    if (atTop) return;
  }
  throw new Error('the system list did not reach its top');
}

/**
 * Gives the page numbers in the order they were requested, as strings, because the query is kept
 * as name and value pairs. A request without p yields undefined.
 */
const pagesAsked = async (api: Parameters<typeof requestLog>[0]) =>
  (await requestLog(api, 'GET /accountMessage/list')).map((r) => r.query.find(([k]) => k === 'p')?.[1]);

test.describe('system messages', () => {
  test('open marks all read; scrolling up pages older messages, a failed page is asked again', async ({
    page,
    api,
  }) => {
    await openMessages(page, null);
    const entry = page.getByTestId('system-entry');
    await expect(entry.getByTestId('conversation-badge')).toHaveText('5');

    await expectTappable(entry);
    await expectPainted(page.locator('ion-title', { hasText: '系统通知' }));
    await expectRequests(api, 'PUT /accountMessage/setAllRead', 1);
    const list = page.getByTestId('system-message-list');
    const items = list.getByTestId('system-message');
    await expect(items).toHaveCount(10);

    // The notifier's first message sits lowest; the column grows upwards.
    const first = items.filter({ hasText: '新的预约待确认' });
    const second = items.filter({ hasText: '新楼盘上线' });
    await expectPainted(first.getByTestId('system-message-title'));
    await expect(first.getByTestId('system-message-time')).toHaveText('2026/12/20 09:30:00');
    await expectPainted(first.getByTestId('system-message-time'));
    const y1 = (await first.boundingBox())?.y ?? 0;
    const y2 = (await second.boundingBox())?.y ?? 0;
    expect(y2).toBeLessThan(y1);
    // A message with a target shows the link; a plain one does not.
    await expect(first.getByTestId('system-message-link')).toHaveText('查看详情并处理');
    await expect(items.filter({ hasText: '系统通知 9' }).getByTestId('system-message-link')).toHaveCount(0);
    await shot(page, 'system-messages');

    // Page 2 gets no answer in time: the loading row shows meanwhile, then the spinner ends,
    // and the next scroll to the top asks page 2 again.
    const before = (await pagesAsked(api)).length;
    await injectFault(api, '/accountMessage/list', { kind: 'delay' });
    await thumbToTop(page, list);
    await expectPainted(page.getByText('努力加载中...'));
    await shot(page, 'system-loading', { now: true });
    await expectPainted(page.getByText('Receiving data timeout[7000ms]'), { timeout: 10_000 });
    await expect(page.getByText('努力加载中...')).toHaveCount(0);
    await expectNoFurtherRequest(api, 'GET /accountMessage/list', { quietMs: 500, count: before + 1 });
    expect((await pagesAsked(api)).slice(before)).toEqual(['2']);
    await expect(items).toHaveCount(10);

    await thumbToTop(page, list);
    await expect(items).toHaveCount(13);
    await thumbToTop(page, list);
    await expectPainted(page.getByText('已无更多数据'));
    expect((await pagesAsked(api)).slice(before)).toEqual(['2', '2', '3']);
    await shot(page, 'system-messages-end');
    await thumbToTop(page, list).catch(() => undefined);
    await expectNoFurtherRequest(api, 'GET /accountMessage/list', { quietMs: 600, count: before + 3 });

    // Back on the tab, the system entry's badge is gone.
    await page.getByTestId('app-bar-back').tap();
    await expect(list).toHaveCount(0);
    await expect(entry.getByTestId('conversation-badge')).toHaveCount(0);
  });

  test('a referral message opens its confirmation; agreeing shows in the client list', async ({
    page,
    api,
  }) => {
    await openMessages(page, null);
    await expectTappable(page.getByTestId('system-entry'));
    const items = page.getByTestId('system-message');
    await expect(items).toHaveCount(10);
    // The list's page slides in first. A tap on a row that is still moving is tried again by
    // Playwright after scrolling the row to the list's edge, which pushes the rows below it
    // (the next ones tapped) off the screen: tap once the page stands.
    await expect(page.locator('.host-container[data-animating="true"]')).toHaveCount(0);

    // Other targets show the link and open nothing.
    await expectTappable(items.filter({ hasText: '精选好房推荐' }));
    await expectTappable(items.filter({ hasText: '新楼盘上线' }));
    await expectStays(() => pageNames(page), ['pellavo://dev/messagePage', 'SystemMessageView'], {
      forMs: 500,
    });

    const referral = items.filter({ hasText: '新的预约待确认' });
    const body = await referral.getByTestId('system-message-body').textContent();
    const name = /为客户(.+?)提交了预约/.exec(body ?? '')?.[1] ?? '';
    expect(name).not.toBe('');
    await expectTappable(referral);
    const agree = page.getByText('同意预约');
    await expectPainted(agree);
    const [asked] = await expectRequests(api, 'GET /client-transaction', 1);
    const id = asked?.query.find(([k]) => k === 'id')?.[1];
    expect(id).toBeTruthy();
    await expectTappable(agree);
    await expectRequests(api, 'PATCH /client-transaction/confirm', 1);
    await expectPainted(page.locator('ion-title', { hasText: '系统通知' }));

    await page.goto(mineLink('sellerClientList'));
    const client = page
      .getByTestId('client-row')
      .filter({ has: page.getByTestId('client-name').getByText(name) });
    await expectPainted(client.getByTestId('client-status').getByText('预约同意'));
  });

  test('a referral without an id and an empty target open nothing', async ({ page, api }) => {
    // The server's first page, with its first two targets spoiled.
    await page.route('**/accountMessage/list?p=1*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      body.data[0].jumpRelative = { jumpBusinessTypeEnum: 'REFERRAL', jumpRelativeId: null };
      body.data[1].jumpRelative = {};
      body.data[2].title = null;
      body.data[2].sendTime = null;
      await route.fulfill({ response: answer, json: body });
    });
    await openMessages(page, null);
    await expectTappable(page.getByTestId('system-entry'));
    const items = page.getByTestId('system-message');
    await expect(items).toHaveCount(10);
    await expect(items.nth(1).getByTestId('system-message-link')).toHaveText('查看详情并处理');
    await expect(items.nth(2).getByTestId('system-message-title')).toHaveText('');
    await expectTappable(items.nth(0));
    await expectTappable(items.nth(1));
    await expectStays(() => pageNames(page), ['pellavo://dev/messagePage', 'SystemMessageView'], {
      forMs: 500,
    });
    await expectNoFurtherRequest(api, '/client-transaction*', { count: 0, quietMs: 200 });
  });
});

test('a short first page that leaves the card unfilled never asks for more', async ({ page, api }) => {
  await page.route('**/accountMessage/list?p=1*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data = body.data.slice(0, 2);
    await route.fulfill({ response: answer, json: body });
  });
  await openMessages(page, null);
  await expectTappable(page.getByTestId('system-entry'));
  const list = page.getByTestId('system-message-list');
  await expect(list.getByTestId('system-message')).toHaveCount(2);
  // The list hugs the top of the card, and more may still come: the blank box, not the end text.
  const card = (await page.getByTestId('body-card').last().boundingBox())?.y ?? 0;
  expect(((await list.boundingBox())?.y ?? 0) - card).toBeLessThan(10);
  await expect(list.getByTestId('list-footer-blank')).toHaveCount(1);
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  await swipe(page, { x: 195, y: box.y + 40 }, { x: 195, y: box.y + box.height - 20 }, { steps: 8 });
  await expectNoFurtherRequest(api, 'GET /accountMessage/list', { quietMs: 600 });
  expect(await pagesAsked(api)).not.toContain('2');
  await shot(page, 'system-messages-short');
});

test.describe('in the home view', () => {
  test('reading the system messages and a chat takes their share off the tab badge', async ({
    page,
    api,
  }) => {
    // Seed the kit as soon as it exists, before the home view signs the seller in.
    await page.addInitScript(
      ({ id }) => {
        let seeded: BrowserImKit | undefined;
        // Filled by the app's modules as they load; only the kit's entry is caught here.
        const hooks = {} as DevHostHooks;
        Object.defineProperty(hooks, 'imKit', {
          configurable: true,
          enumerable: true,
          get: () => seeded,
          set: (kit: BrowserImKit) => {
            kit.demoFixtures = false;
            kit.timing = { answerMs: 5, loginMs: 10, syncMs: 10 };
            kit.seed(id, [
              { convId: 'acc-seller-2', convType: 1, title: '王经理', unRead: 2, subTitle: '在吗' },
            ]);
            seeded = kit;
          },
        });
        window.__pellavoHost = hooks;
      },
      { id: SELLER },
    );
    await signInAs(page, 'seller', { next: '/?page=home' });
    const barBadge = page.getByRole('button', { name: /消息/ }).getByTestId('unread-badge');
    await expect(barBadge).toHaveText('7');
    await expectPainted(barBadge);

    await expectTappable(page.getByRole('button', { name: /消息/ }));
    const tab = page.getByTestId('home-tab-2');
    const docked = page.getByTestId('docked-unread-badge');
    await expect(docked).toHaveText('7');
    await expectTappable(tab.getByTestId('system-entry'));
    await expectRequests(api, 'PUT /accountMessage/setAllRead', 1);
    await page.getByTestId('app-bar-back').tap();
    await expect(docked).toHaveText('2');
    await expect(tab.getByTestId('system-entry').getByTestId('conversation-badge')).toHaveCount(0);

    await expectTappable(tab.getByTestId('conversation-view').filter({ hasText: '王经理' }));
    await page.getByTestId('chat-back').tap();
    await expect(page.getByTestId('chat-stand-in')).toHaveCount(0);
    await expect(docked).toHaveCount(0);
    await shot(page, 'message-tab-home');
  });
});
