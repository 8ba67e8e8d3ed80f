// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

/**
 * Four levels up from this test's folder is the project root.
 */
const ROOT = resolve(import.meta.dirname, '../../../..');
let folder: string | null = null;
afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** vue-tsc with the page's settings and declarations over a few files of a scratch folder. */
function typecheck(files: Record<string, string>): Promise<{ code: number; output: string }> {
  // The scratch folder lies inside the project, so module lookup walking up from it reaches the
  // project's node_modules and finds 'vue'.
  const output = join(ROOT, 'test-output');
  mkdirSync(output, { recursive: true });
  folder = mkdtempSync(join(output, 'vue-typecheck-'));
  const project = {
    extends: join(ROOT, 'tsconfig.page.json'),
    include: ['*.ts', '*.vue', join(ROOT, 'src/**/*.d.ts')],
  };
  writeFileSync(join(folder, 'tsconfig.json'), JSON.stringify(project));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  const bin = join(ROOT, 'node_modules/vue-tsc/bin/vue-tsc.js');
  // Resolves even when the compiler fails, because a failed check is a result the test wants to
  // inspect.
  return new Promise((done) => {
    execFile(
      process.execPath,
      [bin, '--noEmit', '-p', join(folder!, 'tsconfig.json')],
      { cwd: folder! },
      (error, stdout, stderr) => {
        // No error means 0 and a numeric exit code is kept. A process that could not start carries
        // a text code and one killed by a signal has no number, so both become 1.
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        done({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

it('fails the page typecheck for an import of a .vue file that does not exist', async () => {
  const result = await typecheck({
    'Shown.vue': '<template><div /></template>\n',
    'Broken.vue': [
      '<template><Missing /></template>',
      '<script lang="ts">',
      "import { defineComponent } from 'vue';",
      "import Missing from './Missing.vue';",
      'export default defineComponent({ components: { Missing } });',
      '</script>',
      '',
    ].join('\n'),
    'entry.ts': [
      "import Broken from './Broken.vue';",
      "import Shown from './Shown.vue';",
      "import Gone from './Gone.vue';",
      'export const views = [Broken, Shown, Gone];',
      '',
    ].join('\n'),
  });
  // Collects the module names from the error messages and sorts them, as the order of the reports
  // does not matter. One missing import sits in a .vue file and the other in a .ts file; Shown.vue
  // must not appear, which proves that existing components still resolve.
  const missing = [...result.output.matchAll(/Cannot find module '([^']+)'/g)].map((m) => m[1]);
  expect(missing.sort()).toEqual(['./Gone.vue', './Missing.vue']);
  expect(result.code).not.toBe(0);
}, 60_000);
