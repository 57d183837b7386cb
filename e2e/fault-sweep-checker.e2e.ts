/**
 * The fault sweep's checker (`runCell`, e2e/fault-sweep-cells.ts) against screens that get a
 * failure wrong: each case below must make the cell throw, at the check that is meant to
 * catch it. A screen that swallows what a refusal shows is made with an init script that
 * takes it out of the page as it appears; a fault taken by the wrong call, with a call the
 * row does not aim at or with the row's own screen asking twice.
 */
import type { Page } from '@playwright/test';
import { FAULTS, ROWS, type Row, runCell } from './fault-sweep-cells';
import { expect, test } from './fixtures';

const rowNamed = (name: string): Row => {
  const row = ROWS.find((r) => r.name === name);
  if (!row) throw new Error(`no sweep row named ${name}`);
  return row;
};
const faultNamed = (name: string) => {
  const fault = FAULTS.find((f) => f.name === name);
  if (!fault) throw new Error(`no sweep fault named ${name}`);
  return fault;
};

/** Takes every element matching `selector` out of the page before it is painted. */
function swallow(page: Page, selector: string) {
  return page.addInitScript((sel) => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(sel)) el.remove();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

test.describe.configure({ timeout: 60_000 });

test.describe('the fault sweep fails a screen that swallows a refusal', () => {
  const CASES = [
    { row: 'article list', swallows: '[data-testid="toast"]', caughtBy: /getByTestId\('toast'\)/ },
    { row: 'appointment form', swallows: '[data-testid="toast"]', caughtBy: /getByTestId\('toast'\)/ },
    { row: 'block list', swallows: '[data-testid="null-con-view"]', caughtBy: /暂无房源信息/ },
  ];
  for (const { row, swallows, caughtBy } of CASES) {
    test(`${row} without ${swallows}`, async ({ page, api }) => {
      await swallow(page, swallows);
      await expect(runCell(page, api, rowNamed(row), faultNamed('business error'))).rejects.toThrow(caughtBy);
    });
  }
});

test.describe('the fault sweep fails a fault taken by another call than the one aimed at', () => {
  test('another call of the path takes it, and its failure shows all the same', async ({ page, api }) => {
    const row = rowNamed('client list (search)');
    const send = row.send!;
    // Page 2 of the whole list goes out first, through the app's client, and takes the 500;
    // its toast is the one the cell looks for, but the search itself is answered.
    const strayFirst: Row = {
      ...row,
      send: {
        ...send,
        async send(p) {
          await p.evaluate(() =>
            window.__pellavoHost!.api.getClientTransactionList('salesperson', '', null, 2).then(
              () => undefined,
              () => undefined,
            ),
          );
          await send.send(p);
        },
      },
    };
    await expect(runCell(page, api, strayFirst, faultNamed('HTTP 500'))).rejects.toThrow(
      /hit other calls[\s\S]*p=2/,
    );
  });

  test('the screen asks for page 1 twice and shows the second, unhit answer', async ({ page, api }) => {
    // Opened on its own, the article list's notifier loads page 1 and the page reloads it:
    // aimed at one call only, the fault goes to the first and the list shows the second.
    const row = rowNamed('article list');
    const oneHit: Row = { ...row, hits: row.hits!.slice(0, 1) };
    await expect(runCell(page, api, oneHit, faultNamed('business error'))).rejects.toThrow(
      /did not hit[\s\S]*GET \/article\/list\?p=1/,
    );
  });
});
