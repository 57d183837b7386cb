// Development with hot reload: the API server (tsx, restarted on change of devserver/) and the
// Vite dev server, which serves the app and proxies the API paths to it (see vite.config.ts).
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** A free loopback port for the API server. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const apiPort = String(process.env.PELLAVO_API_PORT ?? (await freePort()));
const appPort = process.env.PORT ?? '5173';
const env = {
  ...process.env,
  PELLAVO_API_URL: `http://127.0.0.1:${apiPort}`,
  PELLAVO_APP_URL: `http://127.0.0.1:${appPort}/`,
  PELLAVO_DEV_LINKS: '1',
};

const children = [];
const start = (args) => {
  const child = spawn('npx', args, { stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => {
    // One ended by itself: stop the other as well.
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  return child;
};

start(['tsx', 'watch', '--clear-screen=false', 'devserver/main.ts', '--port', apiPort, '--test']);
start(['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort']);

const stop = (signal) => () => {
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', stop('SIGINT'));
process.on('SIGTERM', stop('SIGTERM'));
