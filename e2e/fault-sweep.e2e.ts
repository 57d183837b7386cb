/**
 * The fault sweep: every row of e2e/fault-sweep-cells.ts (a screen that loads or sends data)
 * under every fault the development API server can inject, one test per screen × fault, each
 * run by the shared checker `runCell`. The results land next to the test output and the global
 * teardown prints them as a table (e2e/fault-sweep-table.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestInfo } from '@playwright/test';
import { FAULTS, ROWS, runCell } from './fault-sweep-cells';
import { SWEEP_DIR, type SweepResult } from './fault-sweep-table';
import { test } from './fixtures';

/** Keeps the cell's result for the table the global teardown prints (a skipped cell did not run). */
function record(info: TestInfo) {
  const cell = info.annotations.find((a) => a.type === 'sweep-cell')?.description;
  if (!cell || info.status === 'skipped') return;
  const { row, fault } = JSON.parse(cell) as { row: number; fault: number };
  const dir = join(info.project.outputDir, SWEEP_DIR);
  mkdirSync(dir, { recursive: true });
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes of the error text
  const plain = (info.error?.message ?? info.status ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  const result: SweepResult = {
    row,
    fault,
    rowName: ROWS[row]!.name,
    faultName: FAULTS[fault]!.name,
    ok: info.status === 'passed',
    error: plain.split('\n').find((l) => l.trim() !== '') ?? '',
  };
  writeFileSync(join(dir, `${row}-${fault}.json`), JSON.stringify(result));
}

// A delayed cell waits out the app's receive time-out, and every cell opens its screen twice.
test.describe.configure({ timeout: 60_000 });

test.describe('fault sweep', () => {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
  test.afterEach(async ({}, info) => record(info));
  ROWS.forEach((row, r) => {
    FAULTS.forEach((cell, f) => {
      test(`${row.name} × ${cell.name}`, async ({ page, api }, info) => {
        info.annotations.push({ type: 'sweep-cell', description: JSON.stringify({ row: r, fault: f }) });
        await runCell(page, api, row, cell);
      });
    });
  });
});
