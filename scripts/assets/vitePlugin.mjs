// Makes the shipped pictures and sounds before Vite copies public/ into the built page.
export function shippedAssets() {
  return {
    name: 'pelora-shipped-assets',
    async buildStart() {
      // Imported at run time by address, so that the config bundler leaves the generators (and
      // their own file-relative paths and workers) as they are.
      const generator = new URL('./generate.mjs', import.meta.url).href;
      const sources = new URL('./sources.mjs', import.meta.url).href;
      const { ensureShippedAssets } = await import(/* @vite-ignore */ generator);
      const { checkCommittedEmojiInfo } = await import(/* @vite-ignore */ sources);
      await checkCommittedEmojiInfo();
      await ensureShippedAssets();
    },
  };
}
