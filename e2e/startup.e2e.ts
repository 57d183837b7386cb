/*
 * Drives start-up and the toast and loading overlays in a browser. The tests of a bad or
 * redirected asset answer the release asset through page.route, registered before page.goto
 * because the asset is read while the page loads. Another test lets start-up run untouched and
 * reads the request log. The overlay tests open a page first, then call the host object from
 * inside it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoFurtherRequest, requestLog } from './requests';
import { expectPainted, expectTappable } from './see';

const RELEASE = '**/assets/env/env.release.json';

/**
 * The snippet travels as text because a closure from the test cannot reach the browser; new
 * Function compiles it there with the overlays bound to `o`. The page must have loaded, or reading
 * `overlays` throws.
 */
const overlays = (page: Page, script: string) =>
  page.evaluate((src) => {
    const o = window.__pellavoHost!.overlays;
    new Function('o', src)(o);
  }, script);

test.describe('start-up with a bad environment asset', () => {
  // Three rows answer 200, so the body itself has to be refused: `baseUrl=/` does not parse,
  // `["/"]` parses to an array, and 8080 is a number.
  for (const [what, body, status] of [
    ['missing', 'not found', 404],
    ['not JSON', 'baseUrl=/', 200],
    ['not an object', '["/"]', 200],
    ['with a "baseUrl" that is not a text', '{"baseUrl":8080}', 200],
  ] as const) {
    test(`stops with a visible message when the asset is ${what}`, async ({ page }) => {
      const logs: string[] = [];
      // Attached before goto, as messages logged earlier would not reach the listener.
      page.on('console', (m) => logs.push(m.text()));
      await page.route(RELEASE, (route) => route.fulfill({ status, body, contentType: 'application/json' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('启动失败：环境配置无效');
      await expectPainted(page.getByRole('alert'));
      expect(logs.some((l) => /^env asset .* invalid: /.test(l))).toBe(true);
      await expect(page.locator('.host-page')).toHaveCount(0);
    });
  }

  test('"buildEnv" names the asset that is used in place of the release one', async ({ page }) => {
    let devAssetRead = false;
    await page.route(RELEASE, (route) => route.fulfill({ body: '{"buildEnv":"qa","baseUrl":"/nowhere/"}' }));
    await page.route('**/assets/env/env.qa.json', (route) => {
      devAssetRead = true;
      return route.fulfill({ body: '{"baseUrl":"/"}' });
    });
    await page.goto('/');
    await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
    expect(devAssetRead).toBe(true);
  });
});

test('start-up itself reads the environment asset and asks the server nothing', async ({ page, api }) => {
  // an address nobody offers: no page of the app runs, only start-up
  await page.goto('/?page=noSuchPage');
  await expectPainted(page.getByTestId('host-screen').getByRole('button', { name: '打开启动页' }));
  expect((await requestLog(api)).map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /assets/env/env.release.json',
  ]);
  // The list above is one snapshot; this watches a further 500 ms for late requests.
  await expectNoFurtherRequest(api, '/*', { quietMs: 500, count: 1 });
});

test.describe('toasts and the loading overlay', () => {
  test('a toast shows near the bottom, lets taps through, is replaced by a newer one and stays across pages', async ({
    page,
  }) => {
    await page.goto('/?page=hostResultTest');
    await expect(page.getByRole('button', { name: '打开页面' })).toBeVisible();
    await overlays(page, "o.showToast('请求错误')");
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('请求错误');
    await expectPainted(toast);
    const box = (await toast.boundingBox())!;
    // Half of 844 is 422, so the toast's top edge must lie in the lower half of a screen that
    // high.
    expect(box.y).toBeGreaterThan(844 / 2);
    await overlays(page, "o.showToast('已保存')");
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('已保存');
    // taps go through the toast to the page, and the toast stays when the page changes
    await expectTappable(page.getByRole('button', { name: '打开页面' }));
    await expect(page.getByTestId('result-page')).toBeVisible();
    await expect(toast).toHaveText('已保存');
    await expectPainted(toast);
    await expect(toast).toHaveCount(0, { timeout: 4000 });
  });

  test('the loading overlay blocks taps until it is closed, and one close closes them all', async ({
    page,
  }) => {
    await page.goto('/?page=hostResultTest');
    const counter = page.locator('ion-button', { hasText: '计数' });
    await expect(counter).toHaveText('计数 0');
    const box = (await counter.boundingBox())!;
    await overlays(page, 'o.showLoading(); o.showLoading();');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // A raw screen tap, since a locator tap would wait for the covered button to become reachable.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(counter).toHaveText('计数 0');
    await overlays(page, 'o.closeLoading();');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expectTappable(counter);
    // 1 and not 2: the tap under the overlay was swallowed, not merely delayed.
    await expect(counter).toHaveText('计数 1');
  });
});
