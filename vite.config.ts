import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { shippedAssets } from './scripts/assets/vitePlugin.mjs';
import { woff2Only } from './scripts/assets/woff2Only.mjs';
import { preloadEntry } from './scripts/assets/preloadEntry.mjs';

// The page is served from the shell's own origin under a strict content policy:
// relative asset paths, no inline scripts, and templates compiled ahead of time.
export default defineConfig({
  base: './',
  plugins: [vue(), shippedAssets(), woff2Only(), preloadEntry()],
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 4096,
  },
  esbuild: {
    // Class names appear in the start-up trace and in container keys; keep them in the build.
    keepNames: true,
    tsconfigRaw: {
      compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false },
    },
  },
});
