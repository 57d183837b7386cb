/*
 * Collects the debug, log and info messages of the browser console from start-up through a tab
 * change to a house detail, and expects none.
 */
import { expect, test } from './fixtures';
import { pane, startSignedIn, tab } from './home-road';
import { expectPainted, expectTappable } from './see';

test('the build that ships writes nothing of its debug log to the console', async ({ page }) => {
  const echoed: string[] = [];
  // Attached before the first navigation, because earlier messages aren't replayed to a listener.
  // Warnings and errors aren't collected.
  page.on('console', (message) => {
    if (['debug', 'log', 'info'].includes(message.type()))
      echoed.push(`${message.type()}: ${message.text()}`);
  });
  // Start-up, page pushes and tab changes all write log lines.
  await startSignedIn(page);
  await expectTappable(tab(page, '精选好房'));
  await expectPainted(pane(page, 1).getByTestId('house-row').first());
  await expectTappable(pane(page, 1).getByTestId('house-row').first());
  await expect(page.getByTestId('detail-summary')).toBeVisible();
  expect(echoed).toEqual([]);
});
