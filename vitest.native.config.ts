import { defineConfig } from 'vitest/config';

// The native projects' check, run by `npm test` after `native:sync` has filled them.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/native-projects.test.ts'],
  },
});
