// Builds the app (a development build, so screens can be opened by address) and serves it
// together with the development API server from one origin (127.0.0.1, port from PORT or
// 8080). The server prints the address, the accounts and links that open each screen.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-dev'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
const args = ['tsx', 'devserver/main.ts', '--static', 'dist-dev', '--test', '--port', port];
// The real start of the app: the splash page (a fresh browser profile also shows the first-run
// guide), and the login page as the native host opens it.
console.log(`\nThe app starts at http://127.0.0.1:${port}/ (splash page and first-run guide)`);
console.log(`The login page: http://127.0.0.1:${port}/?page=loginPage\n`);
const server = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, PELLAVO_DEV_LINKS: '1' } });
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
