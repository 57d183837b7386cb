/*
 * Exercises interface parts on their demo pages with gestures and taps: the refresh list, pickers,
 * form rows, the picture gallery, the image cache, the video cover, the hotline dialog and the
 * preview. Each test opens its page afresh, acts, and compares the outcome with text or elements
 * on the page. Painted checks go beyond text checks, because an element can hold the right text in
 * the DOM and still not be seen. The cache test also reads IndexedDB and the server's request log,
 * since the screen cannot tell where a picture came from.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectPullHeader, pullToRefresh, scrollToEnd, swipe, swipeIntoView } from './gestures';
import { expectNoFurtherRequest, expectRequests } from './requests';
import { expectPainted, expectStays, expectStill, expectTappable } from './see';

/**
 * Waits for the gallery itself, so that a test's first tap or evaluate does not meet a page that
 * is still starting.
 */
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
    // A pull of 40 stops short of the trigger: the header keeps its first text, and letting go
    // refreshes nothing, as the count of 0 confirms.
    await pullToRefresh(page, list, {
      distance: 40,
      during: () => expectPainted(header.getByText('下拉刷新')),
    });
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 0 次');
    await pullToRefresh(page, list, {
      during: async () => {
        await expectPainted(header.getByText('松开后开始刷新'));
        // The time differs from run to run, so only its shape is matched, for example 9:05 or
        // 14:30.
        await expectPainted(header.getByText(/^更新于 \d{1,2}:\d{2}$/));
        await expectPullHeader(list, header);
      },
    });
    // This text shows only while a refresh is running, so it is looked for straight after the
    // release.
    await expectPainted(header.getByText('正在刷新...'));
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 1 次');
  });

  test('loads more at the end until there is no more, which a pull-down keeps', async ({ page }) => {
    await page.goto('/?page=uiRefreshList');
    const list = page.getByTestId('refresh-list');
    const rows = page.getByTestId('refresh-row');
    const footer = page.getByTestId('refresh-footer');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(page, list);
    // Rows come ten at a time: 10, then 20, then 30, where the list ends.
    await expect(rows).toHaveCount(20);
    await expect(footer).toContainText('加载完成');
    await scrollToEnd(page, list);
    await expect(rows).toHaveCount(30);
    await expect(footer).toHaveText('没有更多内容了');
    await scrollToEnd(page, list);
    await expectPainted(footer.getByText('没有更多内容了'));
    // A count of 30 at one instant could also mean that a load is still under way, so it has to
    // hold for 800 ms.
    await expectStays(() => rows.count(), 30, { forMs: 800 });

    // A pull-down starts over; this list was told "no more" through its controller, which
    // holds while the list is open, so its end stays quiet.
    await pullToRefresh(page, list);
    await expect(page.getByTestId('refresh-count')).toHaveText('刷新 1 次');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(page, list);
    await expectPainted(footer.getByText('没有更多内容了'));
    await expectStays(() => rows.count(), 10, { forMs: 800 });
  });
});

test('a picker sheet is chosen, cleared and dismissed', async ({ page }) => {
  await openGallery(page);
  const field = page.getByTestId('sex-field');
  await expectPainted(field.getByText('不能为空'));
  await field.getByText('性别').click();
  const sheet = page.getByTestId('picker-sheet');
  // The sheet has to come to rest first; a click aimed at an option while it slides in could land
  // elsewhere.
  await expectStill(sheet);
  await expectPainted(sheet.getByText('请选择性别'));
  await sheet.locator('ion-picker-column-option', { hasText: '女' }).click();
  // The click turns the wheel, which takes a moment. Confirming before 女 is the active option
  // could take the one that was active before.
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('女');
  await sheet.getByText('确定').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('sex-field-text')).toHaveText('女');
  await expect(page.getByTestId('selector-result')).toHaveText('{"id":"女","name":"女"}');
  await expect(field).not.toContainText('不能为空');

  await field.getByText('性别').click();
  // Opened again, the wheel stands on 男 although 女 was chosen. Dismissing the sheet must therefore
  // leave 女 in the field and not pick up what the wheel shows.
  await expect(sheet.locator('ion-picker-column-option.option-active')).toHaveText('男');
  // The point is near the barrier's corner, because its centre, the default, may lie under the
  // sheet.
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
  // The date is confirmed as the sheet offers it, so only its shape is checked: four, two and two
  // digits, in line with the three columns.
  await expect(page.getByTestId('time-result')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
});

test('a read-only text field hides its arrow but keeps its room; a tappable field shows it', async ({
  page,
}) => {
  await openGallery(page);
  const hidden = page.getByTestId('readonly-field').getByTestId('form-arrow');
  await expect(hidden).toBeHidden();
  // boundingBox gives null for an element without layout, so an arrow removed with display: none
  // would fail here, while one with visibility: hidden passes both checks.
  expect((await hidden.boundingBox())?.width).toBeGreaterThan(0);
  await expectPainted(page.getByTestId('custom-field').getByTestId('form-arrow'));
});

test('a setting row keeps its leading view hidden and shows its title', async ({ page }) => {
  await openGallery(page);
  // toBeHidden also passes for an element that does not exist, so its presence is checked first.
  await expect(page.getByText('前置内容')).toBeAttached();
  await expect(page.getByText('前置内容')).toBeHidden();
  await swipeIntoView(page, page.getByTestId('ui-gallery'), page.getByText('前置视图'));
  await expectPainted(page.getByText('前置视图'));
});

test('the gallery swipes with its counter', async ({ page }) => {
  await openGallery(page);
  await page.getByText('打开图集').click();
  const counter = page.getByTestId('gallery-counter');
  await expect(counter).toHaveText('3 / 12');
  await expectPainted(counter);
  // Slides are numbered from 0: slide 2 is the picture counted as 3 / 12.
  await expect(page.getByTestId('gallery-slide-2').locator('img')).toBeVisible();
  await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
  await expect(counter).toHaveText('4 / 12');
  // Two swipes to the right lead back from 4 through 3 to 2.
  for (let i = 0; i < 2; i++) {
    await swipe(page, { x: 60, y: 400 }, { x: 350, y: 400 });
  }
  await expect(counter).toHaveText('2 / 12');
  // A tap on a picture does not close the gallery; back does.
  await page.getByTestId('gallery-slide-1').click();
  await expectPainted(counter);
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('gallery-page')).toBeHidden();
});

/** Whether the browser's picture index (IndexedDB) holds a committed row for `name`. */
function indexHolds(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist would make it, empty: look first.
    const dbs = await indexedDB.databases();
    if (!dbs.some((d) => d.name === 'pellavo_image_cache')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('pellavo_image_cache');
      // A failed open counts as "not there yet", so a caller that polls simply asks again.
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        // Asking for a transaction on a store that does not exist throws. Inside this callback
        // that would leave the promise unsettled, so the name is checked first.
        if (!db.objectStoreNames.contains('cache_object')) {
          db.close();
          return resolve(false);
        }
        const all = db.transaction('cache_object', 'readonly').objectStore('cache_object').getAll();
        all.onsuccess = () => {
          // Closed before the answer is given, since an open connection can hold up a later
          // upgrade or deletion of the database.
          db.close();
          resolve((all.result as { key: string }[]).some((row) => row.key.includes(name)));
        };
      };
    });
  }, name);
}

test('the image cache serves a picture again without a request, and is measured and cleared', async ({
  page,
  api,
}) => {
  // Routing keeps the browser's HTTP cache out of the way.
  await page.route('**/media/room-7.png', (route) => route.continue());
  await openGallery(page);
  // Starts from an empty cache, so the first showing has to ask the server and the count of 1
  // below can be relied on.
  await page.evaluate(() => window.__pellavoHost!.imageCache.emptyCache());
  await expectTappable(page.getByText('显示图片'));
  const picture = page.getByTestId('cached-picture').locator('img');
  // A blob: address shows that the element is fed from bytes the page holds and not straight from
  // the server.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // naturalWidth is 0 until the picture has decoded; the src alone would look just as good for a
  // broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectPainted(picture);
  await expectRequests(api, 'GET /media/room-7.png', 1);

  // A restart, once the index is on disk: the picture comes from the disk cache.
  await expect.poll(() => indexHolds(page, 'room-7.png')).toBe(true);
  await page.reload();
  await expect(page.getByTestId('ui-gallery')).toBeVisible();
  await expectTappable(page.getByText('显示图片'));
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The one request counted is the one made before the reload.
  await expectNoFurtherRequest(api, 'GET /media/room-7.png', { quietMs: 300, count: 1 });

  await expectTappable(page.getByText('测量缓存'));
  // Both numbers must begin with 1 to 9, so an empty cache, which reads 0 张, 0 字节, does not match.
  await expect(page.getByTestId('cache-size')).toHaveText(/^[1-9]\d* 张, [1-9]\d* 字节$/);
  await expectTappable(page.getByText('清除缓存'));
  await expect(page.getByTestId('cache-size')).toHaveText('0 张, 0 字节');

  await page.reload();
  await expectTappable(page.getByText('显示图片'));
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // One request from the first showing plus one now: had the clearing left the picture on disk,
  // the count would still be 1.
  await expectRequests(api, 'GET /media/room-7.png', 2);
});

test('a picture that fails shows the error icon, and nothing usable the no-resource picture', async ({
  page,
}) => {
  await openGallery(page);
  await expectPainted(page.getByTestId('image-error'));
  // The pattern is tied to the end of the address only, so the base the app is served from does
  // not matter.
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
  // Empties the launcher's record, so the list read below holds only the calls made here.
  await page.evaluate(() => window.__pellavoHost!.urlLauncher.clear());
  await page.getByText('拨打客服').click();
  const dialog = page.getByTestId('hotline-dialog');
  await expectPainted(dialog.getByText('拨打在线客服'));
  await expect(dialog.getByTestId('hotline-phone')).toHaveText('+86 400-800-1234');
  await expectPainted(dialog.getByTestId('hotline-phone'));
  await dialog.getByText('确定').click();
  // The dialog stays open after a call, so a second press places another one; hence the same
  // number twice in the list.
  await dialog.getByText('确定').click();
  await expectPainted(dialog.getByText('拨打在线客服'));
  const launched = await page.evaluate(() => window.__pellavoHost!.urlLauncher.launched());
  // The number goes into the tel: address just as it is printed, with its blank and hyphens.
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
  // Waits for the picture to decode before the progress ring is expected to be gone.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await expect(preview.getByTestId('progress-ring')).toHaveCount(0);
  await img.click();
  await expect(preview).toBeVisible();
  await preview.getByTestId('page-back').click();
  await expect(preview).toBeHidden();
  await expect(page.getByTestId('ui-gallery')).toBeVisible();
});
