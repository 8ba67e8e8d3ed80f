import { mergeConfig } from 'vite';
import page from '../../../vite.config';

/** The page's build with the component harness page as its one input (the product has none). */
export default mergeConfig(page, {
  build: { rollupOptions: { input: 'test/support/component/index.html' } },
});
