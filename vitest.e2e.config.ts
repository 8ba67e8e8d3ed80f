import { defineConfig } from 'vitest/config';
import { pageAliases } from './scripts/build/pageAliases.mjs';

export default defineConfig({
  resolve: { alias: pageAliases() },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own browser; a few at once keep the machine responsive.
    maxWorkers: 4,
    minWorkers: 1,
  },
});
