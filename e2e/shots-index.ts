/**
 * The screenshot set's sizes and its index: one HTML contact sheet (shots/index.html), a row per
 * screen and a column per phone size, written once the run ends from the pictures present.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const SHOTS_DIR = 'shots';

/** The phones the set is taken on: small, common and large. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

export type PhoneSize = (typeof PHONE_SIZES)[number];

export const sizeName = (size: { width: number; height: number }): string => `${size.width}x${size.height}`;

/** A screen's picture: "<section>-<step>-<name>.png", so the rows sort in the order of the road. */
const SCREEN_FILE = /^\d\d-\d\d-.+\.png$/;

function picturesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SCREEN_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** Writes the index of the pictures under `root`; gives the number of screens and of pictures. */
export function writeIndex(root = SHOTS_DIR): { screens: number; pictures: number } {
  const bySize = PHONE_SIZES.map((size) => {
    const files = new Map<string, string>();
    for (const file of picturesUnder(join(root, sizeName(size)))) {
      const name = file.slice(file.lastIndexOf('/') + 1, -'.png'.length);
      files.set(name, relative(root, file));
    }
    return { size, files };
  });
  const names = [...new Set(bySize.flatMap(({ files }) => [...files.keys()]))].sort();
  const head = bySize.map(({ size }) => `<th>${sizeName(size)}</th>`).join('');
  const rows = names.map((name) => {
    const cells = bySize.map(({ size, files }) => {
      const file = files.get(name);
      const caption = `${escapeHtml(name)} @ ${sizeName(size)}`;
      if (!file)
        return `<td class="missing"><figure><figcaption>${caption}: missing</figcaption></figure></td>`;
      const src = file.split('/').map(encodeURIComponent).join('/');
      return `<td><figure><a href="${src}"><img src="${src}" alt="${caption}" width="${size.width}" height="${size.height}" loading="lazy"></a><figcaption>${caption}</figcaption></figure></td>`;
    });
    return `<tr><th scope="row">${escapeHtml(name)}</th>${cells.join('')}</tr>`;
  });
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>Screens at three phone sizes</title>
<style>
  body { font: 13px/1.4 system-ui, sans-serif; margin: 16px; background: #f4f4f4; }
  table { border-collapse: collapse; }
  th, td { vertical-align: top; padding: 8px; border-bottom: 1px solid #ccc; text-align: left; }
  thead th { position: sticky; top: 0; background: #f4f4f4; }
  tbody th { width: 12em; word-break: break-all; }
  figure { margin: 0; }
  img { display: block; border: 1px solid #999; background: #fff; }
  .missing { color: #b00020; }
</style>
</head>
<body>
<h1>Screens at three phone sizes</h1>
<p>${names.length} screens, ${bySize.reduce((n, { files }) => n + files.size, 0)} pictures.</p>
<table>
<thead><tr><th>screen</th>${head}</tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
</body>
</html>
`;
  mkdirSync(root, { recursive: true });
  writeFileSync(join(root, 'index.html'), html);
  return { screens: names.length, pictures: bySize.reduce((n, { files }) => n + files.size, 0) };
}

/** Global teardown of the screenshot run. */
export default function teardown(): void {
  const { screens, pictures } = writeIndex();
  console.log(`shots: ${screens} screens, ${pictures} pictures: ${join(SHOTS_DIR, 'index.html')}`);
}
