/*
 * Checks the 7000 ms receive time-out of a like request without waiting it out: an injected fault
 * holds the answer while Playwright's fake clock moves the page's time. Afterwards the clock runs
 * on and a second tap must succeed.
 */
import { expect, injectFault, signInAs, test } from './fixtures';
import { expectRequests } from './requests';
import { expectPainted, expectStays } from './see';

const HOUSE = 'hse-001-1-2-1804';

test('a server that takes the request and stays silent fails after the 7000 ms receive time-out, then works again', async ({
  page,
  api,
}) => {
  await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${HOUSE}` });
  await expect(page.getByTestId('detail-summary')).toContainText('松湖壹号');
  const star = page.getByTestId('favourite-star');
  await expect(star).toHaveAttribute('aria-label', '收藏');
  const toast = page.getByTestId('toast');

  // The next like is accepted and then held far past the time-out.
  await injectFault(api, '/like-house/*', { kind: 'delay', ms: 60_000 });
  await page.clock.install();
  // The clock only moves forward, so the pause point lies a second ahead of the page's own time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await star.tap();
  await expectRequests(api, `/like-house/${HOUSE}`, 1);
  await page.clock.runFor(6700);
  await expectStays(() => toast.count(), 0, { forMs: 300 });
  // 6700 + 600 = 7300 ms, just past the limit; at 6700 no toast may show yet.
  await page.clock.runFor(600);
  await expect(toast).toHaveText('Receiving data timeout[7000ms]');
  await page.clock.resume();
  await expectPainted(toast);
  await expect(star).toHaveAttribute('aria-label', '收藏');

  // The fault is spent: the same tap now goes through.
  await expect(toast).toHaveCount(0, { timeout: 4000 });
  await star.tap();
  await expect(toast).toHaveText('已收藏');
  await expectPainted(toast);
  await expect(star).toHaveAttribute('aria-label', '取消收藏');
  await expectRequests(api, `/like-house/${HOUSE}`, 2);
});
