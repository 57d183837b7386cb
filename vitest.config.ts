import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    __PELLAVO_DEV_HOST__: 'true',
    __PELLAVO_RELEASE__: 'false',
    __APP_VERSION__: '"1.0.0"',
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
    css: false,
    // Form tests type whole clients through user-event; on a loaded machine that takes seconds.
    testTimeout: 20_000,
  },
});
