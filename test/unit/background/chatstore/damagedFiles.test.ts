/*
 * Damages the cache file, the journal or the key file of a stored history and checks what a newly
 * opened store keeps, puts aside and reports. killedWithJournal leaves the common starting point:
 * m1 in the cache file, m2 and m3 in the journal, and an image under the same key. A test then
 * changes bytes on disk, reopens the folder and compares the files put aside with a snapshot. It
 * also saves another message and opens once more, to show that the new history lasts.
 */
import { mkdirSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import {
  CACHE_FILE,
  IMAGES_FOLDER,
  JOURNAL_FILE,
  KEY_FILE,
  type ChatLocalStore,
  type ChatLocalStoreOptions,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { ChatStoreService } from '../../../../src/background/chatstore/ChatStoreService.js';
import { SET_ASIDE_MARK } from '../../../../src/background/chatstore/HistorySetAside.js';
import {
  nodeStoreFileSystem,
  type StoreFileSystem,
} from '../../../../src/background/chatstore/StoreFileSystem.js';
import {
  openStore,
  peerMessage,
  protectionWith,
  snapshot,
  storedIds,
  temporaryChatFolder,
} from '../../../doubles/chatstore/chatStoreFixture.js';
import { protectorDouble } from '../../../doubles/chatstore/protectorDouble.js';

const IMAGE_ID = 'ab'.repeat(16);

let temp: ReturnType<typeof temporaryChatFolder>;
let folder: string;
const file = (name: string) => join(folder, name);

const save = (target: ChatLocalStore, messageId: string) =>
  target.saveMessage(peerMessage(messageId, `text of ${messageId}`));
const ids = storedIds;
const reopen = (options: Partial<ChatLocalStoreOptions> = {}) => openStore(folder, options).store;

/** What was put aside under each store name, with its bytes ("/" for a folder). */
function putAside(): Record<string, string> {
  const found: Record<string, string> = {};
  const all = snapshot(folder);
  for (const entry of readdirSync(folder)) {
    // A file put aside keeps its old name in front of the mark, so cutting at the mark gives the
    // name it was stored under.
    const at = entry.indexOf(SET_ASIDE_MARK);
    if (at < 0) continue;
    const original = entry.slice(0, at);
    found[original] = all[entry] ?? all[`${entry}/`] ?? '';
    // The snapshot lists a folder with a trailing "/", and the marker replaces its contents
    // because the tests just need to know that it moved.
    if (`${entry}/` in all) found[original] = '/';
  }
  return found;
}

function flip(path: string, at: number): void {
  const bytes = readFileSync(path);
  // Flipping the lowest bit changes the byte whatever its value, so the damage is certain and the
  // file keeps its length.
  bytes[at] = bytes[at]! ^ 1;
  writeFileSync(path, bytes);
}

/** The journal written a second after its cache file, as a later run's appends leave it. */
function journalAfterCache(): void {
  // The times are set by hand because the test writes both files within moments. The order
  // matters: a damaged journal older than its cache file is dropped without a copy, as a later
  // test shows.
  const cacheTime = Date.now() / 1000 - 10;
  utimesSync(file(CACHE_FILE), cacheTime, cacheTime);
  utimesSync(file(JOURNAL_FILE), cacheTime + 1, cacheTime + 1);
}

/** A store with m1 in its cache file, m2 and m3 in its journal, and one cached image. */
function killedWithJournal(): number {
  const { store } = openStore(folder);
  save(store, 'm1');
  save(store, 'm2');
  // With m2 alone in the journal, its length is the offset at which the frame of m3 will begin.
  const secondFrame = readFileSync(file(JOURNAL_FILE)).byteLength;
  save(store, 'm3');
  store.saveImage('me', IMAGE_ID, 'image/png', new Uint8Array([1, 2, 3]));
  store.close();
  return secondFrame;
}

beforeEach(() => {
  temp = temporaryChatFolder();
  folder = temp.folder;
});
afterEach(() => temp.remove());

describe('a damaged cache file', () => {
  // The whole-file persistence never reads a journal, and leaves it alone.
  it.each([
    ['journal', [CACHE_FILE, JOURNAL_FILE]],
    ['whole-file', [CACHE_FILE]],
  ] as const)(
    'is put aside as it stands (%s persistence), and the new history lasts',
    (persistence, names) => {
      killedWithJournal();
      flip(file(CACHE_FILE), 60);
      // Taken after the damage, since the copies put aside must match the damaged bytes.
      const before = snapshot(folder);
      const store = reopen({ persistence });
      expect(ids(store)).toEqual([]);
      // With journal persistence the journal moves together with its cache file, though its own
      // bytes are sound.
      expect(putAside()).toEqual(Object.fromEntries(names.map((name) => [name, before[name]])));
      expect(store.takeSetAsideNotice()).toBe(true);
      // Images live under the key, which is sound: they stay where they were.
      expect(store.loadImage('me', IMAGE_ID)?.bytes).toEqual(new Uint8Array([1, 2, 3]));
      save(store, 'm4');
      store.close();
      // After the whole-file case the old journal still lies in the folder, and this
      // journal-reading store must not bring m2 and m3 back from it.
      const next = reopen();
      expect([ids(next), next.takeSetAsideNotice()]).toEqual([['m4'], false]);
    },
  );

  it('fails as before, every file as it was, when it cannot be put aside; a later use tries again', () => {
    killedWithJournal();
    flip(file(CACHE_FILE), 60);
    let refuse = true;
    const fileSystem: StoreFileSystem = {
      ...nodeStoreFileSystem,
      rename: (from, to) => {
        // Just the moves to a set-aside name are refused; the renames of ordinary writes still go
        // through.
        if (refuse && to.includes(SET_ASIDE_MARK)) throw new Error('EROFS');
        nodeStoreFileSystem.rename(from, to);
      },
    };
    const before = snapshot(folder);
    const store = reopen({ fileSystem });
    expect(() => store.getUnreadCounts('me')).toThrow(ChatStoreError.cannotDecrypt);
    // Asking for the notice reads the history too, so it raises the same error instead of
    // answering false.
    expect(() => store.takeSetAsideNotice()).toThrow(ChatStoreError.cannotDecrypt);
    expect(snapshot(folder)).toEqual(before);
    refuse = false;
    expect(store.takeSetAsideNotice()).toBe(true);
    expect(Object.keys(putAside())).toEqual([CACHE_FILE, JOURNAL_FILE].sort());
  });
});

describe('a damaged journal', () => {
  // m1 stands in the cache file; the journal holds m2 and m3.
  it.each<[string, (secondFrame: number) => void, string[], boolean]>([
    ['one byte of its first frame changed', () => flip(file(JOURNAL_FILE), 40), ['m1'], true],
    [
      'one byte of its last frame changed',
      (second) => flip(file(JOURNAL_FILE), second + 40),
      ['m1', 'm2'],
      true,
    ],
    [
      'its last frame cut short, as a killed write leaves it',
      (second) =>
        writeFileSync(file(JOURNAL_FILE), readFileSync(file(JOURNAL_FILE)).subarray(0, second + 9)),
      ['m1', 'm2'],
      false,
    ],
    [
      'zeros after its frames, as a lost write leaves them',
      () =>
        writeFileSync(
          file(JOURNAL_FILE),
          Buffer.concat([readFileSync(file(JOURNAL_FILE)), Buffer.alloc(64)]),
        ),
      ['m1', 'm2', 'm3'],
      false,
    ],
  ])(
    'with %s keeps the sound frames, and a copy only of real damage',
    (_name, damage, kept, told) => {
      const secondFrame = killedWithJournal();
      damage(secondFrame);
      // Set after the damage, because rewriting the journal gives it a new time.
      journalAfterCache();
      const damaged = readFileSync(file(JOURNAL_FILE)).toString('base64');
      const store = reopen();
      expect(ids(store)).toEqual(kept);
      expect(store.takeSetAsideNotice()).toBe(told);
      expect(putAside()).toEqual(told ? { [JOURNAL_FILE]: damaged } : {});
      save(store, 'm4');
      // Opening again proves that m4 was written behind the sound frames. Appended after the bad
      // bytes, it would be out of reach, since reading stops there.
      expect(ids(reopen())).toEqual([...kept, 'm4']);
    },
  );

  it('older than its cache file is what a kill after the whole write left: dropped, no copy', () => {
    killedWithJournal();
    flip(file(JOURNAL_FILE), 40);
    journalAfterCache();
    // The cache file was dated ten seconds ago, so at twenty seconds the journal is the older of
    // the two and counts as already contained in the cache.
    const time = Date.now() / 1000 - 20;
    utimesSync(file(JOURNAL_FILE), time, time);
    const store = reopen();
    expect([ids(store), store.takeSetAsideNotice(), putAside()]).toEqual([['m1'], false, {}]);
  });
});

describe('a key file the key protector refuses', () => {
  it('is put aside with the history under it when the protector protects a new key', () => {
    killedWithJournal();
    const before = snapshot(folder);
    // Byte 1 lies in the mark before the wrapped key, so the protector double refuses the file
    // instead of returning a wrong key.
    flip(file(KEY_FILE), 1);
    const key = readFileSync(file(KEY_FILE)).toString('base64');
    const service = new ChatStoreService({
      folder,
      keyProtection: protectionWith(protectorDouble()),
    });
    const store = service.getInstance();
    // Unlike with a damaged cache file, the images move too: they are encrypted under the key that
    // can no longer be unwrapped.
    expect(putAside()).toEqual({
      [KEY_FILE]: key,
      [CACHE_FILE]: before[CACHE_FILE],
      [JOURNAL_FILE]: before[JOURNAL_FILE],
      [IMAGES_FOLDER]: '/',
    });
    expect([ids(store), store.loadImage('me', IMAGE_ID)]).toEqual([[], undefined]);
    // One notice covers all the files that moved, and taking it clears it.
    expect([store.takeSetAsideNotice(), store.takeSetAsideNotice()]).toEqual([true, false]);
    save(store, 'm4');
    service.close();
    const next = reopen();
    expect([ids(next), next.takeSetAsideNotice()]).toEqual([['m4'], false]);
  });

  it('stays, with everything under it, when the protector fails a new key too', () => {
    killedWithJournal();
    flip(file(KEY_FILE), 1);
    const before = snapshot(folder);
    const protector = protectorDouble('exit-1');
    // The flipped byte already makes the unprotect fail; this setting adds the failure of the
    // protect that follows.
    protector.failOnly = 'protect';
    expect(() => openStore(folder, { protector })).toThrow(ChatStoreError.protectorFailed);
    expect(snapshot(folder)).toEqual(before);
    // The order shows that a new key is tried before anything is moved. A protector that is broken
    // altogether therefore costs no history.
    expect(protector.runs).toEqual(['unprotect', 'protect']);
  });

  it('is not put aside while a legacy key stands beside it', () => {
    killedWithJournal();
    flip(file(KEY_FILE), 1);
    // The damage and the protector are those of the first test in this group. This file is the
    // difference, and its presence is enough to stop the history from being put aside.
    writeFileSync(file('chat-local-key.v1'), new Uint8Array(32));
    mkdirSync(folder, { recursive: true });
    const before = snapshot(folder);
    expect(() => reopen()).toThrow(ChatStoreError.protectorFailed);
    expect(snapshot(folder)).toEqual(before);
  });
});
