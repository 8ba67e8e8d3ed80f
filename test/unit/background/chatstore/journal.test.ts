/*
 * Tests the journal that takes changes once the cache file exists, and the way it is folded back
 * into that file. The usual course is to write through one store, perhaps damage or swap the
 * journal, and open a second store on the folder without closing the first, as after a kill.
 * Opening itself rewrites the files, so the order of saves, file copies and openings matters. The
 * failure tests pass in a file system or clock of their own that breaks writes, counts flushes or
 * never fires a timer.
 */
import { copyFileSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CACHE_FILE,
  JOURNAL_FILE,
  type ChatLocalStore,
  type ChatLocalStoreOptions,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import type { JournalClock } from '../../../../src/background/chatstore/ChatJournal.js';
import {
  nodeStoreFileSystem,
  type StoreFileSystem,
} from '../../../../src/background/chatstore/StoreFileSystem.js';
import {
  openStore,
  peerMessage,
  snapshot,
  storedIds,
  temporaryChatFolder,
} from '../../../doubles/chatstore/chatStoreFixture.js';

let temp: ReturnType<typeof temporaryChatFolder>;
let folder: string;
/**
 * A function, because folder gets its value only in beforeEach.
 */
const journalPath = () => join(folder, JOURNAL_FILE);
const cachePath = () => join(folder, CACHE_FILE);

const save = (target: ChatLocalStore, messageId: string, at = 1) =>
  target.saveMessage(peerMessage(messageId, `text of ${messageId}`, at));
const ids = storedIds;
/** A second store on the files as they stand, as the next start of the shell opens them. */
const reopen = (options: Partial<ChatLocalStoreOptions> = {}) => openStore(folder, options).store;

beforeEach(() => {
  temp = temporaryChatFolder();
  folder = temp.folder;
});
afterEach(() => temp.remove());

describe('the journal', () => {
  it('takes every change after the first, sealed, and the next opening folds it in', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    const cache = readFileSync(cachePath());
    save(store, 'm2');
    save(store, 'm3');
    store.markConversationRead('me', 'peer');
    save(store, 'm4');
    store.setCursor('me', 'device', 'm4');
    // The cache file was written once, for the first message; the rest stands in the journal.
    expect(readFileSync(cachePath())).toEqual(cache);
    const journal = readFileSync(journalPath());
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(statSync(journalPath()).mode & 0o777).toBe(0o600);
    expect(journal.includes('text of')).toBe(false);
    expect(journal.includes('peer')).toBe(false);

    // No sign-out, no quit: what a kill leaves.
    const next = reopen();
    expect(ids(next)).toEqual(['m1', 'm2', 'm3', 'm4']);
    // The mark came after m1 to m3 and before m4, so one message stays unread. Replaying the
    // changes in another order would give another count.
    expect(next.getUnreadCounts('me')).toEqual({ peer: 1 });
    expect(next.getCursor('me', 'device')).toBe('m4');
    // The opening wrote the cache file whole and started an empty journal.
    expect(existsSync(journalPath())).toBe(false);
    expect(readFileSync(cachePath())).not.toEqual(cache);
    // The journal is already gone here, so the four messages must come from the cache file itself.
    expect(ids(reopen({ persistence: 'whole-file' }))).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('is folded into the cache file by a checkpoint; a store never read writes nothing', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    save(store, 'm2');
    store.checkpoint();
    expect(existsSync(journalPath())).toBe(false);
    expect(ids(reopen({ persistence: 'whole-file' }))).toEqual(['m1', 'm2']);
    const untouched = reopen();
    // Taken after the opening, so that only what the checkpoint writes could make a difference.
    const before = snapshot(folder);
    untouched.checkpoint();
    expect(snapshot(folder)).toEqual(before);
  });

  it('is folded in once it has grown, right after the call that grew it', () => {
    // With a threshold of one byte, the first frame is already enough to make the journal due for
    // folding.
    const { store, clock } = openStore(folder, { journalCompactBytes: 1 });
    save(store, 'm1');
    save(store, 'm2');
    expect(existsSync(journalPath())).toBe(true);
    // Folding waits for a timer of zero delay: the journal still exists when save returns and goes
    // once the clock runs its due timers.
    clock.advance(0);
    expect(existsSync(journalPath())).toBe(false);
    // A change after the folding must start a journal that belongs to the new cache file, or the
    // next opening would ignore it.
    save(store, 'm3');
    expect(ids(reopen())).toEqual(['m1', 'm2', 'm3']);
  });

  // m1 stands in the cache file; the journal holds m2 and m3, `first` bytes for m2's frame.
  it.each<[string, (bytes: Buffer, first: number) => Buffer, string[]]>([
    ['cut inside the last frame', (bytes) => bytes.subarray(0, bytes.length - 5), ['m1', 'm2']],
    [
      'cut inside the last frame head',
      (bytes, first) => bytes.subarray(0, first + 3),
      ['m1', 'm2'],
    ],
    ['one byte of the last frame changed', (bytes) => flip(bytes, bytes.length - 2), ['m1', 'm2']],
    ['one byte of the first frame changed', (bytes) => flip(bytes, 20), ['m1']],
    ['a length past the end after it', (bytes) => grow(bytes, [0, 0, 9, 9]), ['m1', 'm2', 'm3']],
    ['zeros after it', (bytes) => grow(bytes, new Array(40).fill(0)), ['m1', 'm2', 'm3']],
  ])('drops a damaged tail, not the store: %s', (_name, damage, kept) => {
    const { store } = openStore(folder);
    save(store, 'm1');
    save(store, 'm2');
    // The size with m2 alone marks where m3's frame begins, so first + 3 cuts three bytes into
    // that frame's head.
    const first = statSync(journalPath()).size;
    save(store, 'm3');
    // Reading stops at the first bad frame: a changed byte in m2's frame loses the intact m3 as
    // well. The tail 0, 0, 9, 9, taken as a big-endian length, announces 2,313 bytes where none
    // follow, and costs no message.
    writeFileSync(journalPath(), damage(readFileSync(journalPath()), first));

    const next = reopen();
    expect(ids(next)).toEqual(kept);
    save(next, 'm4');
    // A save after the recovery must survive another opening, so the damaged tail may not stay in
    // front of it.
    expect(ids(reopen())).toEqual([...kept, 'm4']);
  });

  it('that another cache file left is ignored: a kill between the whole write and its removal', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    store.markConversationRead('me', 'peer');
    save(store, 'm2');
    const older = join(temp.root, 'older-journal');
    // This copy holds the read mark and m2, and belongs to the cache file written for m1.
    copyFileSync(journalPath(), older);
    store.checkpoint();
    copyFileSync(older, journalPath());
    // Replayed onto the newer file, its read mark would clear m2, which came after it.
    const next = reopen();
    expect(ids(next)).toEqual(['m1', 'm2']);
    expect(next.getUnreadCounts('me')).toEqual({ peer: 1 });
    // The ignored journal is also removed, so it cannot turn up again at a later opening.
    expect(existsSync(journalPath())).toBe(false);
  });
});

describe('the journal on a failing disk', () => {
  /** The real file system, whose journal writes fail after `bytes` of the frame when armed. */
  function failingJournal() {
    // No open file has descriptor -1, so nothing counts as the journal until openAppend has run.
    const control = { armed: false, bytes: 10, journalFd: -1, flushes: 0 };
    const fs: StoreFileSystem = {
      ...nodeStoreFileSystem,
      openAppend: (path, mode, fresh) => {
        const fd = nodeStoreFileSystem.openAppend(path, mode, fresh);
        // Follows the latest opening, so a journal opened anew, even by another store on this file
        // system, is the one watched.
        control.journalFd = fd;
        return fd;
      },
      write: (fd, bytes) => {
        if (control.armed && fd === control.journalFd) {
          // Writes the first ten bytes before throwing, so a torn frame is really on the disk for
          // the store to deal with.
          nodeStoreFileSystem.write(fd, bytes.subarray(0, control.bytes));
          throw new Error('ENOSPC: no space left on device');
        }
        nodeStoreFileSystem.write(fd, bytes);
      },
      flush: (fd) => {
        // Only flushes of the journal count; those of other files pass through uncounted.
        if (fd === control.journalFd) control.flushes += 1;
        nodeStoreFileSystem.flush(fd);
      },
    };
    return { control, fs };
  }

  it('does not acknowledge a change it could not append, and leaves no part of its frame', () => {
    const { control, fs } = failingJournal();
    const { store } = openStore(folder, { fileSystem: fs });
    save(store, 'm1');
    save(store, 'm2');
    control.armed = true;
    expect(() => save(store, 'm3')).toThrow('ENOSPC');
    // The failed change must not show in memory either, since the caller was told that it failed.
    expect(ids(store)).toEqual(['m1', 'm2']);
    control.armed = false;
    save(store, 'm4');
    expect(ids(store)).toEqual(['m1', 'm2', 'm4']);
    // If the ten bytes of m3's frame had stayed, reading would stop at them and m4 would be lost.
    expect(ids(reopen())).toEqual(['m1', 'm2', 'm4']);
  });

  it('opens with a cache file it cannot write: the journal goes on after its sound frames', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    save(store, 'm2');
    // Nine bytes of 1 after m2's frame stand for a damaged tail.
    writeFileSync(journalPath(), Buffer.concat([readFileSync(journalPath()), Buffer.alloc(9, 1)]));
    const full: StoreFileSystem = {
      ...nodeStoreFileSystem,
      // With rename failing, the opening cannot put a new cache file in place, so it has to keep
      // using the old file and its journal.
      rename: () => {
        throw new Error('ENOSPC: no space left on device');
      },
    };
    const next = reopen({ fileSystem: full });
    expect(ids(next)).toEqual(['m1', 'm2']);
    save(next, 'm3');
    // m3 is found only if its frame directly follows m2's, with the nine bad bytes gone.
    expect(ids(reopen())).toEqual(['m1', 'm2', 'm3']);
  });

  it('reaches the disk within 100 ms of a change, by the timer or by a later change', () => {
    const { control, fs } = failingJournal();
    const { store, clock } = openStore(folder, { fileSystem: fs });
    save(store, 'm1');
    save(store, 'm2');
    save(store, 'm3');
    clock.advance(99);
    expect(control.flushes).toBe(0);
    clock.advance(1);
    // One flush serves both m2 and m3, and it comes at 100 ms exactly, not at 99.
    expect(control.flushes).toBe(1);

    // A shell too busy for its timers: the change that finds the interval over flushes.
    let now = 0;
    const busy: JournalClock = {
      now: () => now,
      // The callback is dropped, so a flush can only come from a save that looks at the time.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
    };
    // Shares the control object with the first store, so the count goes on from 1.
    const loaded = reopen({ fileSystem: fs, clock: busy });
    save(loaded, 'm4');
    now = 60;
    save(loaded, 'm5');
    expect(control.flushes).toBe(1);
    now = 100;
    save(loaded, 'm6');
    // m4 was appended at 0 and m5 at 60, too early to flush; at 100 the interval since m4 is over,
    // and the save of m6 flushes.
    expect(control.flushes).toBe(2);
  });
});

function grow(bytes: Buffer, tail: number[]): Buffer {
  return Buffer.concat([bytes, Buffer.from(tail)]);
}

function flip(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  // Toggling the lowest bit changes the byte whatever its value, for example 0 to 1 or 255 to 254.
  // The copy leaves the caller's buffer as it was.
  copy[at] = copy[at]! ^ 1;
  return copy;
}
