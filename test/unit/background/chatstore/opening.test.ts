/*
 * Covers how opening the store arrives at its key: a new folder gets a freshly protected one, a
 * stored protected key is unprotected, and a legacy key is moved to the protected form. States
 * that must be refused have to throw a particular error and leave the files as they were. Tests
 * lay out the folder with small setup functions, open it with a protector double whose mode picks
 * the failure, then compare files or the double's list of runs. The service is checked for
 * retrying after a failure and for preparing the key ahead of the opening.
 */
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import {
  CACHE_FILE,
  ChatLocalStore,
  IMAGES_FOLDER,
  KEY_FILE,
  LEGACY_KEY_FILE,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { ChatStoreService } from '../../../../src/background/chatstore/ChatStoreService.js';
import {
  openStore,
  protectionWith,
  snapshot,
  temporaryChatFolder,
  textContent,
} from '../../../doubles/chatstore/chatStoreFixture.js';
import {
  protectedForm,
  protectorDouble,
  type ProtectorMode,
} from '../../../doubles/chatstore/protectorDouble.js';

/**
 * Holds the bytes 1 to 32. The short keys in the failure table are cut from it, so `subarray(0,
 * 31)` lacks just the last byte.
 */
const KEY = new Uint8Array(32).map((_, index) => index + 1);
const OTHER_KEY = new Uint8Array(32).fill(9);

let temp: ReturnType<typeof temporaryChatFolder>;
let folder: string;
const file = (name: string) => join(folder, name);

/** A cache file written under KEY, as an earlier run with that key left it. */
function writeHistoryUnder(key: Uint8Array): void {
  // The history is written in a folder of its own, so that the key file made there never reaches
  // the folder under test.
  const writerFolder = join(temp.root, 'writer');
  mkdirSync(writerFolder, { recursive: true });
  // A legacy key file makes the opening adopt this key; without one the store would make a new
  // key, and the test could not supply the matching one later.
  writeFileSync(join(writerFolder, LEGACY_KEY_FILE), key);
  const { store } = openStore(writerFolder);
  store.saveMessage({
    account: 'me',
    conversationId: 'peer',
    messageId: 'm1',
    senderId: 'peer',
    receiverId: 'me',
    groupId: '',
    content: textContent('hello', 1000),
  });
  mkdirSync(folder, { recursive: true });
  // Only the cache file is copied. The row with a cache file but no key depends on this, and other
  // tests add the key they need.
  writeFileSync(file(CACHE_FILE), readFileSync(join(writerFolder, CACHE_FILE)));
}

beforeEach(() => {
  temp = temporaryChatFolder();
  folder = temp.folder;
});
afterEach(() => temp.remove());

describe('opening the store', () => {
  it('creates the folder and a protected key on a first start, and no cache file', () => {
    const { protector } = openStore(folder);
    // A new key is protected and at once unprotected again, to see that it comes back before it is
    // relied on. The `other-key` row below shows the failing side of this check.
    expect(protector.runs).toEqual(['protect', 'unprotect']);
    expect(Object.keys(snapshot(folder))).toEqual([KEY_FILE]);
    expect(statSync(file(KEY_FILE)).mode & 0o777).toBe(0o600);
    // The key file holds the protector's output, never the key in the clear.
    expect(readFileSync(file(KEY_FILE)).subarray(0, 4).toString()).toBe('prot');
  });

  it('reopens with the protected key alone and reads what the first opening stored', () => {
    const first = openStore(folder).store;
    first.saveMessage({
      account: 'me',
      conversationId: 'peer',
      messageId: 'm1',
      senderId: 'peer',
      receiverId: 'me',
      groupId: '',
      content: textContent('hi', 5),
    });
    // The first store is never closed, so its message must already be on disk when `saveMessage`
    // returns.
    const { store, protector } = openStore(folder);
    // The list covers the second opening alone: a stored key is only unprotected, never protected
    // anew.
    expect(protector.runs).toEqual(['unprotect']);
    expect(store.getHistory('me', 'peer', false).map((r) => r.messageId)).toEqual(['m1']);
  });

  it('migrates a legacy key with existing history and deletes the legacy file', () => {
    writeHistoryUnder(KEY);
    // Must follow `writeHistoryUnder`, which creates the folder this file goes into.
    writeFileSync(file(LEGACY_KEY_FILE), KEY);
    const { store } = openStore(folder);
    expect(existsSync(file(LEGACY_KEY_FILE))).toBe(false);
    // Comparing with the protected form of KEY shows that the old key was carried over, not
    // replaced; a new key could not read the history checked next.
    expect(readFileSync(file(KEY_FILE))).toEqual(Buffer.from(protectedForm(KEY)));
    expect(store.getHistory('me', 'peer', false)).toHaveLength(1);
  });

  it('deletes a legacy key equal to the protected one', () => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file(KEY_FILE), protectedForm(KEY));
    // The same key in both forms is no conflict: the legacy copy is redundant and goes, while the
    // protected file stays.
    writeFileSync(file(LEGACY_KEY_FILE), KEY);
    openStore(folder);
    expect(Object.keys(snapshot(folder))).toEqual([KEY_FILE]);
  });

  it('counts an empty images folder as no history', () => {
    mkdirSync(join(folder, IMAGES_FOLDER), { recursive: true });
    // A folder with history but no key would be refused here with `keyMissing`; an empty images
    // folder still lets a new key be made.
    openStore(folder);
    expect(existsSync(file(KEY_FILE))).toBe(true);
  });

  // Setups are functions because the table below is built while tests are collected, before any
  // hook has given `folder` a value. They run inside the test.
  type Setup = () => void;
  const protectedKey: Setup = () => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file(KEY_FILE), protectedForm(KEY));
  };
  const legacy =
    (bytes: Uint8Array): Setup =>
    () => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(file(LEGACY_KEY_FILE), bytes);
    };
  const history: Setup = () => writeHistoryUnder(KEY);
  const image: Setup = () => {
    mkdirSync(join(folder, IMAGES_FOLDER), { recursive: true });
    // The content is no real image. The presence of a file is enough to count as history, and the
    // opening is refused.
    writeFileSync(join(folder, IMAGES_FOLDER, 'a.enc'), '{}');
  };

  // A legacy key of wrong length fails differently by what stands beside it: 16 bytes next to a
  // protected key is a conflict, 31 bytes with no protected key is an invalid legacy key.
  it.each<[string, Setup[], ProtectorMode, string]>([
    [
      'protected and legacy keys differ',
      [protectedKey, legacy(OTHER_KEY)],
      'ok',
      ChatStoreError.conflictingKeys,
    ],
    [
      'the legacy key is short beside a protected key',
      [protectedKey, legacy(KEY.subarray(0, 16))],
      'ok',
      ChatStoreError.conflictingKeys,
    ],
    ['no key but a cache file', [history], 'ok', ChatStoreError.keyMissing],
    ['no key but an image', [image], 'ok', ChatStoreError.keyMissing],
    [
      'the legacy key is short',
      [legacy(KEY.subarray(0, 31)), history],
      'ok',
      ChatStoreError.invalidLegacyKey,
    ],
    [
      'the protected key cannot be unprotected',
      [protectedKey, history],
      'exit-1',
      ChatStoreError.protectorFailed,
    ],
    ['the protector gives no output', [protectedKey], 'empty', ChatStoreError.protectorFailed],
    [
      'the protector gives a short key',
      [protectedKey, history],
      'short-key',
      ChatStoreError.invalidKey,
    ],
    ['a new key cannot be protected', [], 'cannot-start', ChatStoreError.protectorFailed],
    [
      'the protector times out on a legacy key',
      [legacy(KEY), history],
      'timeout',
      ChatStoreError.protectorFailed,
    ],
    [
      'the protector writes too much',
      [legacy(KEY)],
      'too-much-output',
      ChatStoreError.protectorFailed,
    ],
    [
      'protecting does not give the key back',
      [legacy(KEY), history],
      'other-key',
      ChatStoreError.keyVerificationFailed,
    ],
  ])('fails when %s, and every file stays as it was', (_name, setups, mode, text) => {
    for (const setup of setups) setup();
    // For the row without setups nothing has created the folder yet; this way both snapshots are
    // taken of an existing one.
    mkdirSync(folder, { recursive: true });
    const before = snapshot(folder);
    // Given a string, `toThrow` checks that the error message contains it, so each row pins its
    // particular failure and not just any exception.
    expect(() => openStore(folder, { protector: protectorDouble(mode) })).toThrow(text);
    expect(snapshot(folder)).toEqual(before);
  });

  it('fails while opening fails and opens at the next use once the cause is gone', () => {
    protectedKey();
    const protector = protectorDouble('exit-1');
    const service = new ChatStoreService({ folder, keyProtection: protectionWith(protector) });
    // A failure is not remembered: the second call runs the protector again, which is why the same
    // service can succeed once the mode changes.
    expect(() => service.getInstance()).toThrow(ChatStoreError.protectorFailed);
    expect(() => service.getInstance()).toThrow(ChatStoreError.protectorFailed);
    protector.mode = 'ok';
    const store = service.getInstance();
    // A successful opening is kept. The second call returns the same store and adds no run to the
    // list below.
    expect(service.getInstance()).toBe(store);
    // Each failed opening also asks whether the protector protects a new key: it does not.
    expect(protector.runs).toEqual(['unprotect', 'protect', 'unprotect', 'protect', 'unprotect']);
  });

  it('opens in a folder whose parents do not exist yet', () => {
    const deep = join(folder, 'a', 'b');
    expect(
      ChatLocalStore.open({ folder: deep, keyProtection: protectionWith(protectorDouble()) }),
    ).toBeInstanceOf(ChatLocalStore);
    expect(existsSync(join(deep, KEY_FILE))).toBe(true);
  });
});

describe('ChatStoreService.prepareKey', () => {
  it('hands the stored key file to the protection ahead of the opening, and nothing when there is none', async () => {
    const given: Uint8Array[] = [];
    const protection = {
      protect: (bytes: Uint8Array) => protectedForm(bytes),
      unprotect: () => KEY,
      // Records a copy of the bytes, so later use of the caller's buffer cannot alter what the
      // test compares.
      prepareUnprotect: async (bytes: Uint8Array) => void given.push(Uint8Array.from(bytes)),
    };
    const service = new ChatStoreService({ folder, keyProtection: protection });
    await service.prepareKey();
    expect(given).toEqual([]);
    mkdirSync(folder, { recursive: true });
    writeFileSync(file(KEY_FILE), protectedForm(KEY));
    await service.prepareKey();
    expect(given).toEqual([Uint8Array.from(protectedForm(KEY))]);
    service.getInstance();
    // An opened store needs no key any more.
    await service.prepareKey();
    expect(given).toHaveLength(1);
  });
});
