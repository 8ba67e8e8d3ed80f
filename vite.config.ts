import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { shippedAssets } from './scripts/assets/vitePlugin.mjs';
import { woff2Only } from './scripts/assets/woff2Only.mjs';
import { preloadEntry } from './scripts/assets/preloadEntry.mjs';
import { pageAliases } from './scripts/build/pageAliases.mjs';

// The page is served from the shell's own origin under a strict content policy:
// relative asset paths, no inline scripts, and templates compiled ahead of time.
export default defineConfig({
  base: './',
  plugins: [vue(), shippedAssets(), woff2Only(), preloadEntry()],
  resolve: { alias: pageAliases() },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      output: {
        // The utility library's set-up throws and catches a few errors as it loads. The driver
        // has every error's stack recorded with source positions, which V8 finds by parsing the
        // loading chunk again: in a chunk of its own that is the library, not the whole entry.
        manualChunks: (id) => (/\/node_modules\/lodash(-es)?\//.test(id) ? 'lodash' : undefined),
      },
    },
  },
  esbuild: {
    // Class names appear in the start-up trace and in container keys; keep them in the build.
    keepNames: true,
    tsconfigRaw: {
      compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false },
    },
  },
});
