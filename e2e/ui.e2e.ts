import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPullHeader, pullToRefresh, scrollToEnd } from './gestures';
import { expectPainted, expectStays } from './see';

type Point = { x: number; y: number };

/**
 * A finger drag through CDP touch events along `points`; at each point after
 * the first, `at[i]` (when given) runs while the finger is still down.
 */
async function drag(page: Page, points: Point[], at: Record<number, () => Promise<void>> = {}, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]!] });
  for (let k = 1; k < points.length; k++) {
    const from = points[k - 1]!;
    const to = points[k]!;
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      await page.waitForTimeout(16);
    }
    await at[k]?.();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openGallery(page: Page) {
  await page.goto('/?page=uiGallery');
  await expect(page.getByTestId('ui-gallery')).toBeVisible();
}

test.describe('pull-to-refresh list', () => {
  test('the header shows each state in the band while pulling, then refreshes once', async ({ page }) => {
    await page.goto('/?page=uiRefreshList');
    await expect(page.getByTestId('refresh-row')).toHaveCount(10);
    const list = page.getByTestId('refresh-list');
    const header = page.getByTestId('refresh-header');
    await pullToRefresh(page, list, {
      distance: 40,
      during: () => expectPainted(header.getByText('下拉刷新')),
    });
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 0 次');
    await pullToRefresh(page, list, {
      during: async () => {
        await expectPainted(header.getByText('松开后开始刷新'));
        await expectPainted(header.getByText(/^更新于 \d{1,2}:\d{2}$/));
        await expectPullHeader(list, header);
      },
    });
    await expectPainted(header.getByText('正在刷新...'));
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 1 次');
  });

  test('loads more at the end until there is no more, and a pull-down offers more again', async ({
    page,
  }) => {
    await page.goto('/?page=uiRefreshList');
    const list = page.getByTestId('refresh-list');
    const rows = page.getByTestId('refresh-row');
    const footer = page.getByTestId('refresh-footer');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(page, list);
    await expect(rows).toHaveCount(20);
    await expect(footer).toContainText('加载完成');
    await scrollToEnd(page, list);
    await expect(rows).toHaveCount(30);
    await expect(footer).toHaveText('没有更多内容了');
    await scrollToEnd(page, list);
    await expectPainted(footer.getByText('没有更多内容了'));
    await expectStays(() => rows.count(), 30, { forMs: 800 });

    // The way out: a pull-down starts over, and the end pages again.
    await pullToRefresh(page, list);
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 1 次');
    await expect(rows).toHaveCount(10);
  });
});

test('a picker sheet is chosen, cleared and dismissed', async ({ page }) => {
  await openGallery(page);
  const field = page.getByTestId('sex-field');
  await expect(field).toContainText('不能为空');
  await field.getByText('性别').click();
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('请选择性别')).toBeVisible();
  await sheet.locator('ion-picker-column-option', { hasText: '女' }).click();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('女');
  await sheet.getByText('确定').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sex-field-text')).toHaveText('女');
  await expect(page.getByTestId('selector-result')).toHaveText('{"id":"女","name":"女"}');
  await expect(field).not.toContainText('不能为空');

  await field.getByText('性别').click();
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('男');
  await page.getByTestId('host-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sex-field-text')).toHaveText('女');

  await field.getByText('性别').click();
  await sheet.getByText('清除').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sex-field-text')).toHaveText('');
  await expect(page.getByTestId('selector-result')).toHaveText('{"id":"","name":""}');

  await page.getByTestId('date-field').getByText('到访日期').click();
  const dateSheet = page.getByTestId('datetime-picker-sheet');
  await expect(dateSheet.locator('ion-picker-column')).toHaveCount(3);
  await dateSheet.getByText('确定').click();
  await expect(page.getByTestId('time-result')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
});

test('the gallery swipes with its counter', async ({ page }) => {
  await openGallery(page);
  await page.getByText('打开图集').click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('3 / 12');
  await expect(page.getByTestId('gallery-slide-2').locator('img')).toBeVisible();
  await drag(page, [
    { x: 330, y: 400 },
    { x: 40, y: 400 },
  ]);
  await expect(counter).toHaveText('4 / 12');
  for (let i = 0; i < 2; i++) {
    await drag(page, [
      { x: 60, y: 400 },
      { x: 350, y: 400 },
    ]);
  }
  await expect(counter).toHaveText('2 / 12');
  // A tap on a picture does not close the gallery; back does.
  await page.getByTestId('gallery-slide-1').click();
  await expect(counter).toBeVisible();
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('gallery-page')).toBeHidden();
});

test('the image cache serves a picture again without a request, and is measured and cleared', async ({
  page,
}) => {
  let requests = 0;
  // A route also keeps the browser's HTTP cache out of the way.
  await page.route('**/media/room-7.png', (route) => {
    requests += 1;
    return route.continue();
  });
  await openGallery(page);
  await page.evaluate(() =>
    (window.__pellavoHost!.imageCache as { emptyCache(): Promise<void> }).emptyCache(),
  );
  await page.getByText('显示图片').click();
  const picture = page.getByTestId('cached-picture').locator('img');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(requests).toBe(1);

  // A restart: the picture comes from the disk cache. The browser's file store
  // commits its last write a moment after reporting it, so let it settle.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByTestId('ui-gallery')).toBeVisible();
  await page.getByText('显示图片').click();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(requests).toBe(1);

  await page.getByText('测量缓存').click();
  await expect(page.getByTestId('cache-size')).toHaveText(/^[1-9]\d* 张, [1-9]\d* 字节$/);
  await page.getByText('清除缓存').click();
  await expect(page.getByTestId('cache-size')).toHaveText('0 张, 0 字节');

  await page.reload();
  await page.getByText('显示图片').click();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(requests).toBe(2);
});

test('a picture that fails shows the error icon, and nothing usable the no-resource picture', async ({
  page,
}) => {
  await openGallery(page);
  await expect(page.getByTestId('image-error')).toBeVisible();
  await expect(page.getByTestId('image-none').first().locator('img')).toHaveAttribute(
    'src',
    /assets\/images\/no_resource_image\.png$/,
  );
});

test('the video cover opens the player', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('video-cover-play').click();
  const player = page.getByTestId('video-detail-page');
  await expect(player).toBeVisible();
  await expect(player.getByTestId('video-element')).toHaveAttribute('src', /\/media\/video-1\.mp4$/);
  await page.getByTestId('page-back').click();
  await expect(player).toBeHidden();
  await expect(page.getByTestId('video-cover')).toBeVisible();
});

test('the hotline dialog places a call through the launcher', async ({ page }) => {
  await openGallery(page);
  await page.evaluate(() => (window.__pellavoHost!.urlLauncher as { clear(): void }).clear());
  await page.getByText('拨打客服').click();
  const dialog = page.getByTestId('hotline-dialog');
  await expect(dialog).toContainText('拨打在线客服');
  await expect(dialog.getByTestId('hotline-phone')).toHaveText('+86 400-800-1234');
  await dialog.getByText('确定').click();
  await dialog.getByText('确定').click();
  await expect(dialog).toBeVisible();
  const launched = await page.evaluate(() =>
    (window.__pellavoHost!.urlLauncher as { launched(): string[] }).launched(),
  );
  expect(launched).toEqual(['tel:+86 400-800-1234', 'tel:+86 400-800-1234']);
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();
});

test('a tap on a picture opens its zoomable preview, which only back closes', async ({ page }) => {
  await openGallery(page);
  await page.getByText('显示图片').click();
  await page.getByTestId('cached-picture').locator('img').click();
  const preview = page.getByTestId('image-view-page');
  await expect(preview).toBeVisible();
  const img = preview.locator('img');
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await expect(preview.getByTestId('progress-ring')).toHaveCount(0);
  await img.click();
  await expect(preview).toBeVisible();
  await preview.getByTestId('page-back').click();
  await expect(preview).toBeHidden();
  await expect(page.getByTestId('ui-gallery')).toBeVisible();
});
