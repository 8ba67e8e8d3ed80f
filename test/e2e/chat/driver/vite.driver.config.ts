import { mergeConfig, type Plugin } from 'vite';
import page from '../../../../vite.config';

const DRIVER_ENTRY = '/test/e2e/chat/driver/chatDriver.ts';

/** The real page with the chat driver as a second module script; the product build has none. */
function withChatDriver(): Plugin {
  return {
    name: 'pelora-e2e-chat-driver',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          '</body>',
          `  <script type="module" src="${DRIVER_ENTRY}"></script>\n  </body>`,
        ),
    },
  };
}

export default mergeConfig(page, { plugins: [withChatDriver()] });
