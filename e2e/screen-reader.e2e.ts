/**
 * The screens off the referral journey (which checks its own on the production build), each
 * read by axe once its data is painted: every icon-only button named, every field labelled,
 * every picture with a text or marked decorative.
 */
import type { Page } from '@playwright/test';
import { expectReadable } from './axe';
import { type DevRole, signInAs, test } from './fixtures';
import { expectPainted, expectTappable } from './see';

const screens: { screen: string; page: string; as: DevRole; painted: (page: Page) => Promise<void> }[] = [
  {
    screen: 'house list',
    page: 'houseList',
    as: 'seller',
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
    painted: (p) => expectPainted(p.getByTestId('account-info-page').getByText('张伟')),
  },
  {
    screen: 'new-client form',
    page: 'insertClientForm',
    as: 'seller',
    painted: (p) => expectPainted(p.getByText('不能为空').first()),
  },
  {
    screen: 'my state',
    page: 'mineState',
    as: 'seller',
    painted: (p) => expectPainted(p.getByTestId('mine-state-page').getByText('我的状态').first()),
  },
];

test.describe('screen reader', () => {
  for (const s of screens) {
    test(`the ${s.screen} screen names what it shows`, async ({ page }) => {
      await signInAs(page, s.as, { next: `/?page=${s.page}` });
      await s.painted(page);
      await expectReadable(page, s.screen);
    });
  }
});
