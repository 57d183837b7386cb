import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** The names a block of the palette sets, e.g. everything inside `:root { … }`. */
function namesIn(palette: string, selector: string): Set<string> {
  const start = palette.indexOf(`${selector} {`);
  const body = palette.slice(start, palette.indexOf('}', start));
  return new Set([...body.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1] as string));
}

const palette = readFileSync(join(__dirname, 'palette.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const light = namesIn(palette, ':root');
const dark = namesIn(palette, '[data-theme="dark"]');
const all = sheets(SRC).map((file) => ({
  file: file.slice(SRC.length + 1),
  text: readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''),
}));

describe('the palette', () => {
  it('names every colour a sheet asks for without a fallback', () => {
    // A name nobody sets makes its property invalid: the colour silently falls back to the
    // inherited or initial one. The palette's names are the ones the sheets may take bare.
    const missing = all.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)\)/g)]
        .map((m) => m[1] as string)
        .filter((name) => !name.startsWith('--pellavo-') && !name.startsWith('--ion-'))
        .filter((name) => !light.has(name) && !all.some((s) => s.text.includes(`${name}:`)))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('switches only names the light style has, or that every use gives a light fallback', () => {
    const darkOnly = [...dark].filter((name) => !light.has(name));
    const bare = darkOnly.filter((name) => all.some(({ text }) => text.includes(`var(${name})`)));
    expect(bare).toEqual([]);
  });

  it('writes no raw colour in the sheets outside the palette, but as a theme fallback', () => {
    const raw = all
      .filter(({ file }) => !file.endsWith('palette.css'))
      .flatMap(({ file, text }) =>
        [
          ...text
            .replace(/var\(--pellavo-[\w-]+,\s*#[0-9a-fA-F]{3,8}\)/g, '')
            .matchAll(/#[0-9a-fA-F]{3,8}\b/g),
        ].map((m) => `${file}: ${m[0]}`),
      );
    expect(raw).toEqual([]);
  });
});
