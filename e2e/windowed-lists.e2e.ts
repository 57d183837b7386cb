/**
 * Long lists build only the rows near the screen: counted at the top, in the middle and at the
 * end of a 500-row house list thumbed end to end, with the rows on screen whole and in order
 * after every fling; and the list's behaviours on rows far down: load-more, a slide action,
 * the 看房报告 chip, a kept-alive tab's scroll position and the system messages' paging upwards.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { longRowName } from '../devserver/long-lists';
import { expect, signInApi, signInAs, test } from './fixtures';
import { drag, scrollToEnd, slideOpen, swipe, swipeIntoView } from './gestures';
import { pane, start, tab } from './home-road';
import { mineLink } from './mine-links';
import { expectNoFurtherRequest, expectRequests, type LoggedRequest, requestLog } from './requests';
import { expectPainted, expectStill, expectTappable } from './see';

/** The most rows a list may have built at once: its window of 30 and the screen's rows around it. */
const MOST_BUILT = 40;

/** Lengthens the seeded lists (see devserver/long-lists.ts). */
async function lengthen(api: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const answer = await api.post('/__test/long-lists', { data });
  expect((await answer.json()).code).toBe(0);
}

/** The home view signed in as the agency, on its house tab. */
async function openHouseTab(page: Page): Promise<Locator> {
  await signInAs(page, 'agency');
  await start(page);
  await expectTappable(tab(page, '精选好房'));
  const houses = pane(page, 1);
  await expect(houses.getByTestId('house-row').first()).toBeVisible();
  return houses;
}

type Position = { top: number; max: number };

async function position(list: Locator): Promise<Position> {
  return list.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight };
  });
}

/** A quick flick up the list, which flings on after the finger lifts. */
async function flick(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await swipe(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height - 40 },
    { x: box.x + box.width / 2, y: box.y + 40 },
    { steps: 4, stepMs: 10 },
  );
}

/**
 * Drags the list by `dy` px (up when negative, at most 80 % of it) and holds the finger still
 * before lifting it, so the list does not fling on.
 */
async function thumb(page: Page, list: Locator, dy: number): Promise<void> {
  const box = (await list.boundingBox())!;
  const span = Math.min(Math.abs(dy), box.height * 0.8);
  const x = box.x + box.width / 2;
  const from = dy < 0 ? box.y + box.height * 0.9 : box.y + box.height * 0.1;
  const to = dy < 0 ? from - span : from + span;
  await swipe(page, { x, y: from }, { x, y: to }, { steps: 10, stepMs: 16, holdMs: 150 });
}

/** Waits until the list stands still and gives where it stands. */
async function rest(list: Locator): Promise<Position> {
  let last = Number.NaN;
  let now: Position = { top: 0, max: 0 };
  await expect
    .poll(
      async () => {
        now = await position(list);
        const still = now.top === last;
        last = now.top;
        return still;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
  return now;
}

/**
 * The titles of the rows the list shows down its middle line, 20 px apart, top to bottom. Each
 * point must be on a row, the summary row or the footer: no blank where a row should be.
 */
async function screenRows(list: Locator, row: string, title: string): Promise<string[]> {
  const seen = await list.evaluate(
    (el, { row, title }) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const found: string[] = [];
      for (let y = box.top + 1; y < box.bottom - 1; y += 20) {
        const hit = document.elementFromPoint(x, y);
        const what = hit?.closest(`${row}, [data-testid="summary-row"], [data-testid="refresh-footer"]`);
        if (!what) return { blank: `at ${Math.round(y)}: <${hit?.localName} class="${hit?.className}">` };
        // Below the footer the list has ended.
        if (what.matches('[data-testid="refresh-footer"]')) break;
        const text = what.matches(row) ? what.querySelector(title)?.textContent : null;
        if (text && found.at(-1) !== text) found.push(text);
      }
      return { found };
    },
    { row, title },
  );
  expect(seen.blank, 'a point of the list shows no row').toBeUndefined();
  return seen.found ?? [];
}

/**
 * The rows on screen are a run of the list in its order; gives the place of the first.
 */
function runIn(order: readonly string[], shown: readonly string[]): number {
  const first = order.indexOf(shown[0] ?? '');
  expect(first, `the first row on screen, ${shown[0]}, is in the list`).toBeGreaterThanOrEqual(0);
  expect(shown).toEqual(order.slice(first, first + shown.length));
  return first;
}

/** The house list's rows in the server's order, as their titles read (project and house). */
async function houseOrder(api: APIRequestContext, query: unknown): Promise<string[]> {
  await signInApi(api, 'agency');
  const answer = await api.post('/house/list', { data: query });
  const houses = (await answer.json()).data as { project: { name: string }; longName: string }[];
  return houses.map((h) => `${h.project.name} ${h.longName}`);
}

/** Holds a finger on the row at 70 % of the list and drags it up by `dy`: that row stays under it. */
async function expectRowFollowsFinger(page: Page, list: Locator, row: string, dy: number): Promise<void> {
  const box = (await list.boundingBox())!;
  const under = (p: { x: number; y: number }) =>
    page.evaluate(
      ({ p, selector }) => {
        const hit = document.elementFromPoint(p.x, p.y)?.closest(selector);
        if (!hit) return null;
        const r = hit.getBoundingClientRect();
        return { text: hit.textContent ?? '', y: r.top, middle: r.top + r.height / 2 };
      },
      { p, selector: row },
    );
  const aimed = await under({ x: box.x + box.width / 2, y: box.y + box.height * 0.7 });
  expect(aimed, 'a row under the finger').not.toBeNull();
  // Taken at its middle: the finger moves a few pixels before the list follows (touch slop).
  const from = { x: box.x + box.width / 2, y: aimed!.middle };
  const to = { x: from.x, y: from.y - dy };
  await drag(page, [from, to], {
    steps: 10,
    stepMs: 16,
    holdMs: 150,
    during: async () => {
      const held = await under(to);
      expect(held?.text, 'the row under the finger').toBe(aimed!.text);
      expect(Math.abs(held!.y - (aimed!.y - dy))).toBeLessThan(25);
    },
  });
}

const HOUSE_ROW = '[data-testid="house-row"]';
const HOUSE_TITLE = '.pv-house-title';

/** The house list's page loads (the first page's boutique load posts to the same path). */
const pageLoad = { where: (r: LoggedRequest) => (r.json as { goodHouse?: unknown }).goodHouse !== true };

test.describe('a long house list', () => {
  test('builds only the rows near the screen, at its top, in its middle and at its end, thumbed end to end', async ({
    page,
    api,
  }) => {
    test.setTimeout(180_000);
    // 500 houses in one answer: a server that ignores the page size.
    await lengthen(api, { account: 'agency', houses: 500, wholePages: true });
    const houses = await openHouseTab(page);
    const list = houses.getByTestId('refresh-list');
    const rows = houses.getByTestId('house-row');
    await expectPainted(houses.getByTestId('summary-row'));
    await expect(houses.getByTestId('summary-row')).toContainText('500');
    const [load] = await expectRequests(api, '/house/list', 1, pageLoad);
    const order = await houseOrder(api, load!.json);
    expect(order).toHaveLength(500);

    // At the top: the first rows only, and the list scrolls as far as all 500 would.
    const atTop = await rest(list);
    expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
    const first = (await rows.first().boundingBox())!;
    const listTop = (await list.boundingBox())!.y;
    expect(atTop.max).toBeGreaterThan(480 * first.height);
    expect(runIn(order, await screenRows(list, HOUSE_ROW, HOUSE_TITLE))).toBe(0);
    await expectRowFollowsFinger(page, list, HOUSE_ROW, 300);

    // Flick by flick to the end: the screen always shows the rows that belong at its scroll
    // position, whole and in order; counted again in the middle.
    let middle = false;
    let shown: string[] = [];
    for (let i = 0; i < 200; i++) {
      const at = await rest(list);
      shown = await screenRows(list, HOUSE_ROW, HOUSE_TITLE);
      const place = runIn(order, shown);
      const expected = (at.top - (first.y - listTop)) / first.height;
      expect(Math.abs(place - expected), `row ${place} first on screen at ${at.top}px`).toBeLessThan(3);
      expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
      if (!middle && at.top > at.max / 2) {
        middle = true;
        expect(place).toBeGreaterThan(200);
        await expectRowFollowsFinger(page, list, HOUSE_ROW, 300);
      }
      if (at.top >= at.max - 1) break;
      await flick(page, list);
    }
    expect(middle).toBe(true);

    // At the end: the last rows, the last one painted above the footer, which says that was all.
    const atEnd = await rest(list);
    expect(atEnd.top).toBeGreaterThanOrEqual(atEnd.max - 1);
    expect(Math.abs(atEnd.max - atTop.max), 'the scroll extent, once the rows were measured').toBeLessThan(
      5 * first.height,
    );
    expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
    expect(shown.at(-1)).toBe(order[499]);
    await expectPainted(rows.filter({ hasText: longRowName(500) }).locator(HOUSE_TITLE));
    // The end asked once for a next page, which was empty.
    const later = { where: (r: LoggedRequest) => pageLoad.where(r) && (r.json as { p: number }).p > 1 };
    await expectRequests(api, '/house/list', 1, later);
    await expectPainted(houses.getByTestId('refresh-footer').getByText('没有更多内容了'));
    await expectNoFurtherRequest(api, '/house/list', { quietMs: 600, count: 1, ...later });
  });

  test('asks exactly one next page each time its end is reached', async ({ page, api }) => {
    test.setTimeout(120_000);
    await lengthen(api, { account: 'agency', houses: 500 });
    const houses = await openHouseTab(page);
    const list = houses.getByTestId('refresh-list');
    const rows = houses.getByTestId('house-row');
    const pagesAsked = async () =>
      (await requestLog(api, '/house/list')).filter(pageLoad.where).map((r) => (r.json as { p: number }).p);
    await expectRequests(api, '/house/list', 1, pageLoad);
    for (let p = 2; p <= 7; p++) {
      // Thumbed on until the end asks for more, without a fling (one that ran on into the next
      // page's rows would reach their end as well).
      for (let i = 0; i < 20 && (await pagesAsked()).length < p; i++) {
        const at = await rest(list);
        await thumb(page, list, -Math.min(at.max - at.top + 60, 600));
      }
      await expectRequests(api, '/house/list', p, pageLoad);
      expect(await pagesAsked()).toEqual(Array.from({ length: p }, (_, i) => i + 1));
      // Its rows come in below the screen, and nothing more is asked while the list stands.
      await expect(houses.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'done');
      await expectNoFurtherRequest(api, '/house/list', { quietMs: 800, count: p, ...pageLoad });
    }
    // 70 rows loaded, a window of them built.
    expect(await rows.count()).toBeLessThan(70);
    expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
  });

  test('a kept-alive tab keeps its scroll position and its rows after another tab was shown', async ({
    page,
    api,
  }) => {
    test.setTimeout(90_000);
    await lengthen(api, { account: 'agency', houses: 500, wholePages: true });
    const houses = await openHouseTab(page);
    const list = houses.getByTestId('refresh-list');
    for (let i = 0; i < 50; i++) {
      const at = await rest(list);
      if (at.top > 30_000) break;
      await flick(page, list);
    }
    const before = await rest(list);
    expect(before.top).toBeGreaterThan(30_000);
    const shown = await screenRows(list, HOUSE_ROW, HOUSE_TITLE);
    const second = houses.getByTestId('house-row').filter({ hasText: shown[1]! });
    const y = (await second.boundingBox())!.y;

    await expectTappable(tab(page, '首页'));
    await expectPainted(pane(page, 0).getByTestId('first-section').first());
    await expectTappable(tab(page, '精选好房'));
    await expectPainted(second.locator(HOUSE_TITLE));
    expect(await rest(list)).toEqual(before);
    expect(await screenRows(list, HOUSE_ROW, HOUSE_TITLE)).toEqual(shown);
    expect((await second.boundingBox())!.y).toBeCloseTo(y, 0);
  });
});

test.describe('rows far down a long list', () => {
  test('a favourite far down slides open to 取消收藏, which takes it out', async ({ page, api }) => {
    test.setTimeout(120_000);
    await lengthen(api, { account: 'agency', favourites: 200 });
    await signInApi(api, 'agency');
    const favourites = (await (await api.get('/like-house')).json()).data as {
      id: string;
      longName: string;
    }[];
    expect(favourites).toHaveLength(200);
    await signInAs(page, 'agency', { next: '/?page=collectHouseList' });
    const rows = page.getByTestId('favourite-row');
    await expect(rows.first()).toBeVisible();
    const list = page.getByTestId('refresh-list');
    await scrollToEnd(page, list, { maxSwipes: 150 });
    expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
    const far = rows.filter({ hasText: longRowName(199) });
    await swipeIntoView(page, list, far);
    await slideOpen(page, far);
    const remove = far.locator('ion-item-option');
    await expectPainted(remove.getByText('取消收藏'));
    await expectTappable(remove);
    await expect(far).toHaveCount(0);
    // The house of that row, and no other, is no favourite any more.
    const likedBefore = favourites.find((h) => h.longName === longRowName(199))!;
    const removed = await requestLog(api, 'DELETE /un-like-house/*');
    expect(removed.map((r) => r.path)).toEqual([`/un-like-house/${likedBefore.id}`]);
    // Its neighbours close up: the last row now follows the one before the removed one.
    await expectPainted(rows.filter({ hasText: longRowName(200) }).locator('.pv-house-title'));
    await expectPainted(rows.filter({ hasText: longRowName(198) }).locator('.pv-house-title'));
  });

  test('the 看房报告 chip of a client far down opens that client’s visit report; back returns to the row', async ({
    page,
    api,
  }) => {
    test.setTimeout(120_000);
    await lengthen(api, { account: 'seller', clients: 200, wholePages: true });
    await signInAs(page, 'seller', { next: mineLink('sellerClientList') });
    const rows = page.getByTestId('client-row');
    await expect(rows.first()).toBeVisible();
    const list = page.getByTestId('client-list');
    await scrollToEnd(page, list, { maxSwipes: 150 });
    expect(await rows.count()).toBeLessThanOrEqual(MOST_BUILT);
    const far = rows.filter({ hasText: longRowName(190) });
    await swipeIntoView(page, list, far);
    const y = (await far.boundingBox())!.y;
    await expectTappable(far.getByTestId('visit-report-chip'));
    const report = page.getByTestId('visit-report');
    await expect(report).toBeVisible();
    await expectPainted(page.locator('ion-title', { hasText: '看房报告' }).last());
    await expect(report.locator('input').first()).toHaveValue(longRowName(190));

    await expectTappable(page.getByTestId('app-bar-back').last());
    await expect(report).toHaveCount(0);
    await expectPainted(far.getByTestId('client-name'));
    expect((await far.boundingBox())!.y).toBeCloseTo(y, 0);
  });
});

test.describe('long system messages', () => {
  test('page upwards by the scroll extent: one older page each time the top is reached', async ({
    page,
    api,
  }) => {
    test.setTimeout(120_000);
    await lengthen(api, { account: 'seller', messages: 80 });
    await signInAs(page, 'seller', { next: '/?page=messagePage&imLogin=0' });
    await expectTappable(page.getByTestId('system-entry'));
    const list = page.getByTestId('system-message-list');
    const items = list.getByTestId('system-message');
    await expect(items).toHaveCount(10);
    await expectStill(list);
    const pagesAsked = async () =>
      (await requestLog(api, 'GET /accountMessage/list')).map((r) => r.query.find(([k]) => k === 'p')?.[1]);
    const asked = (await pagesAsked()).length;
    const offset = () => list.evaluate((el) => el.scrollTop);
    // Pages 2 to 8 bring 10 messages each, page 9 none.
    for (let p = 2; p <= 9; p++) {
      // Thumbed down the screen (the column grows upwards) until the top asks for the next page.
      for (let i = 0; i < 40 && (await pagesAsked()).length < asked + p - 1; i++) {
        await thumb(page, list, 600);
        let last = Number.NaN;
        await expect
          .poll(
            async () => {
              const now = await offset();
              const still = now === last;
              last = now;
              return still;
            },
            { intervals: [100], timeout: 10_000 },
          )
          .toBe(true);
      }
      await expectRequests(api, 'GET /accountMessage/list', asked + p - 1);
      expect((await pagesAsked()).slice(asked)).toEqual(
        Array.from({ length: p - 1 }, (_, i) => String(i + 2)),
      );
      await expect(page.getByText('努力加载中...')).toHaveCount(0);
      expect(await items.count()).toBeLessThanOrEqual(MOST_BUILT);
    }
    // All 80 loaded, a window of them built: the oldest at the top, "已无更多数据" above it.
    await expectPainted(page.getByText('已无更多数据'));
    await expectPainted(items.filter({ hasText: longRowName(80) }).getByTestId('system-message-title'));
    expect(await items.count()).toBeLessThanOrEqual(MOST_BUILT);
    await expectNoFurtherRequest(api, 'GET /accountMessage/list', { quietMs: 600, count: asked + 8 });
  });
});
