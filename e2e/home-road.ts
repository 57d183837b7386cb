/** The way into the home view as a user takes it, for the home view's end-to-end tests. */
import type { Page } from '@playwright/test';
import { DEV_ACCOUNTS, expect, signInAs } from './fixtures';
import { expectTappable } from './see';

const FLAG = 'CapacitorStorage.isVisitedGuide';
export const AGENCY = DEV_ACCOUNTS.agency;

export const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
/** A tab by its label (the 消息 tab's name goes on with its unread count, "消息3条未读"). */
export const tab = (page: Page, label: string) =>
  nav(page).getByRole('button', { name: new RegExp(`^${label}(\\d+\\+?条未读)?$`) });
export const pane = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`);
export const systemBack = (page: Page) => page.evaluate(() => history.back());

/** A later start (the guide was seen) that skips the splash banner. */
export async function start(page: Page) {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), FLAG);
  await page.goto('/');
  await expectTappable(page.locator('.start-splash-skip'));
}

/** Signed in already: start → splash → home. */
export async function startSignedIn(page: Page) {
  await signInAs(page, 'agency');
  await start(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(pane(page, 0).getByTestId('boutique-house').first()).toBeVisible();
}
