// Renders the Android and iOS launcher icons and splash pictures from the app's own icon
// (src/features/start/assets-src/app_icon.svg): its gradient and house for the icons, the whole
// icon on white for the splash. Each picture keeps the size the native project gives it, so the
// generated projects' file names and sizes stay. The PNGs are committed.
// Run: node scripts/make-native-assets.mjs   (chromium on PATH or in CHROMIUM_PATH)
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'src/features/start/assets-src/app_icon.svg'), 'utf8');
const gradient = /<defs>[\s\S]*?<\/defs>/.exec(source)?.[0] ?? '';
const house = /<g transform="translate\(22 22\)"[\s\S]*?<\/g>/.exec(source)?.[0] ?? '';
if (!gradient || !house) throw new Error('app_icon.svg: its gradient or house drawing was not found');
// The house drawing without its placement: 76 × 76 units around (38, 42).
const glyph = house.replace('transform="translate(22 22)"', 'transform="translate(-38 -44)"');

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${gradient}${body}</svg>`;
const pictures = {
  // Square icon with the corners the launcher expects to find drawn (legacy launchers).
  square: svg(
    `<rect width="100" height="100" rx="18" fill="url(#g)"/><g transform="translate(50 50) scale(0.78)">${glyph}</g>`,
  ),
  // Full-bleed square (iOS rounds the corners itself and refuses transparency).
  fullBleed: svg(
    `<rect width="100" height="100" fill="url(#g)"/><g transform="translate(50 50) scale(0.78)">${glyph}</g>`,
  ),
  round: svg(
    `<circle cx="50" cy="50" r="50" fill="url(#g)"/><g transform="translate(50 50) scale(0.7)">${glyph}</g>`,
  ),
  // Adaptive icon foreground: the house inside the 66/108 safe circle, on nothing.
  foreground: svg(`<g transform="translate(50 50) scale(0.5)">${glyph}</g>`),
};
const splash = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120">${source.replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')}</svg>`;

function pngSize(file) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function targets() {
  const list = [];
  const res = join(root, 'android/app/src/main/res');
  for (const dir of readdirSync(res)) {
    for (const file of readdirSync(join(res, dir))) {
      const path = join(res, dir, file);
      if (file === 'ic_launcher.png') list.push({ path, kind: 'square' });
      if (file === 'ic_launcher_round.png') list.push({ path, kind: 'round' });
      if (file === 'ic_launcher_foreground.png') list.push({ path, kind: 'foreground' });
      if (file === 'splash.png') list.push({ path, kind: 'splash' });
    }
  }
  const assets = join(root, 'ios/App/App/Assets.xcassets');
  for (const file of readdirSync(join(assets, 'AppIcon.appiconset')).filter((f) => f.endsWith('.png'))) {
    list.push({ path: join(assets, 'AppIcon.appiconset', file), kind: 'fullBleed', opaque: true });
  }
  for (const file of readdirSync(join(assets, 'Splash.imageset')).filter((f) => f.endsWith('.png'))) {
    list.push({ path: join(assets, 'Splash.imageset', file), kind: 'splash' });
  }
  return list;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const target of targets()) {
  const { width, height } = pngSize(target.path);
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  const body =
    target.kind === 'splash'
      ? // The icon at a third of the shorter side, centred on white.
        `<body style="margin:0;background:#fff;display:flex;align-items:center;justify-content:center;width:${width}px;height:${height}px">
           <img src="data:image/svg+xml;base64,${Buffer.from(splash).toString('base64')}" style="width:${Math.round(Math.min(width, height) / 3)}px">
         </body>`
      : `<body style="margin:0;background:${target.opaque ? '#ff6400' : 'transparent'}">
           <img src="data:image/svg+xml;base64,${Buffer.from(pictures[target.kind]).toString('base64')}" width="${width}" height="${height}" style="display:block">
         </body>`;
  await page.setContent(`<html>${body}</html>`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: target.path, omitBackground: !target.opaque && target.kind !== 'splash' });
  await page.close();
  console.log(`${relative(root, target.path)} ${width}x${height}`);
}
await browser.close();
