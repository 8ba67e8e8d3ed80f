// A child process that writes to the store as fast as the shell would until it is killed, and
// reports each change on its standard output once the store acknowledged it. The killed
// writer test runs it, kills it at a random moment and opens what it left.
import { writeSync } from 'node:fs';
import { ChatLocalStore } from '../../../src/background/chatstore/ChatLocalStore.js';
import { peerMessage, protectionWith } from './chatStoreFixture.js';
import { protectorDouble } from './protectorDouble.js';

export const imageIdOf = (n: number) => n.toString(16).padStart(32, '0');
export const IMAGE_EVERY = 11;
export const CURSOR_EVERY = 5;
export const READ_EVERY = 7;

/** Written before the next change begins: a line the test reads as acknowledged. */
const acknowledge = (line: string) => writeSync(1, `${line}\n`);

async function write(folder: string): Promise<void> {
  // The shell's store as it runs, with the system's clock and timers; a small journal makes
  // the kills fall into foldings as well.
  const store = ChatLocalStore.open({
    folder,
    keyProtection: protectionWith(protectorDouble()),
    journalCompactBytes: 16 * 1024,
  });
  store.getHistory('me', 'peer', false);
  const bytes = new Uint8Array(4096).fill(0x42);
  acknowledge('ready');
  for (let n = 1; ; n += 1) {
    const messageId = `${process.pid}-${n}`;
    const message = peerMessage(messageId, `message ${n}`, Date.now());
    // Every other mark-read is made with its message's save, as an open chat makes it.
    const readWithSave = n % (2 * READ_EVERY) === READ_EVERY;
    if (readWithSave) {
      const { readFailure } = store.saveMessageAndMarkRead(message, 'peer');
      if (readFailure !== null) throw readFailure;
    } else {
      store.saveMessage(message);
    }
    acknowledge(`message ${n}`);
    if (readWithSave) acknowledge(`read ${n}`);
    if (n % CURSOR_EVERY === 0) {
      store.setCursor('me', 'device', messageId);
      acknowledge(`cursor ${n}`);
    }
    if (n % READ_EVERY === 0 && !readWithSave) {
      store.markConversationRead('me', 'peer');
      acknowledge(`read ${n}`);
    }
    if (n % IMAGE_EVERY === 0) store.saveImage('me', imageIdOf(n), 'image/png', bytes);
    if (n % 13 === 0) store.getDeviceId();
    // Each page call is one task of the shell's event loop; timers run between them.
    if (n % 3 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
}

const folder = process.argv[2];
if (folder) void write(folder);
