// Builds the app and serves it together with the development API server from one origin
// (127.0.0.1, port from PORT or 8080). The server prints the address and the accounts.
//
//   npm start                a development build (dist-dev) and the API server in test mode:
//                            screens open by address (the server prints a link per screen),
//                            the SMS code is always 123456, the /__test/ control routes answer,
//                            the settings read "v0.0.1-debug" and a code can be asked again
//                            after 5 s.
//   npm start -- --release   the production build as it ships (dist/, or PELLAVO_PROD_DIST) and
//                            the API server outside test mode: a new SMS code each time (the
//                            login notice shows it), no /__test/ routes and no dev pages,
//                            "v0.0.1", 60 s before a code can be asked again.
import { spawn, spawnSync } from 'node:child_process';

const release = process.argv.slice(2).includes('--release');
const outDir = release ? (process.env.PELLAVO_PROD_DIST ?? 'dist') : 'dist-dev';

const build = spawnSync(
  'npx',
  ['vite', 'build', ...(release ? [] : ['--mode', 'development']), '--outDir', outDir],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
// One process (Node with tsx's loader, not npx): a stop signal reaches the server itself.
const args = [
  '--import',
  'tsx',
  'devserver/main.ts',
  '--static',
  outDir,
  ...(release ? [] : ['--test']),
  '--port',
  port,
];
// The real start of the app: the splash page (a fresh browser profile also shows the first-run
// guide), and the login page as the native host opens it.
console.log(
  release
    ? `\nThe production build (${outDir}/), with the API server outside test mode.`
    : '\nA development build, with the API server in test mode (npm start -- --release serves the production build).',
);
console.log(`The app starts at http://127.0.0.1:${port}/ (splash page and first-run guide)`);
console.log(`The login page: http://127.0.0.1:${port}/?page=loginPage\n`);
const server = spawn(process.execPath, args, {
  stdio: 'inherit',
  env: { ...process.env, ...(release ? {} : { PELLAVO_DEV_LINKS: '1' }) },
});
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
