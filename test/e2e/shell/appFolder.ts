import { build } from 'esbuild';
import { chmodSync, copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from '../../support/repoRoot';

function pagePaths(): Record<string, string[]> {
  const table = JSON.parse(readFileSync(join(REPO_ROOT, 'tsconfig.paths.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return table.compilerOptions.paths;
}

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
    // The page's layer aliases, from the one table the type checker and Vite read.
    tsconfigRaw: {
      compilerOptions: { experimentalDecorators: true, baseUrl: REPO_ROOT, paths: pagePaths() },
    },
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
