import { HOSTILE_NOTICE_HOUSE_ID } from '../devserver/seed';
import { expect, signInAs, test } from './fixtures';
import { swipeIntoView } from './gestures';
import { expectPainted, expectTappable } from './see';
import { shot } from './shots';

test('a notice with lengths of a million pixels stays of a readable size, its border kept', async ({
  page,
}) => {
  await signInAs(page, 'agency', { next: `/?page=houseDetail&houseId=${HOSTILE_NOTICE_HOUSE_ID}` });
  await expect(page.getByTestId('detail-summary')).toContainText('长安锦绣城');
  await expectTappable(page.locator('.pv-notice-header'));
  const notice = page.getByTestId('project-notice');
  const content = page.locator('.pv-detail-content');

  // "font: 1e6px/1e6px" and "letter-spacing: 1e6px": held to a large but readable text.
  const huge = notice.getByText('百万像素的行高');
  await swipeIntoView(page, content, huge);
  await expectPainted(huge);
  const sizes = await huge.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.fontSize, s.lineHeight, s.letterSpacing];
  });
  expect(sizes).toEqual(['48px', '96px', '16px']);

  // "border: 2px solid" is kept (the browser hands it over as its longhands); its padding of
  // a million pixels is held.
  const bordered = notice.getByText('带边框的说明');
  await swipeIntoView(page, content, bordered);
  await expectPainted(bordered);
  const border = await bordered.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.borderTopWidth, s.borderTopStyle, s.borderTopColor, s.paddingTop];
  });
  expect(border).toEqual(['2px', 'solid', 'rgb(204, 0, 0)', '64px']);

  const box = await notice.boundingBox();
  if (!box) throw new Error('no notice box');
  expect(box.height).toBeLessThan(1500);
  await shot(page, 'notice-sizes');
});
