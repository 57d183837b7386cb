// Renders the hand-drawn SVG sources of the app's pictures to the PNG assets the screens name
// ("assets/images/<name>.png") with librsvg's rsvg-convert (Debian package librsvg2-bin), then
// checks every PNG under public/assets/images for a dark line along its edges. (ImageMagick's
// own SVG reader draws an opaque black top row and left column, so it is not used to render.)
// The PNGs are committed, so building and testing the app does not need this.
// Run: node scripts/make-images.mjs          render, then check
//      node scripts/make-images.mjs --check  only check
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = ['src/ui/assets-src', 'src/features/houses/assets-src', 'src/features/start/assets-src'];
const images = join(root, 'public/assets/images');

if (!process.argv.includes('--check')) {
  mkdirSync(images, { recursive: true });
  for (const dir of sources) {
    for (const file of readdirSync(join(root, dir)).filter((f) => f.endsWith('.svg'))) {
      const name = basename(file, '.svg');
      // The SVG's own size, 96 dpi, transparent where the drawing leaves it so.
      execFileSync('rsvg-convert', [
        '--format',
        'png',
        '-o',
        join(images, `${name}.png`),
        join(root, dir, file),
      ]);
      console.log(`assets/images/${name}.png`);
    }
  }
}

/** Width, height and the RGBA bytes of a PNG (read through ImageMagick). */
function pixels(file) {
  const [w, h] = execFileSync('identify', ['-format', '%w %h', `${file}[0]`], { encoding: 'utf8' })
    .trim()
    .split(' ')
    .map(Number);
  const rgba = execFileSync('convert', [`${file}[0]`, '-alpha', 'on', '-depth', '8', 'rgba:-'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return { w, h, rgba };
}

/** How dark a pixel shows over a light background: opacity × (1 − luma), 0 to 1. */
function darkness(rgba, i) {
  const [r, g, b, a] = [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
  return (a / 255) * (1 - (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255);
}

/** The edges that are clearly darker than the line of pixels next to them. */
function darkEdges({ w, h, rgba }) {
  if (w < 3 || h < 3) return [];
  const at = (x, y) => darkness(rgba, (y * w + x) * 4);
  const mean = (n, f) => Array.from({ length: n }, (_, i) => f(i)).reduce((s, v) => s + v, 0) / n;
  const edges = {
    top: [mean(w, (x) => at(x, 0)), mean(w, (x) => at(x, 1))],
    bottom: [mean(w, (x) => at(x, h - 1)), mean(w, (x) => at(x, h - 2))],
    left: [mean(h, (y) => at(0, y)), mean(h, (y) => at(1, y))],
    right: [mean(h, (y) => at(w - 1, y)), mean(h, (y) => at(w - 2, y))],
  };
  return Object.entries(edges)
    .filter(([, [edge, inner]]) => edge - inner > 0.25)
    .map(([side]) => side);
}

function pngsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(path);
    return entry.name.endsWith('.png') ? [path] : [];
  });
}

const faulty = pngsUnder(images)
  .map((file) => ({ file, sides: darkEdges(pixels(file)) }))
  .filter(({ sides }) => sides.length > 0);
for (const { file, sides } of faulty) {
  console.error(`${relative(root, file)}: dark line along the ${sides.join(', ')} edge`);
}
if (faulty.length > 0) process.exit(1);
console.log(`checked ${pngsUnder(images).length} pictures: no dark edge lines`);
