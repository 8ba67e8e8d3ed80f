/*
 * Hands a made-up bundle to the HTML hook of preloadEntry and checks the tags it returns: which
 * files they name, in what order and with which attributes. The hook's handler is called directly,
 * so no build has to run.
 */
import { expect, it } from 'vitest';
import { preloadEntry } from '../../../../scripts/assets/preloadEntry.mjs';

interface Tag {
  tag: string;
  attrs: Record<string, unknown>;
}

const chunk = (fileName: string, moduleId: string, imports: string[], css: string[] = []) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  moduleIds: [moduleId],
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

it('names the start chunks with what they import, and their styles as the loader links them', () => {
  // AppEntry, LoginPage and MainPage are the start chunks, while lodash and Query are reached
  // through their imports. The entry index.js is imported too but must get no tag, and neither
  // must Later.js, which no start chunk imports.
  const bundle = {
    'assets/index.js': { ...chunk('assets/index.js', '/p/index.html', []), isEntry: true },
    'assets/AppEntry.js': chunk(
      'assets/AppEntry.js',
      '/p/src/AppEntry.ts',
      ['assets/index.js', 'assets/lodash.js'],
      ['assets/AppEntry.css'],
    ),
    'assets/lodash.js': chunk('assets/lodash.js', '/p/node_modules/lodash-es/x.js', []),
    'assets/LoginPage.js': chunk('assets/LoginPage.js', '/p/src/views/login/LoginPage.vue', []),
    'assets/MainPage.js': chunk(
      'assets/MainPage.js',
      '/p/src/views/main/MainPage.vue',
      ['assets/AppEntry.js', 'assets/Query.js'],
      ['assets/MainPage.css'],
    ),
    'assets/Query.js': chunk('assets/Query.js', '/p/src/Query.ts', [], ['assets/MainPage.css']),
    'assets/Later.js': chunk('assets/Later.js', '/p/src/views/pages/Later.vue', []),
  };
  const hook = preloadEntry().transformIndexHtml as unknown as {
    handler: (html: string, context: { bundle: unknown }) => { tags: Tag[] };
  };
  const { tags } = hook.handler('<html></html>', { bundle });
  // Each chunk is followed by its styles and then by its imports. MainPage.css belongs to two
  // chunks and AppEntry.js is imported again by MainPage, yet each is listed once.
  expect(tags.map(({ attrs }) => [attrs.rel, attrs.href])).toEqual([
    ['modulepreload', './assets/AppEntry.js'],
    ['preload', './assets/AppEntry.css'],
    ['modulepreload', './assets/lodash.js'],
    ['modulepreload', './assets/LoginPage.js'],
    ['modulepreload', './assets/MainPage.js'],
    ['preload', './assets/MainPage.css'],
    ['modulepreload', './assets/Query.js'],
  ]);
  // Without crossorigin the style's preload is another request than the loader's link.
  for (const { attrs } of tags) expect(attrs.crossorigin).toBe(true);
});
