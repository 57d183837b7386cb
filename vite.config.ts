import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { inlineScriptHashes } from './scripts/csp-hashes.ts';

// The app's own assets are served under "/assets/..." exactly as they are
// named, so Vite's bundle output lives in "static/" instead.
//
// Two release builds: `vite build` for the browser and `vite build --mode native` for the Android
// and iOS projects (scripts/native-sync.mjs). They differ only in the device path (the native HTTP
// transport with its cookie jar and public-suffix table, the SQLite picture index), which the
// browser's release build leaves out: in the browser the browser's own jar and IndexedDB serve.
/**
 * @ionic/react makes a few of its components at the top of its module without marking the call as
 * free of side effects (the others are marked), so the bundler keeps them, and the Ionic parts they
 * define, though nothing uses them (the tabs, the router outlet, the back button, ion-nav). Marked,
 * each is kept only where it is used.
 */
function ionicReactPureComponents(): Plugin {
  const unmarked = /^(const \w+ = )((?:createForwardRef|createReactComponent|React\.memo)\()/gm;
  return {
    name: 'ionic-react-pure-components',
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler: (code) => ({
        code: `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n${code
          .replace(unmarked, '$1/*@__PURE__*/ $2')
          .replaceAll('extends React.Component ', 'extends ReactComponent$ ')
          .replaceAll('extends React.PureComponent ', 'extends ReactPureComponent$ ')}`,
        map: null,
      }),
    },
  };
}

/**
 * The shared client always gets its transport from the app (fetch in the browser, the native
 * plugin on a device: src/api), so axios's own XMLHttpRequest and fetch transports are never
 * used; they are left out as the environments axios finds without them ("not supported").
 */
function axiosWithoutOwnTransports(): Plugin {
  return {
    name: 'axios-without-own-transports',
    load: {
      filter: { id: /node_modules\/axios\/lib\/adapters\/(xhr|fetch)\.js$/ },
      handler: (id) =>
        id.endsWith('/fetch.js')
          ? 'export const isFetchAdapter = () => false;\nexport const getFetch = () => false;\nexport default false;\n'
          : 'export default false;\n',
    },
  };
}

/**
 * The engine compiles every function of a chunk while it streams the chunk in, off the main
 * thread, instead of one by one on the main thread at each first call: the start and the screens
 * call most of their chunks' code right away. The hint counts only as the file's very first text,
 * so it goes in after the bundler's last word on the chunk (its dependency table is a first line).
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    enforce: 'post',
    // After every plugin's last change to the chunks (the dependency table goes in last).
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(options.dir ?? '', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        writeFileSync(file, `${COMPILE_HINT}\n${code}`);
        // Source maps (bench profiles) move down by the added line.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8'));
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const release = mode === 'production' || mode === 'native';
  return {
    plugins: [
      react(),
      inlineScriptHashes(),
      ionicReactPureComponents(),
      axiosWithoutOwnTransports(),
      compileHint(),
    ],
    base: './',
    // "@/shell", "@/features/houses", ...: src/ by its layers' names (the same map as tsconfig.json's paths).
    resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
    define: {
      // The dev host hooks (window.__pellavoHost) exist only outside production builds.
      __PELLAVO_DEV_HOST__: JSON.stringify(!release),
      __PELLAVO_RELEASE__: JSON.stringify(release),
      // The device path is in every build but the browser's release build.
      __PELLAVO_DEVICE__: JSON.stringify(mode !== 'production'),
      __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    },
    build: {
      assetsDir: 'static',
      target: 'es2022',
      rolldownOptions: {
        // @ionic/react imports every component module; they have no side effects
        // of their own, so unused ones can be dropped.
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules\/@ionic\/core\/components\/ion-[a-z-]+\.js$/, sideEffects: false },
          ],
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // Builds and test output are not sources: no reload when they change.
      watch: { ignored: ['**/dist/**', '**/dist-test/**', '**/test-results/**'] },
      // `npm run dev`: the API paths, pictures, uploads and the environment asset come from the
      // development API server (scripts/dev.mjs starts it and sets PELLAVO_API_URL).
      proxy: {
        '^/(login|account|accountMessage|article|building|client-transaction|config|file|files|house|like-house|un-like-house|media-store|media|project|seller|tim|__test|__host)(/|\\?|$)':
          { target: process.env.PELLAVO_API_URL ?? 'http://127.0.0.1:8787', changeOrigin: false },
        '/assets/env/env.release.json': {
          target: process.env.PELLAVO_API_URL ?? 'http://127.0.0.1:8787',
          changeOrigin: false,
        },
      },
    },
  };
});
