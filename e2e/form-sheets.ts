/**
 * Steps shared by the end-to-end tests of the client forms: the selector and
 * date-time sheets of a form field (by its test id) and toasts.
 */
import { expect, type Page } from '@playwright/test';
import { scrollerOf, swipeIntoView } from './gestures';
import { expectPainted } from './see';
import { shot } from './shots';

export async function expectToast(page: Page, text: string, timeout = 5000) {
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(text, { timeout });
  await expectPainted(toast);
}

/** Taps a form field's row, once a finger has moved the form to bring it into view. */
export async function tapField(page: Page, testId: string) {
  const target = page.getByTestId(testId).locator('.ui-form-row');
  await swipeIntoView(page, scrollerOf(target), target);
  await target.tap();
}

/** Opens a selector field, turns the wheel to `option` and confirms; `shotName` keeps the open sheet. */
export async function chooseInField(page: Page, testId: string, option: string, shotName?: string) {
  await tapField(page, testId);
  const sheet = page.getByTestId('picker-sheet');
  await expect(sheet).toBeVisible();
  if (shotName) {
    // Once the sheet has slid all the way up.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : 0;
      })
      .toBe(page.viewportSize()?.height ?? 844);
    await shot(page, shotName);
  }
  const active = sheet.locator('ion-picker-column-option.option-active');
  await expect(active).toHaveCount(1);
  if ((await active.innerText()) !== option) {
    await sheet.locator('ion-picker-column-option', { hasText: option }).click();
    await expect(active).toHaveText(option);
  }
  await sheet.getByText('确定').tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId(`${testId}-text`)).toHaveText(option);
}

/** Confirms the moment a date-time field's sheet opens at; gives the text the field then shows. */
export async function confirmMomentInField(page: Page, testId: string): Promise<string> {
  await tapField(page, testId);
  const sheet = page.getByTestId('datetime-picker-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('确定').tap();
  await expect(sheet).toBeHidden();
  const shown = page.getByTestId(`${testId}-text`);
  await expect(shown).toHaveText(/^\d{4}\/\d{2}\/\d{2}( \d{2}:\d{2}:\d{2})?$/);
  return shown.innerText();
}
