import { expect, test } from './fixtures';

test('the host opens the splash page for the empty address', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scaffold-page')).toHaveAttribute('data-page', 'SplashPage');
  await page.screenshot({ path: 'test-results/host-splash.png' });
});
