// The page's first script reads the chat configuration from the shell before it imports the
// entry module. Named in the document, the entry module with its style and the chunks of the
// login page and the main screen, which the start leads to, are fetched while that read runs;
// each is evaluated when imported, as before.
const PRELOADED = [
  /\/src\/AppEntry\.ts$/,
  /\/src\/views\/login\/LoginPage\.vue$/,
  /\/src\/views\/main\/MainPage\.vue$/,
];

export function preloadEntry() {
  return {
    name: 'pelora-preload-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const tags = [];
        const named = new Set();
        // A chunk with the chunks it imports statically, which its import waits for as well.
        const add = (chunk) => {
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || named.has(chunk.fileName))
            return;
          named.add(chunk.fileName);
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (named.has(css)) continue;
            named.add(css);
            // The loader links a chunk's style with crossorigin: a preload without it would not
            // be the same request, and the style would be fetched twice.
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${css}` },
              injectTo: 'head',
            });
          }
          for (const imported of chunk.imports ?? []) add(bundle[imported]);
        };
        for (const pattern of PRELOADED) {
          add(
            Object.values(bundle).find(
              (file) => file.type === 'chunk' && file.moduleIds.some((id) => pattern.test(id)),
            ),
          );
        }
        return { html, tags };
      },
    },
  };
}
