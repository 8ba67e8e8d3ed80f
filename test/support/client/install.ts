import { build } from 'esbuild';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../repoRoot';
import { type FakeDesktop, installFakeDesktop } from './fakeDesktop';

export interface InstallOptions {
  /** The chat configuration written beside the launcher; undefined writes none. */
  configuration?: string;
  /** The application folder linked in as dist/app (a page build, or a test's own folder). */
  page: string;
  /**
   * The test launcher instead of bin/pelora: the shell's main() with the test hooks, which serve
   * the control socket in this folder.
   */
  control?: boolean;
  /** The fake dialog and clipboard programs (with the test launcher only). */
  fakeDesktop?: boolean;
}

export interface Install {
  folder: string;
  launcher: string;
  desktop: FakeDesktop | null;
}

const TEST_ENTRY = join(import.meta.dirname, 'control', 'testEntry.ts');

/**
 * An installed tree in a folder of the test's own, as the product is laid out: the launcher
 * with the chat configuration beside it, the shell's build output and the application folder
 * linked in, and the per-user folders the client is given. Nothing is written into the
 * repository.
 */
export async function makeInstall(folder: string, options: InstallOptions): Promise<Install> {
  const bin = join(folder, 'bin');
  const dist = join(folder, 'dist');
  mkdirSync(bin, { recursive: true });
  mkdirSync(dist, { recursive: true });
  // The launcher is an ES module, like the repository's.
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}\n');
  const launcher = join(bin, 'pelora');
  if (options.control) {
    // The test launcher is bundled into the tree; the shell itself stays the shared build.
    await build({
      entryPoints: [TEST_ENTRY],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      outfile: launcher,
      // Started as the hall starts bin/pelora: through the shipped launcher's own first line.
      banner: { js: readFileSync(join(REPO_ROOT, 'bin', 'pelora'), 'utf8').split('\n')[0]! },
      // The window's driver stays the repository's own package, loaded from where it lies.
      plugins: [
        {
          name: 'driver-from-repository',
          setup(build) {
            build.onResolve({ filter: /^playwright-core$/ }, () => ({
              path: join(REPO_ROOT, 'node_modules', 'playwright-core', 'index.mjs'),
              external: true,
            }));
          },
        },
      ],
      logLevel: 'error',
    });
    chmodSync(launcher, 0o755);
  } else {
    copyFileSync(join(REPO_ROOT, 'bin', 'pelora'), launcher);
  }
  if (options.configuration !== undefined)
    writeFileSync(join(bin, 'corvane.config.json'), options.configuration);
  symlinkSync(join(REPO_ROOT, 'dist', 'node'), join(dist, 'node'), 'dir');
  symlinkSync(options.page, join(dist, 'app'), 'dir');
  for (const name of ['home', 'config', 'run']) mkdirSync(join(folder, name), { recursive: true });
  const desktop = options.control && options.fakeDesktop ? installFakeDesktop(folder) : null;
  return { folder, launcher, desktop };
}

/** The launcher of an install made before, if the folder holds one. */
export function existingLauncher(folder: string): string | null {
  const launcher = join(folder, 'bin', 'pelora');
  return existsSync(launcher) ? launcher : null;
}
