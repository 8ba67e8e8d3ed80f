/*
 * Plants unexpected entries in a temporary store folder (FIFOs, symbolic links, an oversized cache
 * file, leftover temporary files) and checks how the store reacts when it meets them. Several
 * tests write through one store and then open a second on the same folder, so that the answer has
 * to come from the files. Each test gets its own folder, made before it and removed after it.
 * FIFOs are made by the external mkfifo command, so the tests need a system that has it.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import {
  CACHE_FILE,
  DEVICE_ID_FILE,
  IMAGES_FOLDER,
  JOURNAL_FILE,
  KEY_FILE,
  type ChatLocalStore,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import {
  openStore,
  peerMessage,
  temporaryChatFolder,
} from '../../../doubles/chatstore/chatStoreFixture.js';

const IMAGE_ID = 'abcdef0123456789abcdef0123456789';

let temp: ReturnType<typeof temporaryChatFolder>;
let folder: string;

const save = (store: ChatLocalStore, messageId: string) =>
  store.saveMessage(peerMessage(messageId, messageId));

/** A FIFO in place of a file: reading it the ordinary way blocks until a writer comes. */
function fifoAt(path: string): void {
  // mkfifo fails on a path that exists, so the file the store wrote has to go first.
  if (existsSync(path)) unlinkSync(path);
  execFileSync('mkfifo', [path]);
}

beforeEach(() => {
  temp = temporaryChatFolder();
  folder = temp.folder;
});
afterEach(() => temp.remove());

describe('store files that are no regular files', () => {
  it('a FIFO as the cache file fails the reads, as a damaged file does, and stays', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    fifoAt(join(folder, CACHE_FILE));
    // Opening stands outside the expectation: it must succeed on the FIFO, and the error must come
    // from the read.
    const next = openStore(folder).store;
    expect(() => next.getHistory('me', 'peer', false)).toThrow(ChatStoreError.cannotDecrypt);
    // The failed read must neither delete nor replace the entry.
    expect(lstatSync(join(folder, CACHE_FILE)).isFIFO()).toBe(true);
  });

  it.each([
    ['the journal', JOURNAL_FILE],
    ['the key file', KEY_FILE],
  ])('a FIFO as %s is refused with a clear error', (_name, file) => {
    const { store } = openStore(folder);
    save(store, 'm1');
    // The first save writes the cache file and the second starts the journal, so both kinds of
    // file are in use before one is swapped.
    save(store, 'm2');
    fifoAt(join(folder, file));
    // Opening is inside the function here, so the refusal may come from the opening or from the
    // read.
    expect(() => openStore(folder).store.getHistory('me', 'peer', false)).toThrow(
      /Not a regular file/,
    );
  });

  it('a FIFO as an image file is refused with a clear error', () => {
    const { store } = openStore(folder);
    store.saveImage('me', IMAGE_ID, 'image/png', new Uint8Array([1, 2, 3]));
    fifoAt(store.imagePath('me', IMAGE_ID));
    // The same store that saved the image must go back to the file, not answer from memory.
    expect(() => store.loadImage('me', IMAGE_ID)).toThrow(/Not a regular file/);
  });

  it('a FIFO or a link as the device id is replaced by a new id in a regular file', () => {
    const outside = join(temp.root, 'outside');
    writeFileSync(outside, 'outside-id\n');
    for (const place of [fifoAt, (path: string) => symlinkSync(outside, path)]) {
      const path = join(folder, DEVICE_ID_FILE);
      mkdirSync(folder, { recursive: true });
      // The second pass finds the id file of the first. existsSync follows links and reports false
      // for a dangling one, so lstatSync looks at the entry itself, returning undefined when there
      // is none.
      if (existsSync(path) || lstatSync(path, { throwIfNoEntry: false })) unlinkSync(path);
      place(path);
      const id = openStore(folder).store.getDeviceId();
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      // lstatSync does not follow links, so a link to a regular file would fail this check.
      expect(lstatSync(path).isFile()).toBe(true);
      expect(readFileSync(path, 'utf8')).toBe(`${id}\n`);
    }
    // In the link pass, writing through the link would have changed this file.
    expect(readFileSync(outside, 'utf8')).toBe('outside-id\n');
  });

  it('a cache file above the size the store reads is refused without reading it', () => {
    const { store } = openStore(folder);
    save(store, 'm1');
    // Sparse: the size is there, the bytes are not.
    truncateSync(join(folder, CACHE_FILE), 513 * 1024 * 1024);
    expect(() => openStore(folder).store.getRecentMessages('me')).toThrow(
      ChatStoreError.cannotDecrypt,
    );
  });
});

describe('the device id temporary file', () => {
  it('is created exclusively: a link at its name is not written through', () => {
    // The fixed process id makes the temporary name predictable, ending in .tmp-4321, so the test
    // can occupy it beforehand.
    const { store } = openStore(folder, { processId: 4321 });
    const victim = join(temp.root, 'victim');
    writeFileSync(victim, 'keep');
    const temporary = join(folder, `${DEVICE_ID_FILE}.tmp-4321`);
    symlinkSync(victim, temporary);
    const id = store.getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(readFileSync(victim, 'utf8')).toBe('keep');
    // Not stored, and asked once per opening: the same id for the rest of it.
    expect(existsSync(join(folder, DEVICE_ID_FILE))).toBe(false);
    expect(store.getDeviceId()).toBe(id);
  });
});

describe('temporary files of killed writes', () => {
  it('are removed at the next opening; other names are left alone', () => {
    const { store } = openStore(folder);
    store.saveImage('me', IMAGE_ID, 'image/png', new Uint8Array([1]));
    const image = store.imagePath('me', IMAGE_ID).split('/').pop()!;
    // Names the store would give its own temporary files: a store file name, .tmp-, a decimal
    // number and, except for the device id, twelve hexadecimal digits.
    const own = [
      `${CACHE_FILE}.tmp-123-0123456789ab`,
      `${KEY_FILE}.tmp-9-abcdefabcdef`,
      `${DEVICE_ID_FILE}.tmp-77`,
    ];
    // Each name breaks one part of the pattern: no hexadecimal ending, a letter for the number, a
    // base name that is not the store's, and an ending the device id file does not use.
    const others = [
      `${CACHE_FILE}.tmp-123`,
      `${CACHE_FILE}.tmp-x-0123456789ab`,
      `notes.txt.tmp-1-0123456789ab`,
      `${DEVICE_ID_FILE}.tmp-77-0123456789ab`,
    ];
    for (const name of [...own, ...others]) writeFileSync(join(folder, name), 'left');
    const images = join(folder, IMAGES_FOLDER);
    writeFileSync(join(images, `${image}.tmp-5-aaaaaaaaaaaa`), 'left');
    // The ending is well formed, but picture.png is not an image name of the store, so the file
    // must survive.
    writeFileSync(join(images, 'picture.png.tmp-5-aaaaaaaaaaaa'), 'mine');

    // Opening alone must do the removal; no read or save follows.
    openStore(folder);
    const left = readdirSync(folder).filter((name) => name.includes('.tmp-'));
    expect(left.sort()).toEqual([...others].sort());
    expect(readdirSync(images).sort()).toEqual([image, 'picture.png.tmp-5-aaaaaaaaaaaa'].sort());
  });
});
