import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, injectFault, patchConfig, signInAs, TEST_SMS_CODE, test } from './fixtures';
import { swipe } from './gestures';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectTappable } from './see';

const FLAG = 'CapacitorStorage.isVisitedGuide';

type Snapshot = { url: string; pages: { name: string }[] }[];
/** The page names of every container, bottom first. */
const stacks = (page: Page) =>
  page.evaluate(() =>
    (window.__pellavoHost as unknown as { snapshot(): Snapshot })
      .snapshot()
      .map((c) => c.pages.map((p) => p.name)),
  );

/** The page the user sees: the top page of the top container. */
const topPage = (page: Page) =>
  page
    .locator(
      '.host-container:not(.host-container--hidden):not(.host-container--leaving) > .host-page:not(.host-page--hidden):not(.host-page--leaving)',
    )
    .last();

const skip = (page: Page) => page.locator('.start-splash-skip');
const bannerImage = (page: Page) => page.getByTestId('splash-banner').locator('img');
const systemBack = (page: Page) =>
  page.evaluate(() => (window.__pellavoHost as unknown as { back(): void }).back());

/**
 * Opens the splash page under the fake clock and waits until the banner is on screen (the
 * configuration has answered and the count-down runs).
 */
async function openSplash(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expect(bannerImage(page)).toHaveAttribute('data-src', /banner-9\.png$/);
}

/** Gives the seeded login-page banner another jump target. */
async function bannerPointsTo(api: APIRequestContext, jumpRelative: Record<string, string | null>) {
  const config = (await (await api.get('/config')).json()).data;
  const [banner] = config.loginPageList;
  await patchConfig(api, { loginPageList: [{ ...banner, jumpRelative }] });
}

/** Taps the element twice within one frame, as a quick double tap does. */
const doubleTap = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.click();
    el.click();
  }, selector);

/** A later start: the guide was seen on an earlier one. */
async function visitedBefore(page: Page) {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), FLAG);
}

/**
 * Holds "/config" until the returned function is called, so that a test can pause the clock
 * first and see the count-down from its first second.
 */
async function holdConfig(page: Page): Promise<() => Promise<void>> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived!: () => void;
  const came = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  await page.route('**/config', async (route: Route) => {
    arrived();
    await held;
    await route.continue();
  });
  return async () => {
    await came;
    release();
  };
}

test.describe('splash page', () => {
  test('a first start counts the banner down second by second, then opens the guide with the flag already set', async ({
    page,
    api,
  }) => {
    await page.clock.install();
    const releaseConfig = await holdConfig(page);
    await page.goto('/');
    // The skip button is there before the configuration has answered.
    await expectPainted(skip(page));
    await expect(skip(page)).toHaveText('跳过广告3');
    await page.clock.pauseAt(Date.now() + 1000);
    await releaseConfig();
    const banner = page.getByTestId('splash-banner').locator('img');
    await expect(banner).toHaveAttribute('data-src', /\/media\/banner-9\.png$/);
    await expectPainted(banner);
    await expect(skip(page)).toHaveText('跳过广告3');
    await page.clock.runFor(999);
    await expect(skip(page)).toHaveText('跳过广告3');
    for (const n of [2, 1]) {
      await page.clock.runFor(1000);
      await expect(skip(page)).toHaveText(`跳过广告${n}`);
    }
    await page.screenshot({ path: '/tmp/shots/splash-banner.png' });
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('true');
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(topPage(page).locator('[data-page="GuidePage"]')).toBeVisible();
    expect(await stacks(page)).toEqual([['/', 'GuidePage']]);
    await expectNoFurtherRequest(api, '/login/judge', { count: 0, quietMs: 300 });
  });

  for (const [who, route] of [
    ['signed out', '/login'],
    ['signed in', '/home'],
  ] as const) {
    test(`a later start ${who} skips the guide and opens ${route} once the count-down ends`, async ({
      page,
      api,
    }) => {
      await visitedBefore(page);
      if (who === 'signed in') await signInAs(page, 'seller');
      await openSplash(page);
      await page.clock.runFor(3000);
      await expect.poll(() => stacks(page)).toEqual([['/', route]]);
      await expect(topPage(page).locator('[data-page="SplashPage"]')).toHaveCount(0);
      if (route === '/login') await expectPainted(topPage(page).locator('.start-login-main button'));
      await page.clock.runFor(5000);
      await expectNoFurtherRequest(api, '/login/judge', { count: 1, quietMs: 300 });
      expect(await stacks(page)).toEqual([['/', route]]);
    });
  }

  test('skip, double-tapped during the count-down, opens one page and the count-down opens none', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await openSplash(page);
    await expect(skip(page)).toHaveText('跳过广告3');
    await doubleTap(page, '.start-splash-skip');
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    await page.clock.runFor(5000);
    await expectNoFurtherRequest(api, '/login/judge', { count: 1, quietMs: 300 });
    expect(await stacks(page)).toEqual([['/', '/login']]);
  });

  test('skip before the configuration answers moves on once; the late answer starts no count-down', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await page.clock.install();
    const releaseConfig = await holdConfig(page);
    await page.goto('/');
    await expectTappable(skip(page));
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    await releaseConfig();
    await expectRequests(api, '/config', 1);
    await page.clock.runFor(5000);
    await expectNoFurtherRequest(api, '/login/judge', { count: 1, quietMs: 300 });
    expect(await stacks(page)).toEqual([['/', '/login']]);
  });

  test("a banner tap while signed in opens its article once; the article's back opens home above it", async ({
    page,
    api,
  }) => {
    await signInAs(page, 'seller');
    await openSplash(page);
    await doubleTap(page, '[data-testid="splash-banner"]');
    const [call] = await expectRequests(api, '/article/*', 1);
    expect(call!.path).toBe('/article/art-001');
    await expect.poll(() => stacks(page)).toEqual([['/', '/articleDetailPage']]);
    await expectPainted(topPage(page).getByText('2026年东莞楼市年终盘点').first());
    // The count-down was stopped: nothing else opens when its time is over.
    await page.clock.runFor(5000);
    await expectNoFurtherRequest(api, '/login/judge', { count: 1, quietMs: 300 });
    await topPage(page).getByTestId('app-bar-back').click();
    await expect.poll(() => stacks(page)).toEqual([['/', '/articleDetailPage', '/home']]);
  });

  test('a banner tap while signed out opens the login at once, on a first start too', async ({
    page,
    api,
  }) => {
    await openSplash(page);
    await expectTappable(page.getByTestId('splash-banner'));
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG)).toBe('true');
    await page.clock.runFor(5000);
    await expectNoFurtherRequest(api, '/article/*', { count: 0, quietMs: 300 });
    expect(await stacks(page)).toEqual([['/', '/login']]);
  });

  test('a banner that points elsewhere does nothing and the count-down goes on', async ({ page, api }) => {
    await visitedBefore(page);
    await bannerPointsTo(api, {
      jumpRelativeName: '东城华府',
      jumpRelativeId: 'prj-002',
      jumpBusinessTypeEnum: 'PROJECT',
    });
    await openSplash(page);
    await page.getByTestId('splash-banner').tap();
    await expectStays(async () => (await requestLog(api, '/login/judge')).length, 0, { forMs: 300 });
    await page.clock.runFor(3000);
    await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
  });

  test('an article banner without an id asks for no article and leaves the skip button working', async ({
    page,
    api,
  }) => {
    await visitedBefore(page);
    await signInAs(page, 'seller');
    await bannerPointsTo(api, {
      jumpRelativeName: '无',
      jumpRelativeId: null,
      jumpBusinessTypeEnum: 'ARTICLE',
    });
    await openSplash(page);
    await page.getByTestId('splash-banner').tap();
    await expectRequests(api, '/login/judge', 1);
    await page.clock.runFor(5000);
    await expectNoFurtherRequest(api, '/article/*', { count: 0, quietMs: 300 });
    expect(await stacks(page)).toEqual([['/']]);
    await expectTappable(skip(page));
    await expect.poll(() => stacks(page)).toEqual([['/', '/home']]);
  });

  test('a failed configuration leaves the black page with a skip that works', async ({ page, api }) => {
    await injectFault(api, '/config', { kind: 'http500' });
    await page.clock.install();
    await page.goto('/');
    await expectPainted(page.getByTestId('toast'));
    await page.clock.runFor(5000);
    await expect(skip(page)).toHaveText('跳过广告3');
    expect(await stacks(page)).toEqual([['/']]);
    await expectTappable(skip(page));
    // A first start: the guide.
    await expect.poll(() => stacks(page)).toEqual([['/', 'GuidePage']]);
  });

  for (const [what, fault] of [
    ['HTTP 500', { kind: 'http500' }],
    ['not JSON', { kind: 'nonJson' }],
    ['data that is not a boolean', { kind: 'error' }],
  ] as const) {
    test(`a sign-in check that fails (${what}) opens nothing, and skip tries again`, async ({
      page,
      api,
    }) => {
      await visitedBefore(page);
      await injectFault(api, '/login/judge', fault);
      await openSplash(page);
      await page.clock.runFor(3000);
      await expectRequests(api, '/login/judge', 1);
      await expectStays(() => stacks(page), [['/']], { forMs: 400 });
      await expectTappable(skip(page));
      await expect.poll(() => stacks(page)).toEqual([['/', '/login']]);
      await expectRequests(api, '/login/judge', 2);
    });
  }
});
