// Runs Pelora from a fresh clone: installs what is missing, builds, starts the shell.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, build, ensureChromium, ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
ensureChromium();
build();
const result = spawnSync(
  process.execPath,
  [join(ROOT, 'bin', 'pelora'), ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
