import type { Locator, Page, Request } from '@playwright/test';
import { expect, injectFault, signInApi, signInAs, test } from './fixtures';

/** Set HOUSES_SHOTS_DIR to keep screenshots of the screens at 390×844. */
const SHOTS = process.env.HOUSES_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The JSON bodies posted to `path`, in order. */
function recordBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

const last = <T>(list: T[]): T => {
  const v = list[list.length - 1];
  if (v === undefined) throw new Error('nothing recorded');
  return v;
};

/** Opens a filter panel by its title and waits for it to slide down. */
async function openPanel(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: title }).click();
  const panel = page.locator('.pv-ddm-panel');
  await expect(panel).toBeVisible();
  await page.waitForTimeout(350);
  return panel;
}

async function confirmPanel(page: Page, panel: Locator) {
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
}

/** Sale prices (万) of the rows on show. */
async function salePrices(page: Page): Promise<number[]> {
  const texts = await page.locator('.pv-house-sale').allTextContents();
  return texts.map((t) => Number(t.replace('￥', '')));
}

test.describe('house list and filter bar', () => {
  test('region, price, rooms and area edit the query and the rows follow', async ({ page }) => {
    const bodies = recordBodies(page, '/house/list');
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    const summary = page.getByTestId('summary-row');
    await expect(summary).toHaveText(/^为您找到\d+套房源: 东莞市$/);
    await expect(page.getByTestId('house-row').first()).toBeVisible();
    await shot(page, 'house-list');
    expect(bodies[0]).toMatchObject({
      cityId: '441900',
      p: 1,
      s: 10,
      ninStatusList: ['SOLD', 'SIGNING', 'LOCK'],
    });

    // Region: a district of the default city.
    let panel = await openPanel(page, '区域');
    await expect(panel.getByRole('button', { name: '广东省-东莞市' })).toBeVisible();
    await panel.getByRole('button', { name: '全部' }).click();
    const sheet = page.getByTestId('district-picker');
    await expect(sheet).toBeVisible();
    await sheet.locator('ion-picker-column-option', { hasText: '松山湖' }).click();
    await page.waitForTimeout(500);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(panel.getByRole('button', { name: '松山湖' })).toBeVisible();
    await expect(summary).toHaveText(/东莞市松山湖$/);
    await shot(page, 'filter-panel');
    const before = bodies.length;
    await confirmPanel(page, panel);
    await expect.poll(() => bodies.length).toBe(before + 1);
    expect(last(bodies)).toMatchObject({ cityId: '441900', areaId: '441923', p: 1 });
    await expect(page.locator('.pv-house-line').first()).toHaveText('广东省东莞市松山湖');

    // Price: a range button, then a typed minimum.
    panel = await openPanel(page, '价格');
    await panel.getByRole('button', { name: '200-300万' }).click();
    await expect(panel.getByLabel('最小')).toHaveValue('200');
    await expect(panel.getByLabel('最大')).toHaveValue('300');
    await panel.getByLabel('最小').fill('2a5b0');
    await expect(panel.getByLabel('最小')).toHaveValue('250');
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).minAfterPrice).toBe(250);
    expect(last(bodies)).toMatchObject({ maxAfterPrice: 300, areaId: '441923' });
    await expect(summary).toHaveText(/东莞市松山湖 \/ 250-300万元$/);
    for (const price of await salePrices(page)) {
      expect(price).toBeGreaterThanOrEqual(250);
      expect(price).toBeLessThanOrEqual(300);
    }

    // Rooms: ticks keep their order.
    panel = await openPanel(page, '户型');
    await panel.getByRole('checkbox', { name: '三室' }).click();
    await panel.getByRole('checkbox', { name: '二室' }).click();
    await expect(summary).toHaveText(/ \/ 3室2室$/);
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).roomQuantityList).toEqual([3, 2]);
    const types = await page.locator('.pv-house-line:nth-of-type(3)').allTextContents();
    for (const t of types) expect(t).toMatch(/^[23]室/);

    // Area: the chosen button is highlighted, the bounds go out as numbers.
    panel = await openPanel(page, '更多');
    await panel.getByRole('button', { name: '100-120m²' }).click();
    await expect(panel.getByRole('button', { name: '100-120m²' })).toHaveAttribute('aria-pressed', 'true');
    await expect(summary).toHaveText(/ \/ 100.0-120.0m²$/);
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).minArea).toBe(100);
    expect(last(bodies).maxArea).toBe(120);
    const areas = await page.locator('.pv-house-line:nth-of-type(3)').allTextContents();
    for (const t of areas) expect(t).toContain('建面105.5m²');

    // "不限" empties the rooms at once and reloads.
    panel = await openPanel(page, '户型');
    await panel.getByTestId('rooms-unlimited').click();
    await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
    await expect.poll(() => last(bodies).roomQuantityList).toEqual([]);

    // Region "重置" clears the city (not back to the default); the mask closes without a reload.
    panel = await openPanel(page, '区域');
    await panel.getByRole('button', { name: '重置' }).click();
    await expect(panel.getByRole('button', { name: '全部' })).toHaveCount(2);
    const count = bodies.length;
    await page.getByRole('button', { name: '关闭筛选' }).click({ position: { x: 20, y: 500 } });
    await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
    expect(bodies.length).toBe(count);
    await expect(summary).toHaveText(/^为您找到\d+套房源: 250-300万元 \/ 100.0-120.0m²$/);
  });

  test('choosing another city empties the district', async ({ page }) => {
    const bodies = recordBodies(page, '/house/list');
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    await expect(page.getByTestId('house-row').first()).toBeVisible();
    const panel = await openPanel(page, '区域');
    await panel.getByRole('button', { name: '全部' }).click();
    const sheet = page.getByTestId('district-picker');
    await sheet.locator('ion-picker-column-option', { hasText: '虎门镇' }).click();
    await page.waitForTimeout(500);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(panel.getByRole('button', { name: '虎门镇' })).toBeVisible();

    await panel.getByRole('button', { name: '广东省-东莞市' }).click();
    const picker = page.getByTestId('city-picker');
    await expect(picker).toBeVisible();
    await picker.locator('ion-picker-column-option', { hasText: '深圳市' }).click();
    await page.waitForTimeout(500);
    await expect(picker.locator('.pv-picker-current')).toContainText('广东省 - 深圳市');
    await shot(page, 'city-picker');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    await expect(panel.getByRole('button', { name: '广东省-深圳市' })).toBeVisible();
    await expect(panel.getByRole('button', { name: '全部' })).toBeVisible();
    await expect(page.getByTestId('summary-row')).toHaveText(/: 深圳市$/);
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).cityId).toBe('440300');
    expect(last(bodies).areaId).toBeNull();
    await expect(page.getByTestId('house-row')).toHaveCount(0);
    await expect(page.getByTestId('summary-row')).toHaveText('为您找到0套房源: 深圳市');
  });

  test('pages to the end of a short result and refreshes', async ({ page }) => {
    const bodies = recordBodies(page, '/house/list');
    await signInAs(page, 'seller', { next: '/?page=houseList' });
    await expect(page.getByTestId('house-row').first()).toBeVisible();

    let panel = await openPanel(page, '区域');
    await panel.getByRole('button', { name: '全部' }).click();
    const sheet = page.getByTestId('district-picker');
    await sheet.locator('ion-picker-column-option', { hasText: '南城街道' }).click();
    await page.waitForTimeout(500);
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    panel = page.locator('.pv-ddm-panel');
    await panel.getByRole('button', { name: '确定' }).click();
    panel = await openPanel(page, '户型');
    await panel.getByRole('checkbox', { name: '三室' }).click();
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).roomQuantityList).toEqual([3]);
    const rows = page.getByTestId('house-row');
    await expect(rows).toHaveCount(10);
    const summary = await page.getByTestId('summary-row').textContent();
    const total = Number(/为您找到(\d+)套/.exec(summary ?? '')?.[1]);
    expect(total).toBeGreaterThan(10);
    expect(total).toBeLessThan(20);

    const footer = page.getByTestId('refresh-footer');
    await page.mouse.move(195, 500);
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
    await expect.poll(() => last(bodies).p).toBe(2);
    await expect(rows).toHaveCount(total);
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toContainText('没有更多内容了');

    // Pull down from the top: page 1 again, and the footer offers more again.
    await rows.first().scrollIntoViewIfNeeded();
    await page.getByTestId('summary-row').scrollIntoViewIfNeeded();
    const requests = bodies.length;
    await page.mouse.move(195, 300);
    await page.mouse.down();
    for (let y = 300; y <= 650; y += 25) await page.mouse.move(195, y);
    await page.mouse.up();
    await expect.poll(() => bodies.length).toBeGreaterThan(requests);
    expect(last(bodies)).toMatchObject({ p: 1, areaId: '441903', roomQuantityList: [3] });
    await expect(rows).toHaveCount(10);
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).not.toContainText('没有更多内容了');
  });
});

test.describe('house detail and favourites', () => {
  test('opens a house, swipes its media, opens the gallery and the player, likes it and un-likes it from the favourites', async ({
    page,
    api,
  }) => {
    // A house of the first list page with videos, pictures and floor plans.
    await signInApi(api, 'agency');
    const answer = await (
      await api.post('/house/list', {
        data: { cityId: '441900', p: 1, s: 10, ninStatusList: ['SOLD', 'SIGNING', 'LOCK'] },
      })
    ).json();
    type Media = { fileDownloadInfo?: { url?: string } };
    type WireHouse = {
      id: string;
      longName: string;
      project: { name: string };
      houseVideos: Media[];
      houseResourcePictures: Media[];
      houseTypePictures: Media[];
    };
    const house = (answer.data as WireHouse[]).find(
      (h) => h.houseVideos.length > 0 && h.houseResourcePictures.length > 1 && h.houseTypePictures.length > 0,
    );
    if (!house) throw new Error('no house with every kind of media on the first page');
    const title = `${house.project.name} ${house.longName}`;

    const calls: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/(house\/hse|project$|account\/seller-by|like-house|un-like-house)/.test(path))
        calls.push(`${r.method()} ${path}`);
    });
    // The house answer waits until the skeletons were seen, which otherwise show for only a moment.
    let releaseHouse!: () => void;
    const houseHeld = new Promise<void>((resolve) => {
      releaseHouse = resolve;
    });
    await page.route(
      (url) => url.pathname === `/house/${house.id}`,
      async (route) => {
        await houseHeld;
        await route.continue();
      },
    );
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    await page.getByTestId('house-row').filter({ hasText: title }).click();

    // The loads start 300 ms later: skeletons first, then the house.
    await expect(page.getByTestId('skeleton-item')).toHaveCount(2);
    releaseHouse();
    const summary = page.getByTestId('detail-summary');
    await expect(summary).toContainText(title);
    await expect(summary).toContainText(/￥\d+万/);
    await expect(page.getByTestId('info-所属楼层')).toHaveText(/层$/);
    expect(calls.slice(0, 3)).toEqual([
      `GET /house/${house.id}`,
      'GET /project',
      expect.stringMatching(/^GET \/account\/seller-by-projectId\//),
    ]);
    const sellers = page.getByTestId('seller-row');
    await expect(sellers.first()).toBeVisible();
    await expect(page.getByTestId('sellers')).toContainText('销售代表');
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
    if (!box) throw new Error('no carousel');
    for (let i = 0; i < house.houseVideos.length; i++) {
      await page.mouse.move(box.x + box.width * 0.85, box.y + 60);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.5, box.y + 60, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.1, box.y + 60, { steps: 5 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    await expect(pills.filter({ hasText: '图片' })).toHaveAttribute('aria-pressed', 'true');

    // The second picture opens the gallery of the pictures at index 1.
    await pills.filter({ hasText: '图片' }).click();
    await page.getByTestId('media-picture').nth(1).click();
    const gallery = page.getByTestId('gallery-page');
    await expect(gallery).toBeVisible();
    await expect(gallery).toContainText(`2 / ${house.houseResourcePictures.length}`);
    await gallery.getByRole('button', { name: '返回' }).first().click();
    await expect(gallery).toHaveCount(0);

    // The floor-plan pill jumps there; the video pill goes back and its cover opens the player.
    await pills.filter({ hasText: '房型' }).click();
    await expect(pills.filter({ hasText: '房型' })).toHaveAttribute('aria-pressed', 'true');
    await pills.filter({ hasText: '视频' }).click();
    await page.getByTestId('video-cover-play').first().click();
    await expect(page.locator('video')).toHaveCount(1);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.locator('video')).toHaveCount(0);

    // Like it: the star fills.
    const star = page.getByTestId('favourite-star');
    await expect(star).toHaveAttribute('aria-label', '收藏');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', '取消收藏');
    expect(calls).toContain(`PUT /like-house/${house.id}`);

    // The favourites list shows it; sliding it away un-likes it without a reload.
    await page.goto('/?page=collectHouseList');
    const row = page.getByTestId('favourite-row').filter({ hasText: title });
    await expect(row).toBeVisible();
    const favourites = await page.getByTestId('favourite-row').count();
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('no row');
    await page.mouse.move(rowBox.x + rowBox.width - 20, rowBox.y + rowBox.height / 2);
    await page.mouse.down();
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2, { steps: 8 });
    await page.mouse.move(rowBox.x + 40, rowBox.y + rowBox.height / 2, { steps: 8 });
    await page.mouse.up();
    const remove = row.getByRole('button', { name: '取消收藏' });
    await expect(remove).toBeVisible();
    const likeCalls = calls.filter((c) => c === 'GET /like-house').length;
    await remove.click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('favourite-row')).toHaveCount(favourites - 1);
    expect(calls).toContain(`DELETE /un-like-house/${house.id}`);
    expect(calls.filter((c) => c === 'GET /like-house').length).toBe(likeCalls);
  });
});

test.describe('house detail header, sellers and failures', () => {
  const houseId = 'hse-001-1-1-1802';

  test('the title replaces the pill bar past the threshold; a seller opens the chat and the call', async ({
    page,
  }) => {
    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${houseId}` });
    await expect(page.getByTestId('detail-summary')).toContainText('松湖壹号 1栋1单元1802');
    const title = page.locator('.pv-detail-title');
    await expect(title).toHaveText('');
    await expect(page.getByTestId('pill-bar')).toBeVisible();
    const scrollTo = (y: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector('.pv-detail-content') as HTMLElement & {
          scrollToPoint(x: number, y: number, ms: number): Promise<void>;
        };
        await content.scrollToPoint(0, top, 0);
      }, y);
    await scrollTo(113);
    await page.waitForTimeout(200);
    await expect(title).toHaveText('');
    await scrollTo(140);
    await expect(title).toHaveText('松湖壹号 1栋1单元1802');
    await expect(page.getByTestId('pill-bar')).toHaveCount(0);
    await scrollTo(100);
    await expect(title).toHaveText('');
    await expect(page.getByTestId('pill-bar')).toBeVisible();

    const online = page.getByTestId('seller-row').filter({ has: page.getByRole('button', { name: '聊天' }) });
    const first = online.first();
    await expect(first).toBeVisible();
    await expect(
      page.getByTestId('seller-row').filter({ hasText: '离线' }).getByRole('button', { name: '聊天' }),
    ).toHaveCount(0);
    const name = (await first.locator('.pv-seller-name').textContent()) ?? '';
    const phone = (await first.locator('.pv-seller-phone').textContent()) ?? '';
    await first.getByRole('button', { name: '电话' }).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as never as { __pellavoHost: { urlLauncher: { launched(): string[] } } }
          ).__pellavoHost.urlLauncher.launched(),
        ),
      )
      .toEqual([`tel:${phone}`]);
    await first.getByRole('button', { name: '聊天' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const host = (
            window as never as {
              __pellavoHost: { snapshot(): { url: string; params: Record<string, unknown> }[] };
            }
          ).__pellavoHost;
          return host.snapshot().find((c) => c.url === 'native://chatPage')?.params ?? null;
        }),
      )
      .toMatchObject({ type: 1, chatName: name });
  });

  test('a failed project load leaves the skeletons and shows the client’s toast', async ({ page, api }) => {
    await injectFault(api, '/project', { kind: 'http500' });
    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${houseId}` });
    await expect(page.getByText('Http status error [500]')).toBeVisible();
    await expect(page.getByTestId('skeleton-item')).toHaveCount(2);
    await expect(page.getByTestId('detail-summary')).toHaveCount(0);
  });

  test('a failed block list shows "暂无房源信息"', async ({ page, api }) => {
    await injectFault(api, '/building/list/block', { kind: 'http500' });
    await signInAs(page, 'agency', { next: '/?page=blockList&projectId=prj-001' });
    await expect(page.getByText('Http status error [500]')).toBeVisible();
    await expect(page.getByText('暂无房源信息')).toBeVisible();
  });
});

test.describe('own house sources', () => {
  test('lists the seller’s sources with badges and filters them by status', async ({ page }) => {
    const bodies = recordBodies(page, '/house/list-mine');
    await signInAs(page, 'seller', { next: '/?page=mineHouseSource' });
    const rows = page.getByTestId('house-row');
    await expect(rows.first()).toBeVisible();
    // The notifier's first load and the page's own, with the same record: page 1 shows once.
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[0]).toMatchObject({ cityId: '', p: 1, s: 10, status: null, ninStatusList: null });
    await expect(page.getByTestId('summary-row')).toHaveText(/^为您找到\d+套房源: $/);
    const ids = await rows.locator('.pv-house-title-2').allTextContents();
    expect(new Set(ids).size).toBe(ids.length);
    await expect(page.getByTestId('source-badge').first()).toHaveText(/^(待售|已售|签约中|锁定)$/);

    const panel = await openPanel(page, '更多');
    await expect(panel.getByText('状态')).toBeVisible();
    await panel.getByRole('button', { name: '已售' }).click();
    await panel.getByRole('button', { name: '待售' }).click();
    await panel.getByRole('button', { name: '待售' }).click();
    await expect(panel.getByRole('button', { name: '待售' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('button', { name: '已售' })).toHaveAttribute('aria-pressed', 'false');
    await shot(page, 'mine-filter-panel');
    await confirmPanel(page, panel);
    await expect.poll(() => last(bodies).status).toBe('FOR_SALE');
    await expect(page.getByTestId('source-badge').first()).toHaveText('待售');
    for (const badge of await page.getByTestId('source-badge').allTextContents()) expect(badge).toBe('待售');
    await expect(page.getByTestId('summary-row')).toHaveText(/^为您找到\d+套房源: $/);
    await shot(page, 'mine-house-sources');
  });
});

test.describe('block list and sales chart', () => {
  test('picks a house through the block list and the chart', async ({ page }) => {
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
    await expect(page.getByText('松湖壹号1栋', { exact: true })).toBeVisible();
    const chart = page.getByTestId('chart');
    await expect(chart).toBeVisible();
    await expect(chart.getByRole('tab')).toHaveText(['2', '1']);
    const unit = chart.locator('[data-testid="chart-unit"][data-unit="2"]');
    const floors = await unit
      .getByTestId('chart-floor')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-floor')));
    expect(floors).toEqual(Array.from({ length: 18 }, (_, i) => String(18 - i)));
    await shot(page, 'chart');

    // Unit "1": a floor of five houses takes two lines with three fillers; the lobby floor none.
    await chart.getByRole('tab', { name: '1' }).click();
    const unit1 = chart.locator('[data-testid="chart-unit"][data-unit="1"]');
    const second = unit1.locator('[data-testid="chart-floor"][data-floor="2"]');
    await expect(second.getByTestId('chart-house')).toHaveCount(5);
    await expect(second.getByTestId('chart-filler')).toHaveCount(3);
    await expect(second.locator('.pv-chart-floor-cell')).toHaveCSS('height', '100px');
    const lobby = unit1.locator('[data-testid="chart-floor"][data-floor="1"]');
    await expect(lobby.getByTestId('chart-house')).toHaveCount(0);
    await expect(lobby.locator('.pv-chart-floor-cell')).toHaveCSS('height', '0px');

    // A sold house: the toast, and the chart stays.
    const sold = unit1.getByTestId('chart-house').filter({ hasText: '已售' }).first();
    await sold.click();
    await expect(page.getByText('请选择待售房源')).toBeVisible();
    await expect(chart).toBeVisible();

    // A house for sale: both pages close and the pair comes back to the opener.
    const forSale = unit1.getByTestId('chart-house').filter({ hasText: '待售' }).first();
    const number = (await forSale.locator('.pv-chart-house-number').textContent()) ?? '';
    await forSale.click();
    await expect(page.getByTestId('picked-house')).toHaveText(
      `hse-001-1-1-${number}|松湖壹号 1栋1单元${number}`,
    );
    await expect(page.getByTestId('block-row')).toHaveCount(0);
  });

  test('leaving the chart by back closes the block list with no result', async ({ page }) => {
    await signInAs(page, 'agency', {
      next: `/?page=housePicker&projectId=prj-004&projectName=${encodeURIComponent('虎门滨海花园')}`,
    });
    await page.getByTestId('open-block-list').click();
    await page.getByTestId('block-row').first().click();
    await expect(page.getByTestId('chart')).toBeVisible();
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('picked-house')).toHaveText('none');
  });
});
