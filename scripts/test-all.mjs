// Runs every check in order: typecheck, lint, unit tests, build, the native projects' sync and
// check, end-to-end tests.
// Ends with one line "N passed, N failed" summing unit and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

/**
 * A command that is killed by a signal or cannot be started leaves no status, and counts as exit
 * code 1.
 */
const run = (cmd, args, env = {}) => {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
};

/**
 * A missing or half-written report gives undefined, so the totals below can tell "no report" from
 * "no tests".
 */
const readJson = (file) => {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
};

// Without this, a runner that stops before writing its report would be counted with the numbers of
// the previous run.
rmSync('.reports', { recursive: true, force: true });
let failedStep = '';
/**
 * The first failure is remembered by name, and later steps return at once.
 */
const step = (name, cmd, args, env) => {
  if (failedStep) return;
  if (run(cmd, args, env) !== 0) failedStep = name;
};

step('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['biome', 'check', '.']);
const unitFailed =
  run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=.reports/unit.json',
  ]) !== 0;
step('build', 'npx', ['vite', 'build']);
// The device's release build goes into the Android and iOS projects, which are then read.
step('native sync', 'node', ['scripts/native-sync.mjs']);
const nativeFailed = failedStep
  ? true
  : run('npx', [
      'vitest',
      'run',
      '--config',
      'vitest.native.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=.reports/native.json',
    ]) !== 0;
step('test build', 'npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']);
// The production-build project (the journeys through the build that ships) serves dist/.
const e2eFailed = failedStep
  ? true
  : run('npx', ['playwright', 'test'], { PELLAVO_DIST: 'dist-test', PELLAVO_PROD_DIST: 'dist' }) !== 0;

let passed = 0;
let failed = 0;
const unit = readJson('.reports/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const native = readJson('.reports/native.json');
if (native) {
  passed += native.numPassedTests ?? 0;
  failed += native.numFailedTests ?? 0;
}
const e2e = readJson('.reports/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
if (failedStep) console.log(`\nstep failed: ${failedStep}`);
if (unitFailed && !unit) failed += 1;
if (nativeFailed && !native) failed += 1;
if (e2eFailed && !e2e) failed += 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedStep || unitFailed || nativeFailed || e2eFailed || failed > 0 ? 1 : 0);
