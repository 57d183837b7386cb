import type { Locator, Page, Request } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';

/** Set HOUSES_SHOTS_DIR to keep screenshots of the screens at 390×844. */
const SHOTS = process.env.HOUSES_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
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
});
