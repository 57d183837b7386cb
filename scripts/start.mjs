// Builds the app and serves it together with the development API server from one origin
// (127.0.0.1, port from PORT or 8080). The server prints the address and the accounts.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const args = ['tsx', 'devserver/main.ts', '--static', 'dist', '--port', process.env.PORT ?? '8080'];
const server = spawn('npx', args, { stdio: 'inherit' });
const forward = (signal) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
