/**
 * The global teardown that prints the fault sweep's table (e2e/fault-sweep.e2e.ts): one line
 * per screen, one column per fault, ✓ or ✗ per cell (· where the cell did not run), then the
 * first line of each failed cell's error. It prints nothing when the sweep did not run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';

/** Where the cells keep their results, under the run's output folder (emptied at each run). */
export const SWEEP_DIR = 'fault-sweep-cells';

export interface SweepResult {
  row: number;
  fault: number;
  rowName: string;
  faultName: string;
  ok: boolean;
  error: string;
}

/** Terminal columns of a text (CJK and the marks count as one; every name here is ASCII). */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - text.length));

export function sweepTable(results: SweepResult[]): string {
  const rows = new Map<number, string>();
  const faults = new Map<number, string>();
  for (const r of results) {
    rows.set(r.row, r.rowName);
    faults.set(r.fault, r.faultName);
  }
  const rowIds = [...rows.keys()].sort((a, b) => a - b);
  const faultIds = [...faults.keys()].sort((a, b) => a - b);
  const cell = new Map(results.map((r) => [`${r.row}-${r.fault}`, r]));
  const first = Math.max(6, ...[...rows.values()].map((n) => n.length));
  const widths = faultIds.map((f) => Math.max(3, (faults.get(f) ?? '').length));
  const lines = [
    `${pad('screen', first)} | ${faultIds.map((f, i) => pad(faults.get(f) ?? '', widths[i]!)).join(' | ')}`,
    `${'-'.repeat(first)}-+-${widths.map((w) => '-'.repeat(w)).join('-+-')}`,
  ];
  for (const r of rowIds) {
    const marks = faultIds.map((f, i) => {
      const c = cell.get(`${r}-${f}`);
      return pad(c ? (c.ok ? '✓' : '✗') : '·', widths[i]!);
    });
    lines.push(`${pad(rows.get(r) ?? '', first)} | ${marks.join(' | ')}`);
  }
  const failed = results.filter((r) => !r.ok).sort((a, b) => a.row - b.row || a.fault - b.fault);
  const passed = results.length - failed.length;
  const notRun = rowIds.length * faultIds.length - cell.size;
  lines.push('', `${passed} of ${results.length} cells hold${notRun > 0 ? `; ${notRun} did not run` : ''}.`);
  for (const f of failed) lines.push(`✗ ${f.rowName} × ${f.faultName}: ${f.error}`);
  return lines.join('\n');
}

export default function printSweepTable(config: FullConfig): void {
  const outputDir = config.projects[0]?.outputDir;
  if (!outputDir) return;
  const dir = join(outputDir, SWEEP_DIR);
  if (!existsSync(dir)) return;
  const results = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as SweepResult);
  if (results.length === 0) return;
  console.log(`\nFault sweep (screens × faults)\n${sweepTable(results)}\n`);
}
