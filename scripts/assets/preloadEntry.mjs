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
        for (const pattern of PRELOADED) {
          const chunk = Object.values(bundle).find(
            (file) => file.type === 'chunk' && file.moduleIds.some((id) => pattern.test(id)),
          );
          if (!chunk) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: `./${css}` },
              injectTo: 'head',
            });
          }
        }
        return { html, tags };
      },
    },
  };
}
