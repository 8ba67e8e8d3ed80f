#!/usr/bin/env node
// Bundles the compiled shell (dist/node/src/background/main.js and what it imports) into a few
// files under dist/node/bundle, which bin/pelora runs: Node's module loader costs about half a
// millisecond a file, and the shell's start-up graph has about a hundred of them, all before
// Chromium can start. Packages stay outside the bundle; modules the shell imports late stay
// chunks of their own, loaded when asked for.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

const NODE = resolve(import.meta.dirname, '..', 'dist', 'node');
const outdir = join(NODE, 'bundle');
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: [join(NODE, 'src', 'background', 'main.js')],
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
