/*
 * Runs the page's chat store against the shell's real service, joined by a transport that copies
 * arguments and results through JSON. Each test gets its own temporary folder and key protector,
 * and starts and ends without a bridge because the page store is a shared instance. A call goes
 * from the store through the bridge to a handler, and a thrown error returns as a message that the
 * page raises again. That way the tests cover both sides and what the wire does to values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShellTransport } from '../../../../src/bridge/ShellBridge.js';
import { ChannelShellBridge } from '../../../../src/bridge/ChannelShellBridge.js';
import type { ChatStoreChannelName } from '../../../../src/bridge/chatstore/ChatStoreChannels.js';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import { createChatStoreHandlers } from '../../../../src/background/chatstore/chatStoreHandlers.js';
import { ChatStoreService } from '../../../../src/background/chatstore/ChatStoreService.js';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import {
  protectionWith,
  temporaryChatFolder,
  textContent,
} from '../../../doubles/chatstore/chatStoreFixture.js';
import {
  protectorDouble,
  type ProtectorDouble,
} from '../../../doubles/chatstore/protectorDouble.js';

let temp: ReturnType<typeof temporaryChatFolder>;
let protector: ProtectorDouble;

/**
 * The page's bridge wired to the shell's real handlers over a JSON wire, as the window's
 * synchronous requests carry them.
 */
function bridgeToShell(seen: string[] = []): ChannelShellBridge {
  // Built on every call over the folder of the running test, so a second bridge acts like a
  // restarted shell that finds the earlier data.
  const service = new ChatStoreService({
    folder: temp.folder,
    keyProtection: protectionWith(protector),
  });
  const handlers = createChatStoreHandlers(service);
  const transport: ShellTransport = {
    request: () => Promise.reject(new Error('unused')),
    send: () => undefined,
    requestSync(channel, args) {
      seen.push(channel);
      try {
        const handler = handlers[channel as ChatStoreChannelName];
        // The JSON copy strips class instances down to plain data, and the handler cannot change
        // an object the page still holds.
        const value = handler(JSON.parse(JSON.stringify(args)) as unknown[]);
        // A handler without a result must yield null: JSON.stringify(undefined) is no string, and
        // parsing it would throw.
        return { ok: true, value: JSON.parse(JSON.stringify(value ?? null)) as unknown };
      } catch (error) {
        // Only the text of the error crosses the wire, which is why the tests below compare
        // messages rather than error classes.
        return { ok: false, message: (error as Error).message };
      }
    },
    readValues: () => ({
      executablePath: '',
      userDataPath: '',
      appPath: '',
      isPackaged: false,
      resourcesPath: '',
    }),
    listen: () => () => undefined,
  };
  return new ChannelShellBridge(transport);
}

/** A content as the page's classes hold it: an instance, not a plain record. */
class PageContent {
  id = '';
  key = 'k1';
  font = { bold: false };
  sections = [{ items: [{ type: 'text', value: 'hello' }] }];
  timestamp = 1234;
}

beforeEach(() => {
  temp = temporaryChatFolder();
  protector = protectorDouble();
  ChatLocalStore.useBridge(null);
});
afterEach(() => {
  ChatLocalStore.useBridge(null);
  temp.remove();
});

describe('ChatLocalStore in the page', () => {
  it('says the shell is unavailable without a bridge', () => {
    expect(() => ChatLocalStore.getInstance()).toThrow(ChatStoreError.shellContextUnavailable);
  });

  it('fails with the opening error and opens at the next call', () => {
    ChatLocalStore.useBridge(bridgeToShell());
    // The protector fails while the store opens. The failed attempt must not be kept, or the next
    // call could not succeed once the mode is 'ok' again.
    protector.mode = 'cannot-start';
    expect(() => ChatLocalStore.getInstance()).toThrow(new Error(ChatStoreError.protectorFailed));
    protector.mode = 'ok';
    const store = ChatLocalStore.getInstance();
    expect(ChatLocalStore.getInstance()).toBe(store);
  });

  it('stores, pages and counts through the shell with the same results', () => {
    ChatLocalStore.useBridge(bridgeToShell());
    const store = ChatLocalStore.getInstance();
    expect(store.saveMessage('me', 'peer', 'm1', 'peer', 'me', '', new PageContent())).toBe(true);
    // The sender '__proto__' is chosen because assigning a number to that key on an ordinary
    // object is silently ignored, which would lose the count.
    expect(store.saveMessage('me', 'peer', 'm2', '__proto__', 'me', '', textContent('x', 5))).toBe(
      true,
    );
    // A message without content is refused with false instead of an error.
    expect(store.saveMessage('me', 'peer', 'm3', 'peer', 'me', '', null)).toBe(false);
    // 'k1' is the key of the content saved as m1, so history asked from there leaves m1 out and
    // holds only m2. The NaN in the last place must not empty the result.
    expect(store.getHistory('me', 'peer', false, 'k1', Number.NaN).map((r) => r.messageId)).toEqual(
      ['m2'],
    );
    const [record] = store.getHistory('me', 'peer', false, '', 1);
    expect(record).toMatchObject({ messageId: 'm1', timestamp: 1234, unread: true });
    // Spreading turns the instance into a plain object, the form in which the content comes back
    // over the wire.
    expect(record?.content).toEqual({ ...new PageContent() });
    expect(store.getRecentMessages('me').map((r) => r.messageId)).toEqual(['m1', 'm2']);

    const counts = store.getUnreadCounts('me');
    // Without a prototype, '__proto__' is a key like any other and shows up in the entries.
    expect(Object.getPrototypeOf(counts)).toBeNull();
    expect(Object.entries(counts)).toEqual([
      ['peer', 1],
      ['__proto__', 1],
    ]);
    store.markConversationRead('me', 'peer');
    // Both messages were saved under 'peer', yet only the one sent by 'peer' is marked read; the
    // other sender keeps his count.
    expect(Object.keys(store.getUnreadCounts('me'))).toEqual(['__proto__']);

    const device = store.getDeviceId();
    store.setCursor('me', device, 'm2');
    expect(store.getCursor('me', device)).toBe('m2');
  });

  it('asks the shell for the device id once: every message of the receive roads reads it', () => {
    const seen: string[] = [];
    ChatLocalStore.useBridge(bridgeToShell(seen));
    const store = ChatLocalStore.getInstance();
    const first = store.getDeviceId();
    // The pattern is that of a random UUID: version digit 4, and 8, 9, a or b at the start of the
    // fourth group.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([store.getDeviceId(), store.getDeviceId()]).toEqual([first, first]);
    expect(seen.filter((channel) => channel.endsWith('getDeviceId'))).toHaveLength(1);
    // A new page's store asks again, and the shell answers with the same stored id.
    ChatLocalStore.useBridge(bridgeToShell(seen));
    // The second bridge has a new service but the same folder, so an equal id shows that it was
    // read from disk and not made anew.
    expect(ChatLocalStore.getInstance().getDeviceId()).toBe(first);
  });

  it('carries image bytes both ways and the store texts back', () => {
    ChatLocalStore.useBridge(bridgeToShell());
    const store = ChatLocalStore.getInstance();
    const id = 'ABCDEF0123456789ABCDEF0123456789';
    // A thousand bytes run through all 256 values and end at 999 % 256 = 231, so a text conversion
    // on the way would damage some of them.
    const bytes = Uint8Array.from({ length: 1000 }, (_, index) => index % 256);
    expect(store.loadImage('me', id)).toBeUndefined();
    store.saveImage('me', id, 'image/webp', bytes);
    expect(store.loadImage('me', id)).toEqual({ mime: 'image/webp', bytes });
    // The same id with the first byte cut off is a different image and must not replace the stored
    // one.
    expect(() => store.saveImage('me', id, 'image/webp', bytes.subarray(1))).toThrow(
      new Error(ChatStoreError.conflictingImage),
    );
    // The bytes equal the stored ones, so the image type alone causes this refusal.
    expect(() => store.saveImage('me', id, 'image/svg+xml', bytes)).toThrow(
      new Error(ChatStoreError.invalidImage),
    );
    expect(() => store.loadImage('', id)).toThrow(new Error(ChatStoreError.invalidImageIdentity));
  });
});
