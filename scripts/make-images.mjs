// Renders the hand-drawn SVG sources of the app's pictures to the PNG assets the screens name
// ("assets/images/<name>.png"). Needs ImageMagick's `convert`; the PNGs are committed, so
// building and testing the app does not. Run: node scripts/make-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = ['src/ui/assets-src', 'src/features/houses/assets-src'];
const out = join(root, 'public/assets/images');
mkdirSync(out, { recursive: true });
for (const dir of sources) {
  for (const file of readdirSync(join(root, dir)).filter((f) => f.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    execFileSync('convert', [
      '-background',
      'none',
      '-density',
      '96',
      join(root, dir, file),
      '-strip',
      join(out, `${name}.png`),
    ]);
    console.log(`assets/images/${name}.png`);
  }
}
