/**
 * `npm run shots`: screenshots of every screen of the production build, reached by taps, at three
 * phone sizes, for a person to read. Not a test suite: `npm test` never runs it.
 *
 * Each size is a project writing into its own folder under shots/; the index (shots/index.html,
 * screens as rows and sizes as columns) is written at the end from the pictures found there.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
import { PHONE_SIZES, SHOTS_DIR, sizeName } from './e2e/shots-index';

export default defineConfig<unknown, { distDir: string }>({
  testDir: './e2e',
  testMatch: /.*\.shots\.ts$/,
  projects: PHONE_SIZES.map((size) => ({
    name: sizeName(size),
    outputDir: `${SHOTS_DIR}/${sizeName(size)}`,
    use: { viewport: size },
  })),
  timeout: 180_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.PELLAVO_SHOTS_WORKERS ?? 3),
  retries: 0,
  globalTeardown: './e2e/shots-index.ts',
  reporter: [['list']],
  use: {
    // The build that ships, built by `npm run shots` into a folder of its own.
    distDir: process.env.PELLAVO_SHOTS_DIST ?? 'dist-shots',
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    colorScheme: 'light',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'off',
  },
});
