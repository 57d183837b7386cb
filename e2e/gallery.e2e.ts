/*
 * Thumbs the gallery from its opening position to its end by touch, then checks that what stands
 * there is painted and tappable.
 */
import { expect, test } from './fixtures';
import { scrollToEnd } from './gestures';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

test('the component gallery scrolls by touch to its last section', async ({ page }) => {
  await page.goto('/?page=uiGallery');
  const gallery = page.getByTestId('ui-gallery');
  await expect(gallery).toBeVisible();
  const empty = page.getByText('暂无房源信息');
  // Starting off screen, this text can only be seen later by scrolling.
  await expect(empty).not.toBeInViewport();
  await scrollToEnd(page, gallery);
  await expectPainted(empty);
  // The controls at the end take taps where they are shown.
  await expectTappable(page.getByRole('switch').first());
  await shot(page, 'gallery-end');
});
