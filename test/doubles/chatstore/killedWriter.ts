// A child process that writes to the store as fast as it can until it is killed. The killed
// writer test runs it, kills it at a random moment and opens what it left.
import { openStore, textContent } from './chatStoreFixture.js';

export const imageIdOf = (n: number) => n.toString(16).padStart(32, '0');
export const IMAGE_EVERY = 11;

const folder = process.argv[2];
if (folder) {
  const { store } = openStore(folder);
  const bytes = new Uint8Array(4096).fill(0x42);
  process.stdout.write('ready\n');
  for (let n = 1; ; n += 1) {
    const messageId = `${process.pid}-${n}`;
    store.saveMessage({
      account: 'me',
      conversationId: 'peer',
      messageId,
      senderId: 'peer',
      receiverId: 'me',
      groupId: '',
      content: textContent(`message ${n}`, Date.now()),
    });
    if (n % 5 === 0) store.setCursor('me', 'device', messageId);
    if (n % 7 === 0) store.markConversationRead('me', 'peer');
    if (n % IMAGE_EVERY === 0) store.saveImage('me', imageIdOf(n), 'image/png', bytes);
    if (n % 13 === 0) store.getDeviceId();
  }
}
