/**
 * What a screen reader meets on the screen in front of the user: axe over the page as it is
 * painted now (pages under the top one are hidden and left out by axe itself).
 *
 * ```ts
 * await expectReadable(page, 'login form');
 * ```
 *
 * Critical and serious findings fail. Contrast is left out: the colours are the design's own
 * and are checked against it, not here.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The findings that fail, one line each: rule, impact, and where (selector and markup). */
export async function readabilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
    );
}

/** Fails (softly: the journey goes on to the next screen) with every critical or serious finding on `screen`. */
export async function expectReadable(page: Page, screen: string): Promise<void> {
  expect.soft(await readabilityFindings(page), `screen-reader findings on ${screen}`).toEqual([]);
}
