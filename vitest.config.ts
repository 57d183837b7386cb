import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Ionic's React wrappers set an element's properties (slot, pullMin, ...) and events through
    // @lit/react. Its Node build is for server rendering and drops them; jsdom needs the browser one.
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  define: {
    __PELLAVO_DEV_HOST__: 'true',
    __PELLAVO_RELEASE__: 'false',
    __PELLAVO_DEVICE__: 'true',
    __APP_VERSION__: '"1.0.0"',
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
    css: false,
    // Loaded through Vite, so that its import of @lit/react meets the alias above.
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    // Form tests type whole clients through user-event; on a loaded machine that takes seconds.
    testTimeout: 20_000,
  },
});
