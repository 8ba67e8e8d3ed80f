/*
 * Checks the call that saves a message and marks a conversation read, first on the store and then
 * through the channel handlers. For the normal path a second store gets the two separate calls,
 * and both stores must show the same unread flags, as must a reopened one. Failures come from a
 * wrapper around the real file system that makes journal writes throw after a chosen number. It is
 * armed only once a first message is stored, which gives two outcomes: nothing changes, or the
 * save stands and the mark is reported as failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreChannel } from '../../../../src/bridge/chatstore/ChatStoreChannels.js';
import type { ChatLocalRecord } from '../../../../src/bridge/chatstore/ChatLocalRecord.js';
import {
  type ChatLocalStore,
  type ChatMessageToSave,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { createChatStoreHandlers } from '../../../../src/background/chatstore/chatStoreHandlers.js';
import { ChatStoreService } from '../../../../src/background/chatstore/ChatStoreService.js';
import {
  nodeStoreFileSystem,
  type StoreFileSystem,
} from '../../../../src/background/chatstore/StoreFileSystem.js';
import { FakeClock } from '../../../../src/background/platform/fake/FakeClock.js';
import {
  openStore,
  protectionWith,
  temporaryChatFolder,
  peerMessage,
} from '../../../doubles/chatstore/chatStoreFixture.js';
import { protectorDouble } from '../../../doubles/chatstore/protectorDouble.js';

let temp: ReturnType<typeof temporaryChatFolder>;

beforeEach(() => {
  temp = temporaryChatFolder();
});
afterEach(() => temp.remove());

/**
 * The number in the id is passed on, so `m2` gives 2. An empty id gives 0 and an id without a
 * number NaN; both are replaced by 1.
 */
const message = (messageId: string, fields: Partial<ChatMessageToSave> = {}): ChatMessageToSave =>
  peerMessage(messageId, `text of ${messageId}`, Number(messageId.slice(1)) || 1, fields);

/** The peer's records, oldest first, with their unread flags. */
const flags = (store: ChatLocalStore) =>
  store
    .getHistory('me', 'peer', false, '', 100)
    .reverse()
    .map((record: ChatLocalRecord) => [record.messageId, record.unread]);

/**
 * The real file system, whose journal appends fail once `passing` of them went through; a
 * new journal is opened by the first append after the cache file was written.
 */
function failingJournal(passing: number) {
  // Tests change this object in place while the store is running. The descriptor -1 matches no
  // open file until a journal has been opened.
  const control = { armed: false, passing, journalFd: -1 };
  const fs: StoreFileSystem = {
    ...nodeStoreFileSystem,
    // Writes receive only a descriptor, not a path, so the latest journal descriptor is remembered
    // here to tell journal writes from others.
    openAppend: (path, mode, fresh) => {
      control.journalFd = nodeStoreFileSystem.openAppend(path, mode, fresh);
      return control.journalFd;
    },
    write: (fd, bytes) => {
      // The order of the conditions matters: `passing` is lowered only for journal writes while
      // armed. With 1, the first compares 1 and passes, the second compares 0 and throws; with 0
      // the first already throws.
      if (control.armed && fd === control.journalFd && control.passing-- <= 0) {
        // Thrown before the real write, so nothing of the failed entry reaches the file.
        throw new Error(`ENOSPC: no space left on device, write '${temp.folder}/journal'`);
      }
      nodeStoreFileSystem.write(fd, bytes);
    },
  };
  return { control, fs };
}

describe('a save with its conversation marked read', () => {
  it('stores what the save and then the mark store, in memory, in the journal and whole', () => {
    // `two` is the reference and gets a save followed by a mark; `one` gets the combined call.
    // They need separate folders to stay independent.
    const two = openStore(`${temp.folder}-two`).store;
    const one = openStore(temp.folder).store;
    for (const store of [one, two]) store.saveMessage(message('m1'));
    two.saveMessage(message('m2'));
    two.markConversationRead('me', 'peer');
    expect(one.saveMessageAndMarkRead(message('m2'), 'peer')).toEqual({
      saved: true,
      readFailure: null,
    });
    // Already stored: answered true as the save answers it, and the mark is made.
    for (const store of [one, two]) store.saveMessage(message('m3'));
    two.markConversationRead('me', 'peer');
    expect(one.saveMessageAndMarkRead(message('m3'), 'peer').saved).toBe(true);
    // Stored after the last mark and therefore still unread: a mark covers the messages present
    // when it is made, not later ones.
    for (const store of [one, two]) store.saveMessage(message('m4'));

    const expected = [
      ['m1', false],
      ['m2', false],
      ['m3', false],
      ['m4', true],
    ];
    expect([flags(one), flags(two)]).toEqual([expected, expected]);
    // What a kill leaves: the journal replays to the same state.
    expect(flags(openStore(temp.folder).store)).toEqual(expected);
    // The same folder must also give these flags when opened in the other persistence mode.
    expect(flags(openStore(temp.folder, { persistence: 'whole-file' }).store)).toEqual(expected);
  });

  it.each<[string, Partial<ChatMessageToSave>]>([
    ['no content', { content: null }],
    ['no message id', { messageId: '' }],
    ['no account', { account: '' }],
  ])('makes no mark when nothing is stored: %s', (_name, fields) => {
    const { store } = openStore(temp.folder);
    store.saveMessage(message('m1'));
    expect(store.saveMessageAndMarkRead(message('m2', fields), 'peer')).toEqual({
      saved: false,
      readFailure: null,
    });
    // `m1` is the witness: had the mark been made in spite of the refused save, it would now be
    // read.
    expect(flags(store)).toEqual([['m1', true]]);
  });

  it('fails whole when the save cannot be stored: no mark is made', () => {
    // With 0 passing, the append of the save itself fails, and the call throws instead of
    // returning a result.
    const { control, fs } = failingJournal(0);
    const { store } = openStore(temp.folder, { fileSystem: fs });
    store.saveMessage(message('m1'));
    control.armed = true;
    expect(() => store.saveMessageAndMarkRead(message('m2'), 'peer')).toThrow('ENOSPC');
    control.armed = false;
    // Memory must not run ahead of the disk: the open store and a reopened one both lack `m2` and
    // still have `m1` unread.
    expect(flags(store)).toEqual([['m1', true]]);
    expect(flags(openStore(temp.folder).store)).toEqual([['m1', true]]);
  });

  it('keeps the save when the mark cannot be stored, and hands the mark back as failed', () => {
    // One append passes, the one for the save; the next, for the mark, fails. The two are thus
    // separate journal entries.
    const { control, fs } = failingJournal(1);
    const { store } = openStore(temp.folder, { fileSystem: fs });
    store.saveMessage(message('m1'));
    control.armed = true;
    // Does not throw: the message is stored, so the error of the mark comes back as a value beside
    // `saved`.
    const { saved, readFailure } = store.saveMessageAndMarkRead(message('m2'), 'peer');
    control.armed = false;
    expect([saved, String(readFailure)]).toEqual([true, expect.stringContaining('ENOSPC')]);
    const unreadBoth = [
      ['m1', true],
      ['m2', true],
    ];
    expect(flags(store)).toEqual(unreadBoth);
    expect(flags(openStore(temp.folder).store)).toEqual(unreadBoth);
  });

  it('reaches the page as the save answer and the mark failure text, the folder left out', () => {
    const { control, fs } = failingJournal(1);
    const service = new ChatStoreService({
      folder: temp.folder,
      keyProtection: protectionWith(protectorDouble()),
      fileSystem: fs,
      clock: new FakeClock(),
    });
    const handlers = createChatStoreHandlers(service);
    const save = handlers[ChatStoreChannel.saveMessageAndMarkRead];
    // Message fields and `readPeerId` travel flat in one object, which the handler takes as the
    // only element of its argument list.
    const request = (id: string) => ({ ...message(id), readPeerId: 'peer' });
    handlers[ChatStoreChannel.saveMessage]([message('m1')]);
    expect(save([request('m2')])).toEqual({ saved: true, readFailure: null });
    control.armed = true;
    control.passing = 1;
    // Here the failure is a text and no longer an error object, and the real folder path in it is
    // replaced by a placeholder.
    expect(save([request('m3')])).toEqual({
      saved: true,
      readFailure: "ENOSPC: no space left on device, write '<chat folder>/journal'",
    });
    control.armed = false;
    expect(save([{ ...request('m4'), content: null }])).toEqual({
      saved: false,
      readFailure: null,
    });
    service.close();
  });
});
