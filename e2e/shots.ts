/**
 * Screenshots of the screens for a person to look at (390×844, CJK fonts). Each is kept in the
 * running test's own output folder (`PELLAVO_RESULTS`, or test-results), next to the test's other
 * output, so parallel runs never write over each other.
 */
import { type Page, test } from '@playwright/test';

/**
 * Keeps a screenshot of the page as `<name>.png`, by default once the pictures on show have
 * loaded (or 3 s have passed); `{ now: true }` takes it at once, for a moment in an animation.
 */
export async function shot(page: Page, name: string, { now = false }: { now?: boolean } = {}): Promise<void> {
  if (!now) {
    await page
      .waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 3000 })
      .catch(() => undefined);
  }
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
