// The Chromium desktop platform bundled for a benchmark, with a bare page that holds the page's
// shell bridge, both in the benchmark's own temporary folder.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const ROOT = resolve(import.meta.dirname, '../..');

export async function bundlePlatform(work) {
  const platformFile = join(work, 'platform.mjs');
  await build({
    entryPoints: [join(ROOT, 'src/background/platform/chromium/ChromiumPlatform.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    // The bundle lives in a temporary folder: its packages are named by their place here.
    plugins: [
      {
        name: 'project-packages',
        setup(esbuild) {
          esbuild.onResolve({ filter: /^(playwright-core|ws)$/ }, (args) => ({
            path: import.meta.resolve(args.path),
            external: true,
          }));
        },
      },
    ],
    outfile: platformFile,
    logLevel: 'error',
  });
  const app = join(work, 'app');
  await build({
    stdin: {
      contents: `
        import { createBindingTransport } from './src/bridge/bindingTransport.js';
        import { ChannelShellBridge } from './src/bridge/ChannelShellBridge.js';
        window.bridge = new ChannelShellBridge(createBindingTransport(window));
        window.pageReady = true;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    outfile: join(app, 'page.js'),
    logLevel: 'error',
  });
  writeFileSync(
    join(app, 'index.html'),
    '<!doctype html><title>bench</title><script type="module" src="./page.js"></script>',
  );
  return { platformFile, app };
}
