import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from './repoRoot';

/** The shell's bundled entry in the build output, which bin/pelora runs (made last). */
export const NODE_ENTRY = join(REPO_ROOT, 'dist/node/bundle/main.js');

const SOURCE_ROOTS = ['src/background', 'src/bridge', 'tools'];
const SOURCE_FILES = ['tsconfig.node.json', 'tsconfig.base.json'];
/** A lock older than this belongs to a build that died. */
const STALE_LOCK_MS = 5 * 60_000;
const BUILD_TIMEOUT_MS = 4 * 60_000;

function newestSourceTime(): number {
  let newest = 0;
  const visit = (path: string) => {
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (path.endsWith('.ts') || path.endsWith('.json')) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const root of SOURCE_ROOTS) visit(join(REPO_ROOT, root));
  for (const file of SOURCE_FILES)
    newest = Math.max(newest, statSync(join(REPO_ROOT, file)).mtimeMs);
  return newest;
}

function isFresh(): boolean {
  return existsSync(NODE_ENTRY) && statSync(NODE_ENTRY).mtimeMs >= newestSourceTime();
}

const lockPath = join(
  tmpdir(),
  `pelora-node-build-${createHash('sha256').update(REPO_ROOT).digest('hex').slice(0, 12)}.lock`,
);

function tryLock(): boolean {
  try {
    const fd = openSync(lockPath, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch {
    try {
      if (Date.now() - statSync(lockPath).mtimeMs > STALE_LOCK_MS)
        rmSync(lockPath, { force: true });
    } catch {
      // Gone meanwhile: the next try takes it.
    }
    return false;
  }
}

/**
 * Builds the shell (as `npm run build:node`: compiled into dist/node, then bundled) when its output is missing or older
 * than its sources. Test files that call this at once build once: one holds a lock file, the
 * others wait for it and find the output fresh. Type errors elsewhere in the tree do not stop
 * the build (the typecheck reports them); a missing entry does.
 */
export async function ensureNodeBuild(): Promise<void> {
  if (isFresh()) return;
  const deadline = Date.now() + BUILD_TIMEOUT_MS + STALE_LOCK_MS;
  while (!tryLock()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for the shell build');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  try {
    if (isFresh()) return;
    // Whole seconds: some file systems keep coarse modification times.
    const started = Math.floor(Date.now() / 1000) * 1000;
    const run = (command: string, args: string[]) =>
      spawnSync(command, args, { cwd: REPO_ROOT, encoding: 'utf8', timeout: BUILD_TIMEOUT_MS });
    const compiled = run('npx', ['tsc', '-p', 'tsconfig.node.json']);
    const bundled = run(process.execPath, ['scripts/bundleShell.mjs']);
    if (!existsSync(NODE_ENTRY) || statSync(NODE_ENTRY).mtimeMs < started) {
      const output = [compiled, bundled].map((result) => `${result.stdout}${result.stderr}`);
      throw new Error(`The shell build failed:\n${output.join('')}`);
    }
  } finally {
    rmSync(lockPath, { force: true });
  }
}
