/*
 * Checks loadDriver against a small playwright-core package written to a temporary folder.
 * loadDriver finds the package from an entry path and returns the driver together with saveCache,
 * which writes one code cache per source file. A launch is load followed by saveCache, and the
 * cache folder carries the result to the next launch. load first clears the package from Node's
 * module cache, because otherwise the modules of the previous launch could answer and the code
 * caches would go untested.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadDriver } from '../../../../../src/background/platform/chromium/driverLoader.js';

let root: string;
let cache: string;
let packageFolder: string;

/** A stand-in driver package: its entry requires a second file, as the real one does. */
function writePackage(version: string, answer: number, mark = 'a'): void {
  mkdirSync(packageFolder, { recursive: true });
  writeFileSync(
    join(packageFolder, 'package.json'),
    JSON.stringify({ name: 'playwright-core', version, main: 'index.js' }),
  );
  // The mark sits in a comment and is one character by default, so another letter changes the
  // source without changing its size or behaviour.
  writeFileSync(
    join(packageFolder, 'index.js'),
    `// ${mark}\nconst core = require('./core');\nmodule.exports = { chromium: { answer: core.answer, dir: __dirname } };\n`,
  );
  writeFileSync(join(packageFolder, 'core.js'), `exports.answer = ${answer};\n`);
}

/** A fresh process would have loaded nothing of the package yet. */
function forget(): void {
  // The cache of a require made by createRequire is the process-wide table of CommonJS modules.
  // Deleting the package's entries makes the next load evaluate its files again.
  const cached = createRequire(import.meta.url).cache;
  for (const key of Object.keys(cached)) if (key.startsWith(packageFolder)) delete cached[key];
}

function load() {
  forget();
  // No entry.js is ever written; its path only tells from which folder the search through
  // node_modules begins.
  return loadDriver({ cacheDirectory: cache, resolveFrom: join(root, 'entry.js') });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelora-driver-'));
  // Neither data nor driver-cache exists at this point, so the first saveCache has to create both.
  cache = join(root, 'data', 'driver-cache');
  packageFolder = join(root, 'node_modules', 'playwright-core');
  writePackage('1.0.0', 42);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('loads the driver with its own require and keeps one owner-only cache per file for the next launch', () => {
  const first = load();
  const chromium = first.driver.chromium as unknown as { answer: number; dir: string };
  // The answer comes through require('./core') and dir through __dirname, so this shows that the
  // compiled files get both just as Node would supply them.
  expect(chromium).toEqual({ answer: 42, dir: packageFolder });
  first.saveCache();
  const names = readdirSync(cache);
  // One cache for index.js and one for core.js.
  expect(names).toHaveLength(2);
  const written = names.map((name) => readFileSync(join(cache, name)));

  // The next launch takes the caches as they are and has nothing to write.
  const second = load();
  expect((second.driver.chromium as unknown as { answer: number }).answer).toBe(42);
  second.saveCache();
  expect(readdirSync(cache).map((name) => readFileSync(join(cache, name)))).toEqual(written);
});

it('compiles afresh after an update of the driver and drops the caches of the old one', () => {
  load().saveCache();
  const before = readdirSync(cache).sort();
  // The text of index.js stays the same and only core.js and the version change. Still, neither
  // old cache name may remain afterwards, so the cache of the unchanged file is replaced as well.
  writePackage('1.0.1', 43);
  const updated = load();
  expect((updated.driver.chromium as unknown as { answer: number }).answer).toBe(43);
  updated.saveCache();
  const after = readdirSync(cache).sort();
  expect(after).toHaveLength(2);
  expect(after.some((name) => before.includes(name))).toBe(false);
});

it('runs from source when a cache is damaged, and replaces it', () => {
  load().saveCache();
  for (const name of readdirSync(cache)) writeFileSync(join(cache, name), 'not a code cache');
  // Other sources of the same sizes and times, so that the damaged caches are the ones looked
  // up and V8's memory of the first compilation does not answer instead.
  const times = ['index.js', 'core.js'].map((name) => statSync(join(packageFolder, name)));
  writePackage('1.0.0', 44, 'b');
  // The rewrite gave both files new times, so the old ones are put back. The sizes agree already:
  // 44 has as many digits as 42, and the mark b is as long as a.
  ['index.js', 'core.js'].forEach((name, at) =>
    utimesSync(join(packageFolder, name), times[at]!.atime, times[at]!.mtime),
  );
  const reloaded = load();
  // The number 44 stands only in the new source, so this result proves that the source was
  // compiled and the damaged cache did not stop the load.
  expect((reloaded.driver.chromium as unknown as { answer: number }).answer).toBe(44);
  reloaded.saveCache();
  for (const name of readdirSync(cache)) {
    expect(readFileSync(join(cache, name), 'utf8')).not.toBe('not a code cache');
  }
});

it('keeps no cache without a folder, and a cache that cannot be written costs only a log line', () => {
  forget();
  const plain = loadDriver({ cacheDirectory: null, resolveFrom: join(root, 'entry.js') });
  expect((plain.driver.chromium as unknown as { answer: number }).answer).toBe(42);
  // A regular file named data makes creating data/driver-cache fail for root as well, which a
  // folder without write permission would not do.
  writeFileSync(join(root, 'data'), 'a file where the folder would be');
  const lines: string[] = [];
  forget();
  const blocked = loadDriver({
    cacheDirectory: cache,
    resolveFrom: join(root, 'entry.js'),
    log: (line) => lines.push(line),
  });
  blocked.saveCache();
  // Two source files were loaded, yet the failure is reported once and saveCache does not throw.
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^The driver's code cache could not be written/);
});
