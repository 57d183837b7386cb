// Builds the device's release build (`vite build --mode native` into dist-native/: the browser's
// release build plus the device path, that is the native HTTP transport with its file cookie jar and
// public-suffix table, and the SQLite picture index) and copies it, with the plugins' native parts,
// into the Android and iOS projects (`cap sync`; capacitor.config.ts names dist-native/ as the web
// folder). Capacitor's command line needs Node 22 or newer; on an older Node it runs on a Node
// binary from the npm registry, kept in .native-tools/ (ignored).
// Run: npm run native:sync            build, then sync
//      node scripts/native-sync.mjs --skip-build   sync the dist-native/ that is there
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NODE_VERSION = '22.24.0';

function run(cmd, args, options = {}) {
  console.log(`> ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A Node of at least 22: this one, or the registry's binary package for this machine. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const name = `node-${platform}-${process.arch}`;
  const tools = join(root, '.native-tools');
  const binary = join(tools, 'node_modules', name, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) {
    mkdirSync(tools, { recursive: true });
    writeFileSync(join(tools, 'package.json'), '{ "private": true }\n');
    run(
      'npm',
      ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${name}@${NODE_VERSION}`],
      {
        cwd: tools,
      },
    );
  }
  return binary;
}

// The same folder as capacitor.config.ts's webDir.
const NATIVE_DIST = 'dist-native';

if (!process.argv.includes('--skip-build')) {
  run('npx', ['vite', 'build', '--mode', 'native', '--outDir', NATIVE_DIST, '--emptyOutDir']);
}
if (!existsSync(join(root, NATIVE_DIST, 'index.html'))) {
  console.error(
    `${NATIVE_DIST}/index.html is missing: build the device's app first (npx vite build --mode native --outDir ${NATIVE_DIST})`,
  );
  process.exit(1);
}
run(node22(), [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync']);
