/*
 * Checks how app: addresses become files of one folder and how requests that lead out of it are
 * refused. A temporary root holds the app folder next to files that must stay out of reach, and
 * the serving tests share one handler and one error list. Bad requests still resolve, without data
 * but with a logged message, so the tests read both the answer and the list.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appSchemeMimeType,
  createAppSchemeHandler,
} from '../../../../src/background/window/serveAppScheme.js';

describe('the MIME type of a scheme path', () => {
  // The extension is matched without regard to case and taken from the last path segment: the dot
  // in '/css.dir/file' does not count.
  it.each([
    ['/index.html', 'text/html'],
    ['/js/app.JS', 'text/javascript'],
    ['/css/main.css', 'text/css'],
    ['/a/logo.svg', 'image/svg+xml'],
    ['/a/logo.SVGZ', 'image/svg+xml'],
    ['/data/emoji.json', 'application/json'],
    ['/a/tray.png', ''],
    ['/favicon.ico', ''],
    ['/README', ''],
    ['/css.dir/file', ''],
  ])('%s is "%s"', (path, type) => {
    expect(appSchemeMimeType(path)).toBe(type);
  });
});

describe('serving the application folder', () => {
  let root: string;
  let app: string;
  // logError appends here for the whole suite. Tests that need a fresh list set its length to 0,
  // which keeps the very array the handler's callback writes to.
  const errors: { message: string; error?: unknown }[] = [];
  let serve: ReturnType<typeof createAppSchemeHandler>;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'pelora-scheme-'));
    app = join(root, 'app');
    mkdirSync(join(app, 'css'), { recursive: true });
    mkdirSync(join(app, 'a b'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html>');
    writeFileSync(join(app, 'css', 'main.css'), 'body{}');
    writeFileSync(join(app, 'a b', 'tray.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The file name holds the three characters %2F, not a slash, so this file is found only if
    // that escape is left undecoded.
    writeFileSync(join(app, 'x%2Fy.js'), 'literal');
    writeFileSync(join(root, 'secret.txt'), 'outside');
    mkdirSync(join(root, 'outside'));
    writeFileSync(join(root, 'outside', 'data.js'), 'outside too');
    // Creating links on Windows can need extra rights, so they are not made there and the test
    // that uses them is skipped.
    if (process.platform !== 'win32') {
      symlinkSync(join(root, 'secret.txt'), join(app, 'linked.js'));
      symlinkSync(join(root, 'outside'), join(app, 'linked-folder'));
      symlinkSync(join(app, 'css', 'main.css'), join(app, 'inner-link.css'));
    }
    serve = createAppSchemeHandler({
      appFolder: app,
      logError: (message, error) => errors.push({ message, error }),
    });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('answers files with their bytes and type, decoding the path', async () => {
    const css = await serve({ url: 'app://./css/main.css' });
    expect(css.mimeType).toBe('text/css');
    expect(Buffer.from(css.data!).toString()).toBe('body{}');
    const png = await serve({ url: 'app://./a%20b/tray.png?v=1#x' });
    expect(png.mimeType).toBe('');
    expect([...png.data!]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Escapes of reserved characters stay encoded: "%2F" is part of the name, not a separator.
    const literal = await serve({ url: 'app://./x%2Fy.js' });
    expect(Buffer.from(literal.data!).toString()).toBe('literal');
    expect(errors).toEqual([]);
  });

  it('answers a missing file without data, saying once that it is not found', async () => {
    errors.length = 0;
    for (const url of [
      'app://./css/missing.css',
      'app://./css/missing.css?v=2',
      'app://./a b/none/x.png',
    ]) {
      expect((await serve({ url })).data).toBeUndefined();
    }
    await expect(serve({ url: 'app://./css/missing.css' })).resolves.toEqual({
      mimeType: 'text/css',
    });
    // Four requests give two entries. The query is not part of the logged path, so three requests
    // for css/missing.css count once, and the raw space in the other address is logged as %20.
    expect(errors).toEqual([
      { message: 'App file not found', error: '/css/missing.css' },
      { message: 'App file not found', error: '/a%20b/none/x.png' },
    ]);
  });

  // '..%5Csecret.txt' is a single segment until it is decoded, so a check made before decoding
  // would miss the climb.
  it.each([
    ['an encoded backslash climbing out', 'app://./..%5Csecret.txt'],
    ['encoded backslashes below a folder', 'app://./css%5C..%5C..%5Csecret.txt'],
    ['a plain backslash', 'app://./css\\..\\..\\secret.txt'],
    ['an absolute path', 'app://.//etc/passwd'],
    ['an absolute path behind an encoded slash', 'app://./%5Cetc%5Cpasswd'],
    ['a drive letter', 'app://./C:%5CWindows%5Cwin.ini'],
    ['a NUL character', 'app://./index.html%00.js'],
    ['an escape that cannot be decoded', 'app://./%E0%A4%A.js'],
    ['the folder itself', 'app://./'],
  ])('refuses %s', async (_name, url) => {
    errors.length = 0;
    const answer = await serve({ url });
    expect(answer.data).toBeUndefined();
    expect(errors.map((entry) => entry.message)).toEqual(['Failed to register app protocol']);
  });

  it('serves a dot segment that stays inside', async () => {
    // %2E%2E counts as '..', so css/../index.html comes down to index.html, still within the
    // folder.
    const answer = await serve({ url: 'app://./css/%2E%2E/index.html' });
    expect(Buffer.from(answer.data!).toString()).toBe('<!doctype html>');
  });

  it.skipIf(process.platform === 'win32')(
    'serves through a link only what lies inside the folder once every link is resolved',
    async () => {
      errors.length = 0;
      // Both targets exist and both links sit inside the app folder, so checking the requested
      // path alone would let them through; what counts is where the link leads.
      for (const url of ['app://./linked.js', 'app://./linked-folder/data.js']) {
        expect((await serve({ url })).data).toBeUndefined();
      }
      expect(errors).toHaveLength(2);
      const inner = await serve({ url: 'app://./inner-link.css' });
      expect(Buffer.from(inner.data!).toString()).toBe('body{}');
    },
  );
});
