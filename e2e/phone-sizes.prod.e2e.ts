/**
 * The house detail opened from a row on the build that ships, where its code comes in a chunk
 * of its own on the first open: at a small, a middle and a large phone, the page that slides in
 * is the detail as it stands before its first load, and it stays the same when the code is in.
 */
import type { Page, Route } from '@playwright/test';
import { boxOf, expectHitAtCentre } from './boxes';
import { expect, test } from './fixtures';
import { pane, startSignedIn, tab } from './home-road';
import { top } from './phones';
import { expectPainted, expectStill, expectTappable } from './see';
import { shot } from './shots';

const PHONES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** Holds the requests `matches` picks until `release()`; `asked()` tells whether one came. */
async function hold(page: Page, matches: (url: URL) => boolean) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(matches, async (route: Route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

for (const phone of PHONES) {
  test(`at ${phone.width}×${phone.height} a house detail shows its own frame while its code loads, the same once it is in`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    const code = await hold(page, (url) => /\/HouseDetailPage-[^/]*\.js$/.test(url.pathname));
    const house = await hold(
      page,
      (url) => /^\/house\/[^/]+$/.test(url.pathname) && url.pathname !== '/house/list',
    );

    await startSignedIn(page);
    await expectTappable(tab(page, '精选好房'));
    await expectTappable(pane(page, 1).getByTestId('house-row').first());
    // The page on top (its skeletons shimmer on, so it is not waited for to stand still as a whole).
    const detail = top(page);
    await expect(detail).toHaveAttribute('data-page-name', 'HouseDetailPage');
    expect(code.asked(), 'the detail’s code is fetched on the first open').toBe(true);

    // While the code is on the way: no generic frame (an orange bar over a blank page), the detail's own.
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    const back = detail.getByTestId('app-bar-back');
    const star = detail.getByTestId('favourite-star');
    await expect(back.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(star.getByRole('button', { name: '收藏' })).toBeVisible();
    const skeletons = detail.getByTestId('skeleton-item');
    await expect(skeletons).toHaveCount(2);
    await expectStill(back);
    await expectPainted(back.locator('ion-icon'));
    await expectPainted(star.locator('ion-icon'));
    await expectPainted(skeletons.first());
    await expectPainted(skeletons.last());
    await expectHitAtCentre(back);
    // The toolbar and the header (the empty carousel on white), as drawn.
    const frame = { x: 0, y: 0, width: phone.width, height: 220 };
    const drawnWhileCoding = await page.screenshot({ clip: frame, scale: 'css', caret: 'hide' });
    const parts = [back, star, skeletons.first(), skeletons.last()];
    const boxesWhileCoding = await Promise.all(parts.map(boxOf));
    await shot(page, `house-detail-loading-code-${phone.width}`);
    expect(house.asked(), 'the house is asked for by the loaded page only').toBe(false);

    // The code is in: the loaded page asks for the house (300 ms later) and shows the same frame.
    code.release();
    await expect.poll(() => house.asked()).toBe(true);
    await expect(skeletons).toHaveCount(2);
    expect(await Promise.all(parts.map(boxOf))).toEqual(boxesWhileCoding);
    const drawnLoaded = await page.screenshot({ clip: frame, scale: 'css', caret: 'hide' });
    expect(drawnLoaded.equals(drawnWhileCoding), 'the frame is drawn the same once the code is in').toBe(
      true,
    );

    // The house arrives; back leaves the detail for the list.
    house.release();
    await expect(detail.getByTestId('detail-summary')).toBeVisible();
    await expect(skeletons).toHaveCount(0);
    await expectTappable(back);
    await expect(page.locator('[data-page-name="HouseDetailPage"]')).toHaveCount(0);
    await expectPainted(pane(page, 1).getByTestId('house-row').first());
  });
}
