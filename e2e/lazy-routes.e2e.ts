/*
 * Drives the host's navigator from inside the browser to push the block list, then taps a block
 * and checks that the chart page lands in the same container.
 */
import { expect, signInAs, test } from './fixtures';
import { expectPainted, expectTappable } from './see';

test.describe('pages in their own chunks', () => {
  test('the block list route loads its page, which opens the sales chart', async ({ page }) => {
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    await signInAs(page, 'agency', { next: '/' });
    // An empty snapshot has length 0, which keeps the wait going; the push below needs the first
    // container's id.
    await page.waitForFunction(() => window.__pellavoHost?.snapshot?.().length);
    await page.evaluate(
      ({ name }) => {
        const h = window.__pellavoHost!;
        h.nav.navigateTo(h.snapshot()[0]!.id, '/blockListPage', { projectId: 'prj-001', projectName: name });
      },
      { name: '松湖壹号' },
    );
    const blocks = page.getByTestId('block-row');
    await expect(blocks).toHaveCount(3);
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await expectTappable(blocks.first());
    await expectPainted(page.getByText('松湖壹号1栋', { exact: true }));
    await expectPainted(page.getByTestId('chart'));
    // Read once without polling, so it has to follow the wait for the painted chart.
    expect(
      (await page.evaluate(() => window.__pellavoHost!.snapshot()))[0]!.pages.map((p) => p.name),
    ).toEqual(['/', '/blockListPage', 'ChartPage']);
  });
});
