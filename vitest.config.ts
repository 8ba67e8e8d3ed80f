import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { pageAliases } from './scripts/build/pageAliases.mjs';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: pageAliases() },
  esbuild: {
    tsconfigRaw: {
      compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['test/unit/{background,bridge,tools}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['test/unit/page/**/*.test.ts'],
        },
      },
    ],
  },
});
