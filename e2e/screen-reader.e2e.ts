/**
 * The screens off the referral journey (which checks its own on the production build), each
 * read by axe once its data is painted: every icon-only button named, every field labelled,
 * every picture with a text or marked decorative.
 */
import type { Page } from '@playwright/test';
import { expectReadable } from './axe';
import { type DevRole, signInAs, test } from './fixtures';
import { onTop } from './phones';
import { expectPainted, expectTappable } from './see';

/** Each screen: the dev page that opens it, signed in as `as` (null: signed out), and what shows it is ready. */
const screens: {
  /**
   * Goes into the test title and the `expectReadable` call, so it must differ between entries:
   * Playwright refuses two tests with the same full title in one file.
   */
  screen: string;
  /**
   * Put unencoded after `/?page=`, so an entry can carry further query parameters:
   * `mine&open=mineState` becomes `/?page=mine&open=mineState`.
   */
  page: string;
  as: DevRole | null;
  /**
   * May also tap its way from the opened page to the screen meant. Its last step has to wait for
   * that final screen, as axe reads whatever is there once this resolves.
   */
  painted: (page: Page) => Promise<void>;
}[] = [
  {
    screen: 'house list',
    page: 'houseList',
    as: 'seller',
    // `first()` is needed because the wait inside `expectPainted` is strict and throws when a
    // locator matches several rows.
    painted: (p) => expectPainted(p.getByTestId('house-row').first()),
  },
  {
    screen: 'house detail',
    page: 'houseDetail&houseId=hse-001-1-1-1802',
    as: 'agency',
    painted: (p) => expectPainted(p.getByTestId('favourite-star')),
  },
  {
    screen: 'picture gallery',
    page: 'houseDetail&houseId=hse-001-1-1-1802',
    as: 'agency',
    painted: async (p) => {
      // `expectTappable` does the tap itself, so this line is what opens the gallery; a second tap
      // would be one too many.
      await expectTappable(p.getByTestId('media-picture').first());
      await expectPainted(p.getByTestId('gallery-counter'));
    },
  },
  {
    screen: 'favourites',
    page: 'collectHouseList',
    as: 'agency',
    painted: (p) => expectPainted(p.getByTestId('favourite-row').first()),
  },
  {
    screen: 'own house sources',
    page: 'mineHouseSource',
    as: 'seller',
    painted: (p) => expectPainted(p.getByTestId('house-row').first()),
  },
  {
    screen: 'consultants',
    page: 'salespersonList',
    as: 'agency',
    painted: (p) => expectPainted(p.getByTestId('seller-row').first()),
  },
  {
    screen: 'articles',
    page: 'articleList',
    as: 'agency',
    painted: (p) => expectPainted(p.getByTestId('article-row').first()),
  },
  {
    screen: 'videos',
    page: 'videoList',
    as: 'agency',
    painted: (p) => expectPainted(p.getByTestId('video-card').first().getByTestId('video-play')),
  },
  {
    screen: 'account info',
    page: 'accountInfo',
    as: 'agency',
    // Looked up inside the page's own element, so the same name elsewhere in the document cannot
    // satisfy the check.
    painted: (p) => expectPainted(p.getByTestId('account-info-page').getByText('张伟')),
  },
  {
    screen: 'nickname edit',
    page: 'accountInfo',
    as: 'agency',
    painted: async (p) => {
      await expectTappable(p.getByTestId('account-info-page').getByText('昵称:'));
      // `onTop` is called only after the tap above has been sent, and the text is searched within
      // what it returns, not in the whole document.
      await expectPainted((await onTop(p, 'TextSettingItemPage')).getByText('修改昵称'));
    },
  },
  {
    screen: 'avatar source sheet',
    page: 'accountInfo',
    as: 'agency',
    painted: async (p) => {
      await expectTappable(p.getByRole('button', { name: '更换头像' }));
      await expectPainted((await onTop(p, 'photoSheet')).getByText('从手机相册中选择'));
    },
  },
  {
    screen: 'complaint hotline',
    page: 'mine',
    as: 'seller',
    painted: async (p) => {
      await expectTappable(p.getByRole('button', { name: '建议与投诉' }));
      await expectPainted((await onTop(p, 'CustomerServiceHotline')).getByText('拨打在线客服'));
    },
  },
  {
    screen: 'article detail',
    page: 'articleList',
    as: 'agency',
    painted: async (p) => {
      await expectTappable(p.getByTestId('article-row').first());
      // Waits for a paragraph, not just the page element, so an article still without its text
      // does not count as ready.
      await expectPainted(p.getByTestId('article-detail-page').locator('p').first());
    },
  },
  {
    screen: 'service agreement',
    page: 'loginPage',
    as: null,
    painted: async (p) => {
      // Starting signed out, two taps in this order lead to the agreement: the login button, then
      // the agreement's name.
      await expectTappable(p.locator('.start-login-main button'));
      await expectTappable(p.getByText('《Pellavo服务协议》'));
      await expectPainted((await onTop(p, 'AgreementPage')).getByText('我们将依法保护您的个人信息。'));
    },
  },
  {
    screen: 'new-client form',
    page: 'mine&open=insertClient',
    as: 'seller',
    painted: (p) => expectPainted(p.getByText('不能为空').first()),
  },
  {
    screen: 'my state',
    page: 'mine&open=mineState',
    as: 'seller',
    painted: (p) => expectPainted(p.getByTestId('mine-state-page').getByText('我的状态').first()),
  },
];

test.describe('screen reader', () => {
  // One test per entry, so a screen that fails leaves the others to report their own result.
  for (const s of screens) {
    test(`the ${s.screen} screen names what it shows`, async ({ page }) => {
      if (s.as === null) await page.goto(`/?page=${s.page}`);
      else await signInAs(page, s.as, { next: `/?page=${s.page}` });
      // Must finish before axe runs: `expectPainted` hides its element for a moment and then
      // restores the style, and a hidden element would be left out of the reading.
      await s.painted(page);
      await expectReadable(page, s.screen);
    });
  }
});
