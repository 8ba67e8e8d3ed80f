import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The page's layer aliases for Vite and Vitest, read from the one table the type checker uses
 * (tsconfig.paths.json), so every tool resolves an import line the same way.
 */
export function pageAliases() {
  const table = JSON.parse(readFileSync(join(ROOT, 'tsconfig.paths.json'), 'utf8'));
  return Object.entries(table.compilerOptions.paths)
    .filter(([, [target]]) => target.startsWith('./src/'))
    .map(([name, [target]]) => {
      const path = join(ROOT, target.replace(/\/\*$/, ''));
      if (!name.endsWith('/*')) return { find: new RegExp(`^${name}$`), replacement: path };
      return { find: new RegExp(`^${name.slice(0, -2)}/`), replacement: `${path}/` };
    });
}
