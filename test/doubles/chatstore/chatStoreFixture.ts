import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  ChatLocalStore,
  type ChatLocalStoreOptions,
  type ChatMessageToSave,
} from '../../../src/background/chatstore/ChatLocalStore.js';
import { LocalKeyProtection } from '../../../src/background/chatstore/LocalKeyProtection.js';
import { FakeClock } from '../../../src/background/platform/fake/FakeClock.js';
import { protectorDouble, type ProtectorDouble } from './protectorDouble.js';

/** A temporary data folder whose "chat" folder holds the store. */
export function temporaryChatFolder(): { root: string; folder: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'pelora-chatstore-'));
  return {
    root,
    folder: join(root, 'data', 'chat'),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

/** Key protection through the double, as on a system with the program installed. */
export function protectionWith(double: ProtectorDouble): LocalKeyProtection {
  return new LocalKeyProtection({
    platform: 'linux',
    location: () => ({ packaged: false, resourcesPath: '/resources', appPath: '/app' }),
    exists: () => true,
    runnerFor: () => double.runner,
  });
}

export interface OpenedStore {
  store: ChatLocalStore;
  protector: ProtectorDouble;
  /** The store's time and the journal's flush timer, unless the options gave a clock. */
  clock: FakeClock;
}

export function openStore(
  folder: string,
  options: Partial<ChatLocalStoreOptions> & { protector?: ProtectorDouble } = {},
): OpenedStore {
  const protector = options.protector ?? protectorDouble();
  const clock = new FakeClock();
  const store = ChatLocalStore.open({
    folder,
    keyProtection: protectionWith(protector),
    clock,
    ...options,
  });
  return { store, protector, clock };
}

/** Every file under a folder with its bytes, to show that a failure changed nothing. */
export function snapshot(folder: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const child = join(path, name);
      if (statSync(child).isDirectory()) {
        files[`${relative(folder, child)}/`] = '';
        walk(child);
      } else {
        files[relative(folder, child)] = readFileSync(child).toString('base64');
      }
    }
  };
  walk(folder);
  return files;
}

/** The ids of the peer's one-to-one history with the account "me" (up to 100), oldest first. */
export function storedIds(store: ChatLocalStore): string[] {
  return store
    .getHistory('me', 'peer', false, '', 100)
    .map((record) => record.messageId)
    .reverse();
}

/** A text from the peer to the account "me", as the receive road saves it. */
export function peerMessage(
  messageId: string,
  text: string,
  timestamp = 1,
  fields: Partial<ChatMessageToSave> = {},
): ChatMessageToSave {
  return {
    account: 'me',
    conversationId: 'peer',
    messageId,
    senderId: 'peer',
    receiverId: 'me',
    groupId: '',
    content: textContent(text, timestamp),
    ...fields,
  };
}

/** A content as the page stores it. */
export function textContent(text: string, timestamp = 0, key = ''): Record<string, unknown> {
  return {
    id: '',
    key,
    font: {
      underline: false,
      bold: false,
      italic: false,
      color: '000000',
      name: '微软雅黑',
      size: 12,
    },
    sections: [{ items: [{ type: 'text', value: text }] }],
    timestamp,
  };
}
