/*
 * Checks, on a real temporary directory, which files and folders the background accepts as the
 * user's own, judged by type, size, owner and mode. The hooks give each test a fresh `folder` and
 * delete it afterwards. Foreign ownership is mostly simulated by passing a file system object with
 * a different `uid`, so no second account is needed. One case does a real change of owner and goes
 * through the chat store instead of calling the reader directly.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import { CACHE_FILE } from '../../../../src/background/chatstore/ChatLocalStore.js';
import {
  FileTooLargeError,
  NotRegularFileError,
  nodeOwnFileSystem,
  readOwnFile,
  secureUserFolder,
  UnsafeFolderError,
} from '../../../../src/background/files/ownFiles.js';
import {
  openStore,
  peerMessage,
  temporaryChatFolder,
} from '../../../doubles/chatstore/chatStoreFixture.js';

/**
 * `getuid` exists only on POSIX systems, so this module needs one to load.
 */
const uid = process.getuid!();
/** The same system as seen by another user: every file of this user is someone else's. */
const asAnotherUser = { ...nodeOwnFileSystem, uid: uid + 1 };

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pelora-own-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('a file of the data folder', () => {
  // A null third column means the read succeeds. The cap is 8 bytes, so the 4 bytes of 'kept' pass
  // while 9 bytes are refused.
  it.each<[string, (path: string) => void, (new () => Error) | null]>([
    ['a regular file of this user', (path) => writeFileSync(path, 'kept'), null],
    [
      'a link to a regular file',
      (path) => symlinkSync(join(folder, 'real'), path),
      NotRegularFileError,
    ],
    [
      'a FIFO, which must not hang the read',
      (path) => execFileSync('mkfifo', [path]),
      NotRegularFileError,
    ],
    ['a folder', (path) => mkdirSync(path), NotRegularFileError],
    ['a file larger than the cap', (path) => writeFileSync(path, 'x'.repeat(9)), FileTooLargeError],
  ])('is read only when it is %s', (_case, make, refusal) => {
    // The link case points here. With an existing target of 4 bytes, under the cap, the refusal
    // can only come from the path being a link.
    writeFileSync(join(folder, 'real'), 'real');
    const path = join(folder, 'file');
    make(path);
    if (refusal) expect(() => readOwnFile(path, 8)).toThrow(refusal);
    else expect(Buffer.from(readOwnFile(path, 8)).toString()).toBe('kept');
  });

  it("refuses another user's file", () => {
    const path = join(folder, 'file');
    writeFileSync(path, 'planted');
    expect(() => readOwnFile(path, 100, asAnotherUser)).toThrow(/Not a file of this user/);
  });

  // Giving a file to another user needs root, so the case is skipped for an ordinary account.
  it.runIf(uid === 0)(
    'makes the chat store refuse a cache file another user put there, as a damaged one',
    () => {
      const temp = temporaryChatFolder();
      try {
        const { store } = openStore(temp.folder);
        store.saveMessage(peerMessage('m1', 'm1'));
        // The first store is closed and a second one opened on the same folder, so the history has
        // to be read from the file that changed owner.
        store.close();
        chownSync(join(temp.folder, CACHE_FILE), 65534, 65534);
        // Opening stays outside the expectation: the refusal is expected from the first history
        // read, not from the opening.
        const next = openStore(temp.folder).store;
        expect(() => next.getHistory('me', 'peer', false)).toThrow(ChatStoreError.cannotDecrypt);
      } finally {
        temp.remove();
      }
    },
  );
});

describe('the data folder at the start', () => {
  const data = () => join(folder, 'config', 'Pelora');
  // Keeps the nine permission bits and drops the file type, so 0o40700 becomes 0o700.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it('is made 0700 when it is missing, and set back to 0700 when it was open to others', () => {
    // Neither `config` nor `Pelora` exists yet, so the parent has to be created as well.
    secureUserFolder(data());
    expect(mode(data())).toBe(0o700);
    chmodSync(data(), 0o777);
    secureUserFolder(data());
    expect(mode(data())).toBe(0o700);
  });

  it.each<[string, () => void, 'not-folder' | 'not-ours', typeof nodeOwnFileSystem]>([
    ['a link to a folder', () => symlinkSync(folder, data()), 'not-folder', nodeOwnFileSystem],
    ['a file', () => writeFileSync(data(), ''), 'not-folder', nodeOwnFileSystem],
    ["another user's folder", () => mkdirSync(data(), { mode: 0o777 }), 'not-ours', asAnotherUser],
  ])('refuses %s, changing nothing', (_case, make, reason, fs) => {
    mkdirSync(join(folder, 'config'));
    make();
    // `lstat` looks at the link itself. `stat` would follow it and report the mode of its target.
    const before = lstatSync(data()).mode;
    expect(() => secureUserFolder(data(), fs)).toThrow(UnsafeFolderError);
    try {
      // The call is repeated to read `reason`, which the class check above does not cover. A
      // refusal changes nothing, so the second call meets the same state.
      secureUserFolder(data(), fs);
    } catch (error) {
      expect((error as UnsafeFolderError).reason).toBe(reason);
    }
    // With a umask of 022 the foreign folder starts at 0o755. It would read 0o700 here if the mode
    // were tightened before the owner was checked.
    expect(lstatSync(data()).mode).toBe(before);
  });
});
