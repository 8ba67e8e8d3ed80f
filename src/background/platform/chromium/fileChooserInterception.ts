import type { DesktopDialogs } from '../desktop/DesktopDialogs.js';
import { answerFileChooser } from '../desktop/pageFileChooser.js';
import type { CdpSession } from './CdpConnection.js';

/** The value of one attribute in the protocol's flat name, value, name, value… list. */
function attribute(attributes: readonly string[] | undefined, name: string): string {
  if (!attributes) return '';
  for (let index = 0; index + 1 < attributes.length; index += 2) {
    if (attributes[index] === name) return attributes[index + 1] ?? '';
  }
  return '';
}

/**
 * Answers the page's file inputs with the desktop's dialog program: Chromium's own chooser
 * cannot be answered by it, and shows nothing when headless. The session ends with its page.
 */
export function interceptFileChooser(
  session: CdpSession,
  dialogs: Pick<DesktopDialogs, 'chooseFiles'>,
  logError: (message: string, error?: unknown) => void,
): void {
  session.on('Page.fileChooserOpened', ({ backendNodeId, mode }) => {
    if (backendNodeId === undefined) return;
    void (async () => {
      const accept = await session
        .send('DOM.describeNode', { backendNodeId })
        .then(({ node }) => attribute(node.attributes, 'accept'))
        .catch(() => '');
      await answerFileChooser(
        dialogs,
        {
          multiple: mode === 'selectMultiple',
          accept,
          setFiles: async (files) => {
            await session.send('DOM.setFileInputFiles', { files, backendNodeId });
          },
        },
        logError,
      );
    })();
  });
  session
    .send('Page.setInterceptFileChooserDialog', { enabled: true })
    .catch((error: unknown) => logError('The file chooser could not be intercepted', error));
}
