import type { Locator, Page } from '@playwright/test';
import { expect, injectFault, signInApi, signInAs, test } from './fixtures';
import { expectPullHeader, pullToRefresh, scrollToEnd, slideOpen, swipe } from './gestures';
import { expectNoFurtherRequest, expectRequests, type LoggedRequest, requestLog } from './requests';
import { expectPainted, expectStill, expectTappable } from './see';

/** Set HOUSES_SHOTS_DIR to keep screenshots of the screens at 390×844. */
const SHOTS = process.env.HOUSES_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Api = Parameters<typeof requestLog>[0];

/** The bodies the server got on `path`, in order. */
async function bodies(api: Api, path: string): Promise<Record<string, unknown>[]> {
  return (await requestLog(api, path)).map((r) => r.json as Record<string, unknown>);
}

/** The last body the server got on `path`. */
async function lastBody(api: Api, path: string): Promise<Record<string, unknown>> {
  const all = await bodies(api, path);
  const v = all[all.length - 1];
  if (v === undefined) throw new Error(`nothing posted to ${path}`);
  return v;
}

/** The page loads of the house list (the boutique load posts to the same path). */
const pageLoad = { where: (r: LoggedRequest) => (r.json as { goodHouse?: unknown }).goodHouse !== true };

/** Opens a filter panel by its title and waits for it to have slid down. */
async function openPanel(page: Page, title: string): Promise<Locator> {
  await expectTappable(page.getByRole('tab', { name: title }));
  const panel = page.locator('.pv-ddm-panel');
  await expectStill(panel);
  return panel;
}

async function confirmPanel(page: Page, panel: Locator) {
  await expectTappable(panel.getByRole('button', { name: '确定' }));
  await expect(page.getByTestId('drop-down-panel-area')).toHaveCount(0);
}

/** Turns a picker wheel to the option with `text` and waits until the wheel holds its value. */
async function turnWheel(sheet: Locator, text: string) {
  const option = sheet.locator('ion-picker-column-option', { hasText: text });
  await option.click();
  const value = await option.evaluate((o) => (o as HTMLElement & { value: unknown }).value);
  await expect
    .poll(() =>
      sheet.locator('ion-picker-column').evaluate((c) => (c as HTMLElement & { value: unknown }).value),
    )
    .toBe(value);
}

/** Picks a district of the region panel's city through its sheet. */
async function pickDistrict(page: Page, panel: Locator, name: string) {
  await panel.getByRole('button', { name: '全部' }).click();
  const sheet = page.getByTestId('district-picker');
  await expectStill(sheet);
  await turnWheel(sheet, name);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Sale prices (万) of the rows on show. */
async function salePrices(page: Page): Promise<number[]> {
  const texts = await page.locator('.pv-house-sale').allTextContents();
  return texts.map((t) => Number(t.replace('￥', '')));
}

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
    expect(await lastBody(api, '/house/list')).toMatchObject({
      p: 1,
      areaId: '441903',
      roomQuantityList: [3],
    });
    await expect(rows).toHaveCount(10);
    const summary = await page.getByTestId('summary-row').textContent();
    const total = Number(/为您找到(\d+)套/.exec(summary ?? '')?.[1]);
    expect(total).toBeGreaterThan(10);
    expect(total).toBeLessThan(20);

    // Thumbing to the end loads page 2, the last one; the end then stays quiet.
    const list = page.getByTestId('refresh-list');
    const footer = page.getByTestId('refresh-footer');
    const endOfList = async (calls: number) => {
      await scrollToEnd(page, list);
      await expectRequests(api, '/house/list', calls, pageLoad);
      expect(await lastBody(api, '/house/list')).toMatchObject({
        p: 2,
        areaId: '441903',
        roomQuantityList: [3],
      });
      await expect(rows).toHaveCount(total);
      await scrollToEnd(page, list);
      await expectPainted(footer.getByText('没有更多内容了'));
      await expectNoFurtherRequest(api, '/house/list', { quietMs: 800, count: calls, ...pageLoad });
    };
    await endOfList(4);

    // The way out: a pull-down, with its header in the band, starts over and the end pages again.
    await pullToRefresh(page, list, {
      during: () => expectPullHeader(list, page.getByTestId('refresh-header')),
    });
    await expectRequests(api, '/house/list', 5, pageLoad);
    expect(await lastBody(api, '/house/list')).toMatchObject({
      p: 1,
      areaId: '441903',
      roomQuantityList: [3],
    });
    await expect(rows).toHaveCount(10);
    await endOfList(6);

    // And after "确定" of a panel, which shows the new rows from the top.
    panel = await openPanel(page, '户型');
    await confirmPanel(page, panel);
    await expectRequests(api, '/house/list', 7, pageLoad);
    await expect(rows).toHaveCount(10);
    await expectPainted(page.getByTestId('summary-row'));
    await expectNoFurtherRequest(api, '/house/list', { quietMs: 600, count: 7, ...pageLoad });
    await endOfList(8);
  });
});
