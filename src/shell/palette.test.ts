import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function filesIn(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesIn(join(dir, e.name), keep) : keep(e.name) ? [join(dir, e.name)] : [],
  );
}
const sheets = (dir: string) => filesIn(dir, (name) => name.endsWith('.css'));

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

/**
 * The scripts that may write a colour as it is: the themes' own data (the values the root view
 * hands to the palette's `--pellavo-*` names), and the start-up's status bar, which the
 * platform colours itself and which never reads CSS.
 */
const COLOUR_DATA = new Set(['shell/app-theme.ts', 'shell/app-style.ts', 'main.tsx']);
const scripts = filesIn(SRC, (name) => /\.tsx?$/.test(name) && !/\.(test|dev)\.tsx?$/.test(name))
  .map((file) => ({
    file: file.slice(SRC.length + 1),
    text: readFileSync(file, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^\s*\/\/.*$/gm, ''),
  }))
  .filter(({ file }) => !COLOUR_DATA.has(file));

describe('the palette', () => {
  it("names every colour a sheet or a screen's script asks for without a fallback", () => {
    // A name nobody sets makes its property invalid: the colour silently falls back to the
    // inherited or initial one. The palette's names are the ones the sheets and the scripts
    // may take bare; a name of a component's own is set in a sheet or in a script's style.
    const setHere = (name: string) =>
      light.has(name) ||
      all.some((s) => s.text.includes(`${name}:`)) ||
      scripts.some((s) => s.text.includes(`'${name}'`));
    const missing = [...all, ...scripts].flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[\w-]+)\)/g)]
        .map((m) => m[1] as string)
        .filter((name) => !name.startsWith('--pellavo-') && !name.startsWith('--ion-'))
        .filter((name) => !setHere(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('switches only names the light style has, or that every use gives a light fallback', () => {
    const darkOnly = [...dark].filter((name) => !light.has(name));
    const bare = darkOnly.filter((name) =>
      [...all, ...scripts].some(({ text }) => text.includes(`var(${name})`)),
    );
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

  it("writes no raw colour in a screen's script, but as a theme fallback", () => {
    // A colour a component writes itself skips the palette, so the dark style cannot switch it.
    const raw = scripts.flatMap(({ file, text }) =>
      [
        ...text
          .replace(/var\(--pellavo-[\w-]+,\s*#[0-9a-fA-F]{3,8}\)/g, '')
          .matchAll(/#[0-9a-fA-F]{3,8}\b|argb\(0x[0-9a-fA-F]+\)/g),
      ].map((m) => `${file}: ${m[0]}`),
    );
    expect(raw).toEqual([]);
  });
});
