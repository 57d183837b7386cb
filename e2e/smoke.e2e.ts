/*
 * Checks that the environment asset is served and that the splash page comes up without an
 * uncaught exception or a console error.
 */
import { expect, test } from './fixtures';

test('the app is served with its environment asset and boots without errors', async ({ page, request }) => {
  const env = await request.get('/assets/env/env.release.json');
  expect(env.ok()).toBe(true);
  const errors: string[] = [];
  // Both listeners are attached before the navigation, so errors raised during boot are collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-page="SplashPage"]')).toBeVisible();
  expect(errors).toEqual([]);
});
