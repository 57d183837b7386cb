// Builds the app and serves it together with the development API server from one origin.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const serve = spawnSync('npx', ['tsx', 'devserver/main.ts', '--static', 'dist'], { stdio: 'inherit' });
process.exit(serve.status ?? 0);
