/**
 * Phones and their page stacks: a further phone (its own browser context) for tests that need
 * two users at once, and the page on top of a phone's stack.
 */
import { type Browser, expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the stack (dialogs and sheets included). */
export const top = (page: Page): Locator =>
  page.locator('.host-page:not(.host-page--hidden):not(.host-page--leaving)').last();

/** Waits for the top page to be the one named, with its slide-in done. */
export async function onTop(page: Page, name: string): Promise<Locator> {
  await expect(top(page)).toHaveAttribute('data-page-name', name);
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a.playState === 'running').length === 0,
    undefined,
    { timeout: 3000 },
  );
  return top(page);
}

/** A further phone: its own browser context with the project's device settings (390×844 unless set). */
export async function newPhone(
  browser: Browser,
  baseURL: string,
  viewport: { width: number; height: number } = { width: 390, height: 844 },
) {
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  return { context, page: await context.newPage() };
}
