import { expect, test } from './fixtures';

test('the app is served with its environment asset', async ({ page, request }) => {
  const env = await request.get('/assets/env/env.release.json');
  expect(env.ok()).toBe(true);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});
