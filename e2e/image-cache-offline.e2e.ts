import type { Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { expectPainted, expectTappable } from './see';

/** The chunk of the browser's picture index (IndexedDB). */
const INDEX_CODE = /\/idb-index-[\w-]+\.js(\?|$)/;

/** True once some picture on the page has loaded and has pixels. */
const somePictureShown = (page: Page) =>
  page.evaluate(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));

test('without the index code (offline while it loads) pictures still show, with no page error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let indexAsked = 0;
  // The index's code cannot be fetched, as when the connection drops just then.
  await page.route(INDEX_CODE, async (route) => {
    indexAsked += 1;
    await route.abort('internetdisconnected');
  });

  await signInAs(page, 'agency', { next: '/?page=houseList' });
  const row = page.getByTestId('house-row').first();
  await expectPainted(row);
  await expect.poll(() => indexAsked).toBeGreaterThan(0);
  await expect.poll(() => somePictureShown(page)).toBe(true);

  // Back online: the next pictures asked for open the index and are kept in it.
  await page.unroute(INDEX_CODE);
  await expectTappable(row);
  await expect(page.getByTestId('detail-summary')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__pellavoHost!.imageCache.count())).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
