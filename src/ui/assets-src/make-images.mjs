// Renders the hand-drawn SVG pictures of this folder into the PNG assets the
// app names ("assets/images/<name>.png"). Run: node src/ui/assets-src/make-images.mjs
// (needs ImageMagick's `convert`).
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../../public/assets/images');
mkdirSync(out, { recursive: true });
for (const name of ['no_resource_image', 'def_avatar']) {
  execFileSync('convert', [
    '-background',
    'none',
    '-density',
    '96',
    join(here, `${name}.svg`),
    '-strip',
    join(out, `${name}.png`),
  ]);
  console.log(`assets/images/${name}.png`);
}
