import { build } from 'esbuild';
import { chmodSync, copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../../support/pageBuild';

/**
 * An installed tree in a folder of the test's own: a copy of bin/pelora with the chat
 * configuration beside it, the shell's build output linked in, and an application folder with
 * the stand-in login page and the key protector. Nothing is written into the repository.
 */
export async function makeInstall(
  folder: string,
  options: { configuration: string; variant?: string; keyProtector: string },
): Promise<{ launcher: string; appFolder: string }> {
  const bin = join(folder, 'bin');
  const dist = join(folder, 'dist');
  const appFolder = join(dist, 'app');
  mkdirSync(bin, { recursive: true });
  mkdirSync(join(appFolder, 'lib', 'security'), { recursive: true });
  const launcher = join(bin, 'pelora');
  copyFileSync(join(REPO_ROOT, 'bin', 'pelora'), launcher);
  writeFileSync(join(bin, 'corvane.config.json'), options.configuration);
  symlinkSync(join(REPO_ROOT, 'dist', 'node'), join(dist, 'node'), 'dir');
  const protector = join(appFolder, 'lib', 'security', 'CorvaneKeyProtector');
  copyFileSync(options.keyProtector, protector);
  chmodSync(protector, 0o755);
  await build({
    entryPoints: [join(import.meta.dirname, 'fixtures', 'loginPage.ts')],
    bundle: true,
    format: 'esm',
    outfile: join(appFolder, 'loginPage.js'),
    logLevel: 'error',
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true } },
  });
  writeFileSync(
    join(appFolder, 'variant.js'),
    `window.loginPageVariant = ${JSON.stringify(options.variant ?? '')};\n`,
  );
  writeFileSync(
    join(appFolder, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>Pelora</title>' +
      '<script src="./variant.js"></script><script type="module" src="./loginPage.js"></script>' +
      '</head><body></body></html>',
  );
  return { launcher, appFolder };
}
