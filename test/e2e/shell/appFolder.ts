import { build } from 'esbuild';
import { chmodSync, copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * An application folder of the test's own: the stand-in login page and the key protector, for
 * an install tree made by the shared client launcher. Nothing is written into the repository.
 */
export async function makeAppFolder(
  appFolder: string,
  options: { variant?: string; keyProtector: string },
): Promise<string> {
  mkdirSync(join(appFolder, 'lib', 'security'), { recursive: true });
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
  return appFolder;
}
