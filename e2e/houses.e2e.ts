/*
 * Walks through the house screens as a signed-in user: the filtered list and its paging, the
 * detail page, favourites, the seller's own sources and the sales chart. A step is often checked
 * twice, by what is painted on the screen and by what the test server logged. Request counts run
 * on through a test, so a step added in the middle shifts the numbers after it. Expected counts
 * come first and `lastBody` second, since the body is read without waiting. Filters also add up:
 * what one panel set stays in the query until it is changed or reset.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { expectPullHeader, pullToRefresh, scrollToEnd, slideOpen, swipe } from './gestures';
import { expectNoFurtherRequest, expectRequests, type LoggedRequest, requestLog } from './requests';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

/**
 * Taken from `requestLog` itself, so the helpers accept exactly the client that the log accepts.
 */
type Api = Parameters<typeof requestLog>[0];

/** The bodies the server got on `path`, in order. */
async function bodies(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await requestLog(api, path)).map((r) => r.json as Record<string, unknown>);
}

/** The last body the server got on `path`. */
async function lastBody(api: Api, path: string): Promise<Record<string, unknown>> {
  // Reads the log once and does not wait. Call `expectRequests` first, or the body of the previous
  // request may still be the last one.
  const all = await bodies(api, path);
  const v = all[all.length - 1];
  // Fails with the path in the message; otherwise the test would stumble later over a field of
  // `undefined`.
  if (v === undefined) throw new Error(`nothing posted to ${path}`);
  return v;
}

/** The page loads of the house list (the boutique load posts to the same path). */
const pageLoad = { where: (r: LoggedRequest) => (r.json as { goodHouse?: unknown }).goodHouse !== true };

/** Opens a filter panel by its title and waits for it to have slid down. */
async function openPanel(page: Page, title: string): Promise<Locator> {
  // `expectTappable` does the tap too, so the panel is opening from here on.
  await expectTappable(page.getByRole('tab', { name: title }));
  const panel = page.locator('.pv-ddm-panel');
  // While the panel slides, its buttons move away from under a tap, so callers get it only once it
  // is at rest.
  await expectStill(panel);
  return panel;
}

/**
 * Waits until the panel has left the document, so that the next `openPanel` cannot pick up the old
 * one. It does not wait for the reload that follows; callers do that by count.
 */
async function confirmPanel(page: Page, panel: Locator) {
  await expectTappable(panel.getByRole('button', { name: '确定' }));
  await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
}

/** Turns a picker wheel to the option with `text` and waits until the wheel holds its value. */
async function turnWheel(sheet: Locator, text: string) {
  const option = sheet.locator('ion-picker-column-option', { hasText: text });
  await option.click();
  // The value is a property of the Ionic element and not text in the markup, so it has to be read
  // inside the page.
  const value = await option.evaluate((o) => (o as HTMLElement & { value: unknown }).value);
  await expect
    .poll(() =>
      option.evaluate((o) => (o.closest('ion-picker-column') as HTMLElement & { value: unknown }).value),
    )
    .toBe(value);
}

/** Picks a district of the region panel's city through its sheet. */
async function pickDistrict(page: Page, panel: Locator, name: string) {
  // The district button reads "全部" as long as no district is chosen, so this works on a region
  // panel with a city and no district. After "重置" two buttons carry that text and the click would
  // be ambiguous.
  await panel.getByRole('button', { name: '全部' }).click();
  const sheet = page.getByTestId('district-picker');
  await expectStill(sheet);
  await turnWheel(sheet, name);
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet must be gone before the panel under it is used again.
  await expect(sheet).toHaveCount(0);
}

/** Sale prices (万) of the rows on show. */
async function salePrices(page: Page): Promise<number[]> {
  // Takes the rows as they are now, without waiting, so call it after the filtered list has
  // arrived. A text such as `￥250` becomes 250; one that is no number becomes `NaN`, which fails
  // both range checks.
  const texts = await page.locator('.pv-house-sale').allTextContents();
  return texts.map((t) => Number(t.replace('￥', '')));
}

test.describe('house list and filter bar', () => {
  // One long test on purpose of its counts: the first load is request 1 and each applied filter
  // adds one, up to 6. Later bodies still contain the earlier filters.
  test('region, price, rooms and area edit the query and the rows follow', async ({ page, api }) => {
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    const summary = page.getByTestId('summary-row');
    await expect(summary).toHaveText(/^为您找到\d+套房源: 东莞市$/);
    await expect(page.getByTestId('house-row').first()).toBeVisible();
    await expectPainted(summary);
    await shot(page, 'house-list');
    const [first] = await expectRequests(api, '/house/list', 1, pageLoad);
    // The opening query asks for the first ten houses of the default city and leaves out those
    // that are sold, being signed or locked.
    expect(first?.json).toMatchObject({
      cityId: '441900',
      p: 1,
      s: 10,
      ninStatusList: ['SOLD', 'SIGNING', 'LOCK'],
    });

    // Region: a district of the default city.
    let panel = await openPanel(page, '区域');
    await expectPainted(panel.getByRole('button', { name: '广东省-东莞市' }));
    await pickDistrict(page, panel, '松山湖');
    await expectPainted(panel.getByRole('button', { name: '松山湖' }));
    // The summary follows the choice while the panel is still open. The list itself is asked for
    // again only with "确定", which brings the count to 2.
    await expect(summary).toHaveText(/东莞市松山湖$/);
    await shot(page, 'filter-panel');
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 2, pageLoad);
    expect(await lastBody(api, '/house/list')).toMatchObject({ cityId: '441900', areaId: '441923', p: 1 });
    await expect(page.locator('.pv-house-line').first()).toHaveText('广东省东莞市松山湖');

    // Price: a range button, then a typed minimum.
    panel = await openPanel(page, '价格');
    // A preset range fills both inputs, so one bound can then be changed by hand while the other
    // stays.
    await panel.getByRole('button', { name: '200-300万' }).click();
    await expect(panel.getByLabel('最小')).toHaveValue('200');
    await expect(panel.getByLabel('最大')).toHaveValue('300');
    // Characters that are not digits are dropped as they come in: `2a5b0` leaves 2, 5 and 0, which
    // reads 250.
    await panel.getByLabel('最小').fill('2a5b0');
    await expect(panel.getByLabel('最小')).toHaveValue('250');
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 3, pageLoad);
    // The typed bounds go out as numbers, and the district chosen earlier is still part of the
    // query.
    expect(await lastBody(api, '/house/list')).toMatchObject({
      minAfterPrice: 250,
      maxAfterPrice: 300,
      areaId: '441923',
    });
    await expect(summary).toHaveText(/东莞市松山湖 \/ 250-300万元$/);
    // Both ends are inclusive: a house at exactly 250 or 300 belongs to the result.
    for (const price of await salePrices(page)) {
      expect(price).toBeGreaterThanOrEqual(250);
      expect(price).toBeLessThanOrEqual(300);
    }

    // Rooms: ticks keep their order.
    panel = await openPanel(page, '户型');
    // Three rooms are ticked before two, against their numerical order, so that the summary and
    // the request can show that the order of ticking is kept.
    await panel.getByRole('checkbox', { name: '三室' }).click();
    await panel.getByRole('checkbox', { name: '二室' }).click();
    await expect(summary).toHaveText(/ \/ 3室2室$/);
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 4, pageLoad);
    // `toEqual` compares arrays by position, so `[2, 3]` would fail here.
    expect((await lastBody(api, '/house/list')).roomQuantityList).toEqual([3, 2]);
    // The third line of a row holds both the room count, with which it starts, and the floor area,
    // which is why the area step below reads the same line.
    const types = await page.locator('.pv-house-line:nth-of-type(3)').allTextContents();
    for (const t of types) expect(t).toMatch(/^[23]室/);

    // Area: the chosen button is highlighted, the bounds go out as numbers.
    panel = await openPanel(page, '更多');
    await panel.getByRole('button', { name: '100-120m²' }).click();
    await expect(panel.getByRole('button', { name: '100-120m²' })).toHaveAttribute('aria-pressed', 'true');
    // The summary writes the bounds with one decimal, while the request carries plain 100 and 120.
    await expect(summary).toHaveText(/ \/ 100.0-120.0m²$/);
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 5, pageLoad);
    expect(await lastBody(api, '/house/list')).toMatchObject({ minArea: 100, maxArea: 120 });
    const areas = await page.locator('.pv-house-line:nth-of-type(3)').allTextContents();
    for (const t of areas) expect(t).toContain('建面105.5m²');

    // "不限" empties the rooms at once and reloads.
    panel = await openPanel(page, '户型');
    // This choice applies itself and closes the panel, so there is no "确定" to tap and
    // `confirmPanel` cannot be used.
    await expectTappable(panel.getByTestId('rooms-unlimited'));
    await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
    await expectRequests(api, '/house/list', 6, pageLoad);
    // No limit on rooms is sent as an empty list, not as a missing field.
    expect((await lastBody(api, '/house/list')).roomQuantityList).toEqual([]);

    // Region "重置" clears the city (not back to the default); the mask closes without a reload.
    panel = await openPanel(page, '区域');
    await panel.getByRole('button', { name: '重置' }).click();
    // City and district are both empty now, and each of the two buttons falls back to "全部".
    await expect(panel.getByRole('button', { name: '全部' })).toHaveCount(2);
    // The position counts from the mask's own corner. It is set low and to the left, so that the
    // tap lands on the mask and not on the panel in front of it.
    await page.getByRole('button', { name: '关闭筛选' }).tap({ position: { x: 20, y: 500 } });
    await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
    // Resetting the region touches nothing else: price and area remain in the summary, and only
    // the place before them is gone.
    await expect(summary).toHaveText(/^为您找到\d+套房源: 250-300万元 \/ 100.0-120.0m²$/);
    // Still six page loads after 600 ms of quiet, so closing by the mask did not reload the list.
    await expectNoFurtherRequest(api, '/house/list', { quietMs: 600, count: 6, ...pageLoad });
  });

  test('choosing another city empties the district', async ({ page, api }) => {
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    await expect(page.getByTestId('house-row').first()).toBeVisible();
    const panel = await openPanel(page, '区域');
    await pickDistrict(page, panel, '虎门镇');
    await expectPainted(panel.getByRole('button', { name: '虎门镇' }));

    await panel.getByRole('button', { name: '广东省-东莞市' }).click();
    const picker = page.getByTestId('city-picker');
    await expectStill(picker);
    // Only the city wheel is turned; the province stays as it was.
    await turnWheel(picker, '深圳市');
    await expectPainted(picker.locator('.pv-picker-current').getByText('广东省 - 深圳市'));
    await shot(page, 'city-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expectPainted(panel.getByRole('button', { name: '广东省-深圳市' }));
    // The chosen district belonged to the former city, so it must not survive the change.
    await expectPainted(panel.getByRole('button', { name: '全部' }));
    await expect(page.getByTestId('summary-row')).toHaveText(/: 深圳市$/);
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 2, pageLoad);
    // The district goes out as an explicit `null`. `toMatchObject` would not accept a body in
    // which the field is missing.
    expect(await lastBody(api, '/house/list')).toMatchObject({ cityId: '440300', areaId: null });
    await expect(page.getByTestId('house-row')).toHaveCount(0);
    // An empty list alone could also be one that is still loading. The count of 0 in the summary
    // shows that the answer has arrived.
    await expect(page.getByTestId('summary-row')).toHaveText('为您找到0套房源: 深圳市');
    await expectPainted(page.getByTestId('summary-row'));
  });
});

test.describe('house list paging', () => {
  test('pages to the end of a short result, and pages again after a pull-down and after "确定"', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: '/?page=houseList' });
    const rows = page.getByTestId('house-row');
    await expect(rows.first()).toBeVisible();
    await expectRequests(api, '/house/list', 1, pageLoad);

    let panel = await openPanel(page, '区域');
    await pickDistrict(page, panel, '南城街道');
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 2, pageLoad);
    panel = await openPanel(page, '户型');
    await panel.getByRole('checkbox', { name: '三室' }).click();
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 3, pageLoad);
    // District and room count together cut the result down to a little over one page, which the
    // paging steps below depend on.
    expect(await lastBody(api, '/house/list')).toMatchObject({
      p: 1,
      areaId: '441903',
      roomQuantityList: [3],
    });
    await expect(rows).toHaveCount(10);
    const summary = await page.getByTestId('summary-row').textContent();
    // Takes the number out of the summary: `为您找到14套` gives 14. If the text does not match, the
    // result is `NaN` and fails the comparison that follows.
    const total = Number(/为您找到(\d+)套/.exec(summary ?? '')?.[1]);
    // With ten rows a page, a total from 11 to 19 means a full first page and a short second one,
    // so page 2 must be the last.
    expect(total).toBeGreaterThan(10);
    expect(total).toBeLessThan(20);

    // Thumbing to the end loads page 2, the last one; the end then stays quiet.
    const list = page.getByTestId('refresh-list');
    const footer = page.getByTestId('refresh-footer');
    // `calls` is the number of page loads since the test began, this one included. The list must
    // be on page 1 when this runs, since it expects the scroll to fetch page 2.
    const endOfList = async (calls: number) => {
      await scrollToEnd(page, list);
      await expectRequests(api, '/house/list', calls, pageLoad);
      expect(await lastBody(api, '/house/list')).toMatchObject({
        p: 2,
        areaId: '441903',
        roomQuantityList: [3],
      });
      await expect(rows).toHaveCount(total);
      // The rows of page 2 have moved the end further down, so a second scroll is needed to reach
      // the footer.
      await scrollToEnd(page, list);
      await expectPainted(footer.getByText('没有更多内容了'));
      // Standing at the end must not ask for more: the count stays the same for 800 ms.
      await expectNoFurtherRequest(api, '/house/list', { quietMs: 800, count: calls, ...pageLoad });
    };
    // Three page loads have gone out so far, for the opening, the district and the rooms; page 2
    // is the fourth.
    await endOfList(4);

    // The way out: a pull-down, with its header in the band, starts over and the end pages again.
    await pullToRefresh(page, list, {
      // The header is checked while the pull is under way, since it is not there to be seen once
      // the refresh is over.
      during: () => expectPullHeader(list, page.getByTestId('refresh-header')),
    });
    await expectRequests(api, '/house/list', 5, pageLoad);
    // A refresh goes back to page 1 but keeps the filters.
    expect(await lastBody(api, '/house/list')).toMatchObject({
      p: 1,
      areaId: '441903',
      roomQuantityList: [3],
    });
    await expect(rows).toHaveCount(10);
    await endOfList(6);

    // And after "确定" of a panel, which shows the new rows from the top.
    panel = await openPanel(page, '户型');
    // Nothing was changed in the panel, yet "确定" reloads all the same, which makes this the
    // seventh page load.
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 7, pageLoad);
    await expect(rows).toHaveCount(10);
    // The summary stands above the rows, so seeing it painted means that the list has gone back to
    // its top.
    await expectPainted(page.getByTestId('summary-row'));
    // Page 2 must not be fetched before the user scrolls to it.
    await expectNoFurtherRequest(api, '/house/list', { quietMs: 600, count: 7, ...pageLoad });
    await endOfList(8);
  });
});

test.describe('house detail and favourites', () => {
  test('opens a house, swipes its media, opens the gallery and the player, likes it and un-likes it from the favourites', async ({
    page,
    api,
  }) => {
    // A house of the first list page with videos, pictures and floor plans.
    await signInApi(api, 'agency');
    // The same query as the list sends when it opens, so a house found here is also on the first
    // page that the user sees.
    const answer = await (
      await api.post('/house/list', {
        data: { cityId: '441900', p: 1, s: 10, ninStatusList: ['SOLD', 'SIGNING', 'LOCK'] },
      })
    ).json();
    await api.post('/__test/reset'); // the log and the sessions start afresh
    type Media = { fileDownloadInfo?: { url?: string } };
    // Names just the fields this test reads. The answer is cast to it and not checked against it.
    type WireHouse = {
      id: string;
      longName: string;
      project: { name: string };
      houseVideos: Media[];
      houseResourcePictures: Media[];
      houseTypePictures: Media[];
    };
    // A video is needed for the player, a second picture for opening the gallery at index 1, and a
    // floor plan for the third pill.
    const house = (answer.data as WireHouse[]).find(
      (h) => h.houseVideos.length > 0 && h.houseResourcePictures.length > 1 && h.houseTypePictures.length > 0,
    );
    if (!house) throw new Error('no house with every kind of media on the first page');
    const title = `${house.project.name} ${house.longName}`;
    // Keeps the requests that belong to the detail page, in order, written like `GET /project`.
    // The pattern takes `/house/hse…` but not `/house/list`, and `/project` only when nothing
    // follows it.
    const detailCalls = async () =>
      (await requestLog(api))
        .filter((r) => /^\/(house\/hse|project$|account\/seller-by|like-house|un-like-house)/.test(r.path))
        .map((r) => `${r.method} ${r.path}`);

    // The house answer waits until the skeletons were seen, which otherwise show for only a moment.
    let releaseHouse!: () => void;
    // The promise works as a gate. Its executor runs at once, so `releaseHouse` is set before
    // anything can call it.
    const houseHeld = new Promise<void>((resolve) => {
      releaseHouse = resolve;
    });
    // Compares the whole path, so the list and other houses are not held up. It must be registered
    // before the row is tapped.
    await page.route(
      (url) => url.pathname === `/house/${house.id}`,
      async (route) => {
        // Once released the promise stays resolved, and any later load of this house passes
        // straight through.
        await houseHeld;
        await route.continue();
      },
    );
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    await expectTappable(page.getByTestId('house-row').filter({ hasText: title }));

    // The loads start 300 ms later: skeletons first, then the house.
    await expect(page.getByTestId('skeleton-item')).toHaveCount(2);
    await expectPainted(page.getByTestId('skeleton-item').first());
    // From here the held answer goes on. Without this call the skeletons would stay and the
    // summary would never show.
    releaseHouse();
    const summary = page.getByTestId('detail-summary');
    await expect(summary).toContainText(title);
    await expect(summary).toContainText(/￥\d+万/);
    await expect(page.getByTestId('info-所属楼层')).toHaveText(/层$/);
    // The loads form a chain of house, project and sellers. Polled because they arrive one after
    // another, and cut to three so that later calls do not matter. The last path ends in a project
    // id, hence the pattern.
    await expect
      .poll(async () => (await detailCalls()).slice(0, 3))
      .toEqual([
        `GET /house/${house.id}`,
        'GET /project',
        expect.stringMatching(/^GET \/account\/seller-by-projectId\//),
      ]);
    const [projectCall] = await requestLog(api, '/project');
    // The project is asked for with a single query parameter, its id, and nothing besides.
    expect(projectCall?.query).toEqual([['id', expect.any(String)]]);
    const sellers = page.getByTestId('seller-row');
    await expect(sellers.first()).toBeVisible();
    await expectPainted(page.getByTestId('sellers').getByText('销售代表'));
    await shot(page, 'house-detail');

    // The notice opens as sanitised markup.
    await page.locator('.pv-notice-header').click();
    await expect(page.getByTestId('project-notice')).toContainText('商品房预售许可证');
    await expect(page.getByTestId('project-notice').locator('script')).toHaveCount(0);

    // Media: the videos come first; a swipe moves to the pictures and the pill follows.
    const pills = page.getByTestId('pill-bar').getByRole('button');
    await expect(pills).toHaveText(['视频', '图片', '房型']);
    await expect(pills.filter({ hasText: '视频' })).toHaveAttribute('aria-pressed', 'true');
    const carousel = page.getByTestId('media-carousel');
    const box = await carousel.boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the swipes below need real
    // coordinates.
    if (!box) throw new Error('no carousel');
    // One swipe for each video ends on the first picture: with two videos at positions 0 and 1,
    // two swipes lead to position 2.
    for (let i = 0; i < house.houseVideos.length; i++) {
      // The first page moves along with the whole strip, so its x tells how far the carousel has
      // travelled.
      const before = await page.getByTestId('media-page').first().boundingBox();
      await swipe(
        page,
        { x: box.x + box.width * 0.85, y: box.y + 60 },
        { x: box.x + box.width * 0.1, y: box.y + 60 },
      );
      await expect
        .poll(async () => (await page.getByTestId('media-page').first().boundingBox())?.x)
        .not.toBe(before?.x);
      // The next swipe has to start from rest, otherwise it would catch the strip in the middle of
      // a turn.
      await expectStill(page.getByTestId('media-page').first());
    }
    await expect(pills.filter({ hasText: '图片' })).toHaveAttribute('aria-pressed', 'true');

    // The second picture opens the gallery of the pictures at index 1.
    await pills.filter({ hasText: '图片' }).click();
    await page.getByTestId('media-picture').nth(1).click();
    const gallery = page.getByTestId('gallery-page');
    await expect(gallery).toBeVisible();
    // The gallery counts from one, so the picture at index 1 reads `2 /` followed by the number of
    // pictures.
    await expectPainted(gallery.getByText(`2 / ${house.houseResourcePictures.length}`));
    await gallery.getByRole('button', { name: '返回' }).first().click();
    await expect(gallery).toHaveCount(0);

    // The floor-plan pill jumps there; the video pill goes back and its cover opens the player.
    await pills.filter({ hasText: '房型' }).click();
    await expect(pills.filter({ hasText: '房型' })).toHaveAttribute('aria-pressed', 'true');
    await pills.filter({ hasText: '视频' }).click();
    await page.getByTestId('video-cover-play').first().click();
    // The video element exists only while the player is open, so its count tells opened from
    // closed.
    await expect(page.locator('video')).toHaveCount(1);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('video')).toHaveCount(0);

    // Like it: the star fills, with one request.
    const star = page.getByTestId('favourite-star');
    // The label names what a tap would do, not the present state: "收藏" while the house is not a
    // favourite, "取消收藏" once it is.
    await expect(star).toHaveAttribute('aria-label', '收藏');
    await expectTappable(star);
    await expect(star).toHaveAttribute('aria-label', '取消收藏');
    // One tap, one request: a star that fills without telling the server, or tells it twice, fails
    // here.
    await expectRequests(api, `PUT /like-house/${house.id}`, 1);

    // The favourites list shows it; sliding it open shows the action, which un-likes it without a reload.
    await page.goto('/?page=collectHouseList');
    const row = page.getByTestId('favourite-row').filter({ hasText: title });
    await expect(row).toBeVisible();
    // The account may have other favourites, so the number of rows and of list loads is taken as a
    // starting point, and later checks are relative to it.
    const favourites = await page.getByTestId('favourite-row').count();
    const listLoads = (await requestLog(api, 'GET /like-house')).length;
    await slideOpen(page, row);
    const remove = row.locator('ion-item-option');
    await expectPainted(remove.getByText('取消收藏'));
    await expectPainted(remove.locator('ion-icon'));
    const removeBox = await remove.boundingBox();
    const rowBox = await row.boundingBox();
    // The action takes a quarter of the row's width. A precision of 0 digits allows a difference
    // of less than half a pixel.
    expect(removeBox?.width).toBeCloseTo((rowBox?.width ?? 0) / 4, 0);
    await shot(page, 'favourite-slid-open');
    await expectTappable(remove);
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('favourite-row')).toHaveCount(favourites - 1);
    await expectRequests(api, `DELETE /un-like-house/${house.id}`, 1);
    // The row disappeared without a new list load, so the page removed it by itself after the
    // request.
    await expectNoFurtherRequest(api, 'GET /like-house', { quietMs: 500, count: listLoads });

    // A pull-down, with its header in the band, shows the server's list again.
    const list = page.getByTestId('refresh-list');
    await pullToRefresh(page, list, {
      during: () => expectPullHeader(list, page.getByTestId('refresh-header')),
    });
    await expectRequests(api, 'GET /like-house', listLoads + 1);
    // The server's own list has the same length, so the removal was real and not just on the
    // screen.
    await expect(page.getByTestId('favourite-row')).toHaveCount(favourites - 1);
  });

  test('a failed favourites load keeps the rows and says so; a pull-down then loads them', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency', { next: '/?page=collectHouseList' });
    const rows = page.getByTestId('favourite-row');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    // Injected after the first load, so that rows are already on show when a load fails. Limited
    // to GET, the method that fetches the list.
    await injectFault(api, '/like-house', { kind: 'error', code: 1 }, { method: 'GET' });
    const list = page.getByTestId('refresh-list');
    await pullToRefresh(page, list);
    await expectPainted(page.getByText('获取我的收藏失败'));
    // The failed answer must not empty the list.
    await expect(rows).toHaveCount(count);
    await pullToRefresh(page, list);
    // Three loads in all: the page's own, the pull that failed and the pull that worked.
    await expectRequests(api, 'GET /like-house', 3);
    await expect(rows).toHaveCount(count);
  });
});

test.describe('house detail header, sellers and failures', () => {
  const houseId = 'hse-001-1-1-1802';

  test('the title replaces the pill bar once scrolled past the header; a seller opens the chat and the call', async ({
    page,
  }) => {
    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${houseId}` });
    await expect(page.getByTestId('detail-summary')).toContainText('松湖壹号 1栋1单元1802');
    const title = page.locator('.pv-detail-title');
    const content = page.locator('.pv-detail-content');
    // The title element is present from the start and stays empty until the header has scrolled
    // away.
    await expect(title).toHaveText('');
    await expectPainted(page.getByTestId('pill-bar'));
    // `ion-content` scrolls an element inside itself, so the offset has to be read from what
    // `getScrollElement()` returns and not from the outer element.
    const scrollTop = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Slow thumb moves that stop before lifting, so the page does not fling on.
    const thumb = async (dy: number) => {
      await swipe(page, { x: 200, y: 600 }, { x: 200, y: 600 - dy }, { steps: 12, stepMs: 20, holdMs: 150 });
      // The offset is read once after each move, so the page must have come to rest first.
      await expectStill(page.getByTestId('detail-summary'));
    };
    // The three moves go to roughly 60, then 210, then back to 30, either side of the 114 px at
    // which the title takes over from the pills.
    await thumb(60);
    expect(await scrollTop()).toBeLessThan(114);
    await expect(title).toHaveText('');
    await thumb(150);
    expect(await scrollTop()).toBeGreaterThanOrEqual(114);
    await expectPainted(title.getByText('松湖壹号 1栋1单元1802'));
    // The pill bar is taken out of the document, not just covered, and is put back when scrolling
    // up again.
    await expect(page.getByTestId('pill-bar')).toHaveCount(0);
    await thumb(-180);
    expect(await scrollTop()).toBeLessThan(114);
    await expect(title).toHaveText('');
    await expectPainted(page.getByTestId('pill-bar'));

    // A row with a chat button counts as online here. Rows marked "离线" must have no such button,
    // which the check below confirms.
    const online = page.getByTestId('seller-row').filter({ has: page.getByRole('button', { name: '聊天' }) });
    const first = online.first();
    await expect(first).toBeVisible();
    await expect(
      page.getByTestId('seller-row').filter({ hasText: '离线' }).getByRole('button', { name: '聊天' }),
    ).toHaveCount(0);
    const name = (await first.locator('.pv-seller-name').textContent()) ?? '';
    const phone = (await first.locator('.pv-seller-phone').textContent()) ?? '';
    await expectTappable(first.getByRole('button', { name: '电话' }));
    // The launcher keeps a list of what it opened. Exactly one entry is expected, made of `tel:`
    // and the number shown in the row.
    await expect
      .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
      .toEqual([`tel:${phone}`]);
    await expectTappable(first.getByRole('button', { name: '聊天' }));
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Gives null until the chat's container is in the snapshot, so the poll goes on until
          // its parameters can be compared. The name passed on must be the seller's as shown in
          // the row.
          return window.__pellavoHost!.snapshot().find((c) => c.url === 'native://chatPage')?.params ?? null;
        }),
      )
      .toMatchObject({ type: 1, chatName: name });
  });

  test('a pull-down shows the spinner in front of the header and loads the house again', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${houseId}` });
    await expect(page.getByTestId('detail-summary')).toContainText('松湖壹号 1栋1单元1802');
    await expectRequests(api, `GET /house/${houseId}`, 1);
    // Remembered before the refresh, to tell rebuilt media pages from ones added to the old.
    const pages = await page.getByTestId('media-page').count();
    const content = page.locator('.pv-detail-content');
    await pullToRefresh(page, content, {
      distance: 70,
      during: () => expectPullHeader(content, page.getByTestId('refresh-header')),
    });
    // The refresh repeats the load of the house and of its project, each once more.
    await expectRequests(api, `GET /house/${houseId}`, 2);
    await expectRequests(api, '/project', 2);
    await expectNoFurtherRequest(api, `GET /house/${houseId}`, { quietMs: 600, count: 2 });
    await expect(page.getByTestId('media-page')).toHaveCount(pages); // rebuilt, not doubled
  });

  test('a failed project load leaves the skeletons and shows the client’s toast; a pull-down recovers', async ({
    page,
    api,
  }) => {
    // Set before the page opens, so that the very first project load fails.
    await injectFault(api, '/project', { kind: 'http500' });
    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${houseId}` });
    await expectPainted(page.getByText('Http status error [500]'));
    await expect(page.getByTestId('skeleton-item')).toHaveCount(2);
    // The house alone is not enough: as long as its project is missing, the summary stays away and
    // the skeletons remain.
    await expect(page.getByTestId('detail-summary')).toHaveCount(0);
    const content = page.locator('.pv-detail-content');
    await pullToRefresh(page, content, { distance: 70 });
    await expect(page.getByTestId('detail-summary')).toContainText('松湖壹号 1栋1单元1802');
    // Two project requests, the failed one and the one started by the pull-down. The page did not
    // try again by itself.
    await expectRequests(api, '/project', 2);
  });

  test('a failed block list shows "暂无房源信息", and back leaves it', async ({ page, api }) => {
    await injectFault(api, '/building/list/block', { kind: 'http500' });
    // The project name is Chinese text and goes into a query string, so it has to be encoded.
    await signInAs(page, 'agency', {
      next: `/?page=housePicker&projectId=prj-001&projectName=${encodeURIComponent('松湖壹号')}`,
    });
    await expectTappable(page.getByTestId('open-block-list'));
    await expectPainted(page.getByText('Http status error [500]'));
    await expectPainted(page.getByText('暂无房源信息'));
    // The page below still has its app bar in the document. The last one belongs to the page on
    // top.
    await expectTappable(page.getByTestId('app-bar-back').last());
    await expect(page.getByTestId('picked-house')).toHaveText('none');
    // The empty view does not ask again: the block list was requested a single time.
    await expectRequests(api, '/building/list/block', 1);
  });
});

test.describe('own house sources', () => {
  test('lists the seller’s sources with badges and filters them by status', async ({ page, api }) => {
    await signInAs(page, 'seller', { next: '/?page=mineHouseSource' });
    const rows = page.getByTestId('house-row');
    await expect(rows.first()).toBeVisible();
    // The notifier's first load and the page's own, with the same record: page 1 shows once.
    const [first] = await expectRequests(api, '/house/list-mine', 2);
    // Unlike the public list, this one starts with no city and leaves no status out, so sellers
    // also see what is sold or locked.
    expect(first?.json).toMatchObject({ cityId: '', p: 1, s: 10, status: null, ninStatusList: null });
    await expect(page.getByTestId('summary-row')).toHaveText(/^为您找到\d+套房源: $/);
    // Both opening loads bring page 1. Had the second been appended to the first, titles would
    // repeat and the set would be smaller than the list.
    const ids = await rows.locator('.pv-house-title-2').allTextContents();
    expect(new Set(ids).size).toBe(ids.length);
    await expectPainted(page.getByTestId('source-badge').first());
    await expect(page.getByTestId('source-badge').first()).toHaveText(/^(待售|已售|签约中|锁定)$/);

    const panel = await openPanel(page, '更多');
    await expectPainted(panel.getByText('状态'));
    await panel.getByRole('button', { name: '已售' }).click();
    await panel.getByRole('button', { name: '待售' }).click();
    // The status is a single choice that a second tap does not undo: after "已售" and twice "待售",
    // the latter is still pressed and the former released.
    await panel.getByRole('button', { name: '待售' }).click();
    await expect(panel.getByRole('button', { name: '待售' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('button', { name: '已售' })).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'mine-filter-panel');
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list-mine', 3);
    // The button's text and the value sent differ: "待售" goes out as `FOR_SALE`.
    expect((await lastBody(api, '/house/list-mine')).status).toBe('FOR_SALE');
    await expect(page.getByTestId('source-badge').first()).toHaveText('待售');
    for (const badge of await page.getByTestId('source-badge').allTextContents()) expect(badge).toBe('待售');
    // The status filter does not show in the summary, which still ends after the colon.
    await expect(page.getByTestId('summary-row')).toHaveText(/^为您找到\d+套房源: $/);
    await shot(page, 'mine-house-sources');
  });

  test('pages to its end, and pages again after a pull-down with its header in the band', async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller', { next: '/?page=mineHouseSource' });
    const rows = page.getByTestId('house-row');
    await expect(rows).toHaveCount(10);
    await expectRequests(api, '/house/list-mine', 2);
    // A short result: sold two-room houses.
    let panel = await openPanel(page, '户型');
    await panel.getByRole('checkbox', { name: '二室' }).click();
    await confirmPanel(page, panel);
    panel = await openPanel(page, '更多');
    await panel.getByRole('button', { name: '已售' }).click();
    await confirmPanel(page, panel);
    // Two loads on opening and one for each of the two panels confirmed since.
    await expectRequests(api, '/house/list-mine', 4);
    expect(await lastBody(api, '/house/list-mine')).toMatchObject({
      p: 1,
      status: 'SOLD',
      roomQuantityList: [2],
    });
    await expect(page.getByTestId('source-badge').first()).toHaveText('已售');
    const total = Number(
      /为您找到(\d+)套/.exec((await page.getByTestId('summary-row').textContent()) ?? '')?.[1],
    );
    // Between 11 and 29 houses, so the end lies on page 2 or 3 and at least one more page has to
    // be fetched.
    expect(total).toBeGreaterThan(10);
    expect(total).toBeLessThan(30);
    const list = page.getByTestId('refresh-list');
    const footer = page.getByTestId('refresh-footer');
    let calls = 4;
    // Runs once before and once after the refresh. `calls` lives outside it, so the second run
    // goes on counting where the first one stopped.
    const toTheEnd = async () => {
      // A page with fewer than ten rows is the last. A total of 14 ends on page 2 and 23 on page
      // 3; 20 also needs page 3, which comes back empty, because a full page 2 does not tell that
      // nothing follows.
      for (let p = 2; p <= Math.floor(total / 10) + 1; p++) {
        await scrollToEnd(page, list);
        await expectRequests(api, '/house/list-mine', ++calls);
        expect((await lastBody(api, '/house/list-mine')).p).toBe(p);
        // With a total of 23, page 2 brings the list to 20 rows and page 3 to 23.
        await expect(rows).toHaveCount(Math.min(total, p * 10));
      }
      await scrollToEnd(page, list);
      await expectPainted(footer.getByText('没有更多内容了'));
      await expectNoFurtherRequest(api, '/house/list-mine', { quietMs: 800, count: calls });
    };
    await toTheEnd();

    await pullToRefresh(page, list, {
      during: () => expectPullHeader(list, page.getByTestId('refresh-header')),
    });
    // The refresh is a load of its own and has to be counted before `toTheEnd` runs again.
    await expectRequests(api, '/house/list-mine', ++calls);
    expect((await lastBody(api, '/house/list-mine')).p).toBe(1);
    await expect(rows).toHaveCount(10);
    await toTheEnd();
  });
});

test.describe('block list and sales chart', () => {
  test('picks a house through the block list and the chart', async ({ page }) => {
    // Script errors of the page are written to the test output; the listener itself does not make
    // the test fail.
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await signInAs(page, 'agency', {
      next: `/?page=housePicker&projectId=prj-001&projectName=${encodeURIComponent('松湖壹号')}`,
    });
    await page.getByTestId('open-block-list').click();
    const blocks = page.getByTestId('block-row');
    await expect(blocks).toHaveCount(3);
    await expect(blocks.first()).toContainText('1栋');
    await expect(blocks.first()).toContainText('18层 2个单元 每层4户');
    await blocks.first().click();

    // The chart arrives 300 ms later; units and floors keep the server's order.
    await expectPainted(page.getByText('松湖壹号1栋', { exact: true }));
    const chart = page.getByTestId('chart');
    await expect(chart).toBeVisible();
    // The server sends unit 2 before unit 1, and the tabs keep that order instead of sorting it.
    await expect(chart.getByRole('tab')).toHaveText(['2', '1']);
    const unit = chart.locator('[data-testid="chart-unit"][data-unit="2"]');
    // `evaluateAll` takes what is there without waiting, so the chart had to be visible first.
    const floors = await unit
      .getByTestId('chart-floor')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-floor')));
    // Floors run from the top down: index 0 gives `'18'` and index 17 gives `'1'`. They are
    // strings because they come from an attribute.
    expect(floors).toEqual(Array.from({ length: 18 }, (_, i) => String(18 - i)));
    await shot(page, 'chart');

    // Unit "1": a floor of five houses takes two lines with three fillers; the lobby floor none.
    await chart.getByRole('tab', { name: '1' }).click();
    const unit1 = chart.locator('[data-testid="chart-unit"][data-unit="1"]');
    const second = unit1.locator('[data-testid="chart-floor"][data-floor="2"]');
    await expect(second.getByTestId('chart-house')).toHaveCount(5);
    // Four houses fit on a line, so five need two lines with eight places, and 8 − 5 = 3 are
    // filled up.
    await expect(second.getByTestId('chart-filler')).toHaveCount(3);
    // Two lines of 50 px each.
    await expect(second.locator('.pv-chart-floor-cell')).toHaveCSS('height', '100px');
    const lobby = unit1.locator('[data-testid="chart-floor"][data-floor="1"]');
    await expect(lobby.getByTestId('chart-house')).toHaveCount(0);
    // No houses means no lines, so the cell shrinks to nothing while the floor itself stays in the
    // chart.
    await expect(lobby.locator('.pv-chart-floor-cell')).toHaveCSS('height', '0px');

    // A sold house: the toast, and the chart stays.
    const sold = unit1.getByTestId('chart-house').filter({ hasText: '已售' }).first();
    // Only a house for sale can be picked, so this tap must neither close the chart nor return
    // anything.
    await sold.click();
    await expectPainted(page.getByText('请选择待售房源'));
    await expect(chart).toBeVisible();

    // A house for sale: both pages close and the pair comes back to the opener.
    const forSale = unit1.getByTestId('chart-house').filter({ hasText: '待售' }).first();
    // Read before the tap, because the chart closes with it and the number could not be read
    // afterwards.
    const number = (await forSale.locator('.pv-chart-house-number').textContent()) ?? '';
    await forSale.click();
    // The opener writes the pair as id and full name with a bar between. House 1802 would give
    // `hse-001-1-1-1802|松湖壹号 1栋1单元1802`.
    await expect(page.getByTestId('picked-house')).toHaveText(
      `hse-001-1-1-${number}|松湖壹号 1栋1单元${number}`,
    );
    // The block list closes together with the chart, so the user is back at the opener in one
    // step.
    await expect(page.getByTestId('block-row')).toHaveCount(0);
  });

  test('leaving the chart by back closes the block list with no result', async ({ page }) => {
    await signInAs(page, 'agency', {
      next: `/?page=housePicker&projectId=prj-004&projectName=${encodeURIComponent('虎门滨海花园')}`,
    });
    await page.getByTestId('open-block-list').click();
    await page.getByTestId('block-row').first().click();
    await expect(page.getByTestId('chart')).toBeVisible();
    // A single tap on the chart's own arrow, the last one in the document, has to close the block
    // list beneath it too.
    await page.getByTestId('app-bar-back').last().click();
    // Leaving without a choice reaches the opener as `none`, the same as backing out of the block
    // list.
    await expect(page.getByTestId('picked-house')).toHaveText('none');
  });
});
