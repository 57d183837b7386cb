import type { Page } from '@playwright/test';
import { HOSTILE_NOTICE_HOUSE_ID } from '../devserver/seed';
import { expect, signInAs, test } from './fixtures';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's Content-Security-Policy violations from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __cspViolations: typeof seen }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __cspViolations: Violation[] }).__cspViolations);
}

test.describe('the content security policy', () => {
  test('the app starts and shows pictures under it, with nothing refused', async ({ page }) => {
    const violations = await recordViolations(page);
    await signInAs(page, 'agency', { next: '/?page=houseList' });
    const row = page.getByTestId('house-row').first();
    await expectPainted(row);
    // Network pictures go through the image cache and show as blob addresses.
    await expect
      .poll(() => page.evaluate(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0)))
      .toBe(true);
    // The cache's index (IndexedDB in the browser) holds them.
    await expect.poll(() => page.evaluate(() => window.__pellavoHost!.imageCache.count())).toBeGreaterThan(0);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/script-src 'self' 'sha256-/);
    expect(await violations()).toEqual([]);
  });
});

test.describe('server HTML', () => {
  test('a hostile notice shows confined and inert', async ({ page }) => {
    const violations = await recordViolations(page);
    const tracker: { url: string; referer: string | undefined }[] = [];
    await page.route('https://tracker.pellavo.test/**', async (route) => {
      tracker.push({ url: route.request().url(), referer: route.request().headers().referer });
      await route.fulfill({
        status: 200,
        contentType: 'image/gif',
        body: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
      });
    });
    const foreign: string[] = [];
    await page.route('https://evil.pellavo.test/**', async (route) => {
      foreign.push(route.request().url());
      await route.abort();
    });

    await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${HOSTILE_NOTICE_HOUSE_ID}` });
    await expect(page.getByTestId('detail-summary')).toContainText('长安锦绣城');
    // Closed, the notice loads none of its pictures.
    expect(tracker).toEqual([]);

    await expectTappable(page.locator('.pv-notice-header'));
    const notice = page.getByTestId('project-notice');
    const overlay = notice.getByText('覆盖整个应用');
    await expectPainted(overlay);
    await expect.poll(() => tracker.length).toBe(1);

    // The would-be overlay stays inside the notice's box; the app around it keeps its taps.
    const box = await notice.boundingBox();
    const overlayBox = await overlay.boundingBox();
    if (!box || !overlayBox) throw new Error('no boxes');
    expect(overlayBox.y).toBeGreaterThanOrEqual(box.y);
    expect(overlayBox.y + overlayBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    expect(overlayBox.height).toBeLessThan(200);
    await expectPainted(page.getByTestId('detail-summary'));
    await expectPainted(page.getByTestId('app-bar-back'));

    // Scripts, handlers and the script link do nothing; no form or frame is there.
    await notice.getByText('点击此处领取优惠').tap();
    await notice.getByText('查看详细规则').tap();
    expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
    await expect(notice.locator('script, form, input, iframe, style')).toHaveCount(0);
    // Pictures that cannot load (refused, missing) leave no broken-picture mark.
    await expect(notice.locator('img:visible')).toHaveCount(1);

    // A web link opens outside the app; the app stays where it is.
    const before = page.url();
    await notice.getByText('楼盘官网').tap();
    await expect
      .poll(() => page.evaluate(() => window.__pellavoHost!.urlLauncher.launched()))
      .toEqual(['https://example.pellavo.test/rules']);
    expect(page.url()).toBe(before);
    await expectPainted(page.getByTestId('detail-summary'));

    // The https tracker went without a referrer; the plain-http one and the style's url()
    // were never fetched (the policy refuses http pictures); nothing reached the foreign host.
    expect(tracker).toEqual([
      { url: 'https://tracker.pellavo.test/pixel.gif?who=notice', referer: undefined },
    ]);
    expect(foreign).toEqual([]);
    // The policy is the second line: it refused the http picture, and the handler attributes
    // when the sanitiser parsed the markup (they never reach the page).
    const refused = new Set((await violations()).map((v) => `${v.directive} ${v.blocked}`));
    expect([...refused].sort()).toEqual([
      'img-src http://tracker.pellavo.test/plain.gif?who=notice',
      'script-src-attr inline',
    ]);
    await shot(page, 'hostile-notice');
  });
});
