import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

export default defineConfig<unknown, { distDir: string }>({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  projects: [
    // Everything else runs on the test build, with its development pages and hooks.
    { name: 'test-build', testIgnore: /.*\.prod\.e2e\.ts$/ },
    // Journeys through the build that ships: no hooks, no development pages, taps alone.
    {
      name: 'production-build',
      testMatch: /.*\.prod\.e2e\.ts$/,
      use: { distDir: process.env.PELLAVO_PROD_DIST ?? 'dist' },
    },
  ],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  // Prints the fault sweep's table of screens × faults when the sweep ran.
  globalTeardown: './e2e/fault-sweep-table.ts',
  outputDir: process.env.PELLAVO_RESULTS ?? 'test-results',
  reporter: [['list'], ['json', { outputFile: process.env.PELLAVO_REPORT ?? '.reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
