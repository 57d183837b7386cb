// Renders the hand-drawn SVG sources of the menu icons to the PNG assets the screens name
// ("assets/images/icon/<name>.png") with the chromium found on PATH or in CHROMIUM_PATH.
// The PNGs are committed, so building and testing the app does not need this.
// Run: node scripts/make-icons.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = ['src/features/account/assets-src/icon'];
const out = join(root, 'public/assets/images/icon');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 });
for (const dir of sources) {
  for (const file of readdirSync(join(root, dir)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(root, dir, file), 'utf8');
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="96" height="96" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.images[0]?.complete);
    const name = basename(file, '.svg');
    await page.screenshot({ path: join(out, `${name}.png`), omitBackground: true });
    console.log(`assets/images/icon/${name}.png`);
  }
}
await browser.close();
