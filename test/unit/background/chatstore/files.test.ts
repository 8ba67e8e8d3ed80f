/*
 * Checks the store's files on disk: the encrypted form of the cache file, the atomic write behind
 * a save, and the device id file. A store is opened before each test, which also creates the key
 * file that the helpers read to encrypt cache files of their own. Tests then alter a file or
 * replace a file-system operation, often opening a second store on the same folder to see what
 * really reached the disk. Snapshots taken before a step show that nothing else changed.
 */
import { createCipheriv } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_LABEL } from '../../../../src/background/chatstore/ChatCacheFile.js';
import { SET_ASIDE_MARK } from '../../../../src/background/chatstore/HistorySetAside.js';
import {
  CACHE_FILE,
  DEVICE_ID_FILE,
  KEY_FILE,
  type ChatLocalStore,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import {
  nodeStoreFileSystem,
  type StoreFileSystem,
} from '../../../../src/background/chatstore/StoreFileSystem.js';
import {
  openStore,
  peerMessage,
  snapshot,
  temporaryChatFolder,
  textContent,
} from '../../../doubles/chatstore/chatStoreFixture.js';

let temp: ReturnType<typeof temporaryChatFolder>;
let folder: string;
let store: ChatLocalStore;
const cachePath = () => join(folder, CACHE_FILE);
/** The paths of the files put aside under a store file's name. */
const setAside = (name: string) =>
  readdirSync(folder)
    .filter((entry) => entry.startsWith(`${name}${SET_ASIDE_MARK}`))
    .map((entry) => join(folder, entry));
/** A snapshot without the cache file and what was put aside of it. */
const withoutCache = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => !name.startsWith(CACHE_FILE)));
const readCache = () => JSON.parse(readFileSync(cachePath(), 'utf8')) as Record<string, string>;
/** The key as the protector double wraps it: a four-byte mark, then the key. */
const storeKey = () => readFileSync(join(folder, KEY_FILE)).subarray(4);

/**
 * The default target is looked up at the time of the call, so after a test assigns a newly opened
 * store, a plain save goes to that one.
 */
const save = (messageId: string, target = store) =>
  target.saveMessage(peerMessage(messageId, messageId));

/**
 * A cache file holding the plaintext, encrypted with the store's key: by default as the store
 * writes it, or with another label, nonce length or tag length that still authenticates.
 */
function writeCacheWith(
  plaintext: string,
  { label = CACHE_LABEL, nonceBytes = 12, tagBytes = 16 } = {},
): void {
  const nonce = Buffer.alloc(nonceBytes, 3);
  // The tag length has to be given here, as the cipher would otherwise produce its usual 16 bytes
  // and the 8-byte case could not be made.
  const cipher = createCipheriv('aes-256-gcm', storeKey(), nonce, { authTagLength: tagBytes });
  // The label is authenticated but not stored in the file, so a reader must supply the same one.
  // It has to be set before the first update.
  cipher.setAAD(Buffer.from(label, 'ascii'));
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  const file = {
    version: 1,
    nonce: nonce.toString('base64'),
    tag: cipher.getAuthTag().toString('base64'),
    ciphertext: ciphertext.toString('base64'),
  };
  writeFileSync(cachePath(), JSON.stringify(file));
}

/**
 * A valid state, so that a file refused with it inside is refused for its wrapping and not for its
 * contents.
 */
const EMPTY_STATE = '{"version":1,"accounts":{}}';

beforeEach(() => {
  temp = temporaryChatFolder();
  folder = temp.folder;
  store = openStore(folder).store;
});
afterEach(() => temp.remove());

describe('the cache file', () => {
  it('is version, nonce, tag and ciphertext in that order, with a fresh nonce per write', () => {
    save('m1');
    const first = readCache();
    expect(Object.keys(first)).toEqual(['version', 'nonce', 'tag', 'ciphertext']);
    expect(first.version).toBe(1);
    expect(Buffer.from(first.nonce!, 'base64')).toHaveLength(12);
    expect(Buffer.from(first.tag!, 'base64')).toHaveLength(16);
    // The label is 23 printable characters, so encoding it as ASCII loses nothing.
    expect(CACHE_LABEL).toMatch(/^[\x20-\x7e]{23}$/);
    save('m2');
    // The first save writes the cache file but a later one goes to the journal, so the checkpoint
    // is needed to get a second cache write whose nonce can be compared.
    store.checkpoint();
    expect(readCache().nonce).not.toBe(first.nonce);
    // Nothing of the history is readable on disk.
    expect(readFileSync(cachePath(), 'utf8')).not.toContain('peer');
  });

  it('holds the state as version and accounts, keeping ids such as "__proto__" as plain keys', () => {
    store.saveMessage({
      account: '__proto__',
      conversationId: 'peer',
      messageId: 'm1',
      senderId: 'peer',
      receiverId: '__proto__',
      groupId: '',
      content: textContent('x', 5),
    });
    // On an ordinary object '__proto__' would set the prototype instead of a key, and
    // 'constructor' would find an inherited function. Both ids must come back as plain data.
    store.setCursor('__proto__', 'constructor', 'm1');
    // A second store on the same files reads what the first wrote, byte for byte the same state.
    const other = openStore(folder).store;
    expect(other.getCursor('__proto__', 'constructor')).toBe('m1');
    expect(other.getUnreadCounts('__proto__')).toEqual({ peer: 1 });
  });

  // Returns a function, since the table below is built before any store or cache file exists; the
  // file is read when the test calls it.
  const tamper = (change: (file: Record<string, string>) => void) => () => {
    const file = readCache();
    change(file);
    writeFileSync(cachePath(), JSON.stringify(file));
  };
  const flip = (field: string) =>
    tamper((file) => {
      const bytes = Buffer.from(file[field]!, 'base64');
      // Changing the decoded byte keeps the field valid base64 of the same length, so it is the
      // authentication that must refuse it.
      bytes[0] = bytes[0]! ^ 1;
      file[field] = bytes.toString('base64');
    });

  // The rows with a 16-byte nonce and an 8-byte tag would decrypt correctly under the store's key,
  // so the lengths need a check of their own. The rows with a bad state also decrypt, and they
  // fail on the parsed contents. The foreign label has the same 23 characters in length, so its
  // value alone makes the difference.
  it.each<[string, () => void]>([
    ['a nonce of another value', flip('nonce')],
    ['a tag of another value', flip('tag')],
    ['a ciphertext altered by one byte', flip('ciphertext')],
    ['a 16-byte nonce that authenticates', () => writeCacheWith(EMPTY_STATE, { nonceBytes: 16 })],
    ['an 8-byte tag that authenticates', () => writeCacheWith(EMPTY_STATE, { tagBytes: 8 })],
    ['a missing field', tamper((file) => delete file.tag)],
    ['text that is not JSON', () => writeFileSync(cachePath(), 'not json')],
    [
      'a file written under another label',
      () => writeCacheWith(EMPTY_STATE, { label: 'x'.repeat(23) }),
    ],
    ['a state of another version', () => writeCacheWith('{"version":2,"accounts":{}}')],
    ['a state without accounts', () => writeCacheWith('{"version":1}')],
    ['a state that is not JSON', () => writeCacheWith('{"version":1,')],
    [
      'an account whose messages are not a list',
      () => writeCacheWith('{"version":1,"accounts":{"me":{"messages":{}}}}'),
    ],
  ])('with %s is put aside as it stands, and a new history begins', (_name, corrupt) => {
    // The field changes need an existing cache file to work on, and this save writes it.
    save('m1');
    corrupt();
    const damaged = readFileSync(cachePath());
    const others = withoutCache(snapshot(folder));
    // A new store has to read the damaged file, since the one that saved m1 may still hold the
    // history in memory.
    store = openStore(folder).store;
    expect(store.getUnreadCounts('me')).toEqual({});
    expect(store.getHistory('me', 'peer', false)).toEqual([]);
    expect(store.takeSetAsideNotice()).toBe(true);
    expect(store.takeSetAsideNotice()).toBe(false);
    const aside = setAside(CACHE_FILE);
    // Comparing the whole list checks that there is exactly one copy and that it has the damaged
    // bytes.
    expect(aside.map((path) => readFileSync(path))).toEqual([damaged]);
    // The name says what it was and when: the fake clock's time in UTC.
    expect(aside[0]).toMatch(/chat-local-cache\.v1\.enc\.unreadable-\d{8}T\d{6}Z-[0-9a-f]{8}$/);
    // The key, the device id and the images stay; the new history is stored and read again.
    expect(save('m2')).toBe(true);
    // A partial match allows files that the new history adds, while the ones that stood there
    // before must be unchanged.
    expect(withoutCache(snapshot(folder))).toMatchObject(others);
    const next = openStore(folder).store;
    expect(next.getHistory('me', 'peer', false).map((record) => record.messageId)).toEqual(['m2']);
    expect(next.takeSetAsideNotice()).toBe(false);
  });

  it('reads a valid state written by hand under the label', () => {
    // The store from beforeEach is already open but reads its cache file at first use, so a file
    // written now is still picked up.
    writeCacheWith(
      JSON.stringify({
        version: 1,
        accounts: {
          me: {
            messages: [
              {
                messageId: 'h1',
                conversationId: 'peer',
                senderId: 'peer',
                receiverId: 'me',
                groupId: '',
                unread: true,
                timestamp: 3,
                content: {},
              },
            ],
            cursors: { default: 'h1' },
          },
        },
      }),
    );
    expect(store.getUnreadCounts('me')).toEqual({ peer: 1 });
    expect(store.getCursor('me', '')).toBe('h1');
  });
});

describe('the atomic write', () => {
  /** The real file system with one operation made to fail. */
  const failing = (operation: keyof StoreFileSystem): StoreFileSystem => ({
    ...nodeStoreFileSystem,
    // The error names the operation, so a test can tell that the intended step failed and not an
    // earlier one.
    [operation]: () => {
      throw new Error(`${operation} failed`);
    },
  });

  // The rename comes last and is the step that replaces the old file, so a failure before or at it
  // must leave the old content in place.
  it.each<keyof StoreFileSystem>(['write', 'flush', 'close', 'rename'])(
    'leaves the old file and no temporary file when %s fails',
    (operation) => {
      save('m1');
      const before = snapshot(folder);
      // Whole-file persistence makes the save rewrite the cache file; with a journal, m2 would be
      // appended and this path would not run. The key file exists already, so the store opens
      // without needing the broken operation.
      const broken = openStore(folder, {
        fileSystem: failing(operation),
        persistence: 'whole-file',
      }).store;
      expect(() => save('m2', broken)).toThrow(`${operation} failed`);
      // Equal snapshots also prove that the temporary file was removed, as it would show up as an
      // extra entry.
      expect(snapshot(folder)).toEqual(before);
      expect(store.getHistory('me', 'peer', false)).toHaveLength(1);
    },
  );

  it('names its temporary file by the process id and six random bytes, owner-only', () => {
    let seen = '';
    let mode = 0;
    const watching: StoreFileSystem = {
      ...nodeStoreFileSystem,
      rename: (from, to) => {
        seen = from;
        // The name and the mode are read just before the real rename, since the temporary name is
        // gone afterwards. The mask drops the file-type bits and leaves the permissions.
        mode = statSync(from).mode & 0o777;
        nodeStoreFileSystem.rename(from, to);
      },
    };
    save('m1', openStore(folder, { fileSystem: watching, processId: 4242 }).store);
    // Six random bytes print as twelve hex digits. The dots of the file name are escaped so that
    // they match literally.
    expect(seen).toMatch(
      new RegExp(`${CACHE_FILE.replace(/\./g, '\\.')}\\.tmp-4242-[0-9a-f]{12}$`),
    );
    expect(mode).toBe(0o600);
  });

  it('does not disturb a temporary file that another write left', () => {
    const random = () => new Uint8Array(6).fill(0xab);
    const leftover = `${cachePath()}.tmp-${process.pid}-abababababab`;
    // Six bytes of 0xab give the suffix 'abababababab', so the next temporary name is known in
    // advance and collides with the leftover file.
    const fixed = openStore(folder, {
      randomBytes: (size) => (size === 6 ? random() : new Uint8Array(size)),
    });
    writeFileSync(leftover, 'other');
    // The temporary file is created exclusively, so an existing one raises EEXIST instead of being
    // overwritten.
    expect(() => save('m1', fixed.store)).toThrow(/EEXIST/);
    // The cleanup after the failure must not delete a file that this write did not create.
    expect(readFileSync(leftover, 'utf8')).toBe('other');
  });
});

describe('getDeviceId', () => {
  const devicePath = () => join(folder, DEVICE_ID_FILE);

  it('makes a lower-case version-4 UUID once and reads it back, owner-only', () => {
    const id = store.getDeviceId();
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, which
    // marks the standard variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The file ends with a line break that is not part of the id, so reading it back has to trim.
    expect(readFileSync(devicePath(), 'utf8')).toBe(`${id}\n`);
    expect(statSync(devicePath()).mode & 0o777).toBe(0o600);
    expect(store.getDeviceId()).toBe(id);
    expect(readdirSync(folder).filter((name) => name.includes('.tmp-'))).toEqual([]);
  });

  it('makes the UUID from random bytes when the system has no generator', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    const { store: plain } = openStore(folder, {
      randomUUID: null,
      randomBytes: (size) => (size === 16 ? bytes : new Uint8Array(size).fill(1)),
    });
    // With every byte 0xff, the fixed bits stand out: byte 6 becomes 0x4f for the version and byte
    // 8 becomes 0xbf for the variant.
    expect(plain.getDeviceId()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  // Trimming comes before the length check: the first file has 132 characters but its id has 128,
  // which is accepted. At 129 the id is replaced, and a blank file trims to nothing and counts as
  // having no id.
  it.each([
    ['keeps a stored id of 128 characters, trimmed', `  ${'a'.repeat(128)} \n`, 'a'.repeat(128)],
    ['replaces a stored id of 129 characters', 'b'.repeat(129), null],
    ['replaces an empty file', ' \n', null],
  ])('%s', (_name, stored, expected) => {
    writeFileSync(devicePath(), stored);
    const id = store.getDeviceId();
    // A null expectation stands for a newly made id, whose value is random, so its form is checked
    // instead.
    if (expected) expect(id).toBe(expected);
    else expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('returns the new id, stored or not, when writing fails, and leaves no temporary file', () => {
    // A failed write of the device id is not an error to the caller, unlike a failed save of a
    // message, which throws.
    const broken = openStore(folder, {
      fileSystem: {
        ...nodeStoreFileSystem,
        rename: () => {
          throw new Error('rename failed');
        },
      },
      randomUUID: () => 'f0f0f0f0-0000-4000-8000-000000000000',
    }).store;
    expect(broken.getDeviceId()).toBe('f0f0f0f0-0000-4000-8000-000000000000');
    expect(existsSync(devicePath())).toBe(false);
    expect(readdirSync(folder).filter((name) => name.includes('.tmp-'))).toEqual([]);
  });
});
