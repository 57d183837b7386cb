// Bundle sizes: the gzipped JavaScript and CSS the first screen needs, and all of
// it, for our production build and for a bare Ionic React page built with the
// same package versions in a scratch folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Files the first screen loads: the entry script, its module preloads and the stylesheets in index.html. */
function firstScreenFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g))
    refs.add(m[1]);
  return [...refs].map((r) => join(distDir, r.replace(/^\.?\//, '')));
}

export function measureDist(distDir) {
  const first = firstScreenFiles(distDir);
  const all = walk(distDir).filter((f) => /\.(js|css)$/.test(f));
  const sum = (files, ext) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
  return {
    firstJs: sum(first, '.js'),
    firstCss: sum(first, '.css'),
    allJs: sum(all, '.js'),
    allCss: sum(all, '.css'),
  };
}

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

/** Writes and builds the bare page; returns its dist folder. */
export function buildBarePage(root = resolve('bench/.scratch/bare')) {
  mkdirSync(join(root, 'src'), { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"/><meta name="viewport" content="width=device-width, initial-scale=1"/><link rel="icon" href="data:,"/><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>`,
  );
  writeFileSync(
    join(root, 'src/main.tsx'),
    `import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
setupIonicReact({ mode: 'ios' });
createRoot(document.getElementById('root')!).render(
  <IonApp><IonPage><IonHeader><IonToolbar><IonTitle>Bare</IonTitle></IonToolbar></IonHeader>
  <IonContent className="ion-padding"><p>Hello</p></IonContent></IonPage></IonApp>,
);
`,
  );
  writeFileSync(
    join(root, 'vite.config.mjs'),
    `import react from '@vitejs/plugin-react';
export default { root: ${JSON.stringify(root)}, base: './', plugins: [react()], logLevel: 'error', build: { outDir: 'dist', emptyOutDir: true } };
`,
  );
  run('npx', ['vite', 'build', '-c', join(root, 'vite.config.mjs')], resolve('.'));
  return join(root, 'dist');
}

/** Builds the production app into `dist` (or BENCH_DIST, to leave a shared `dist` alone); returns it. */
export function buildApp() {
  const outDir = process.env.BENCH_DIST ?? 'dist';
  // BENCH_PROFILE=1: with source maps, to read the swipes' CPU profiles by source file.
  const maps = process.env.BENCH_PROFILE === '1' ? ['--sourcemap'] : [];
  run(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', ...maps],
    resolve('.'),
  );
  return resolve(outDir);
}
