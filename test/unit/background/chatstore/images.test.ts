/*
 * Covers saving and loading images through the store: the encrypted file and its name, the limits
 * on identity, type and size, and the refusal of altered files. The good cases go through
 * saveImage and loadImage alone. For most bad ones, forge encrypts a file with the store's own key
 * and puts it at the path where loadImage looks, so that a refusal comes from the check under test
 * and not from a wrong key. Folder and store are module variables set before each test, which the
 * helpers read when called.
 */
import { createCipheriv } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStoreError } from '../../../../src/bridge/chatstore/ChatStoreError.js';
import { IMAGE_LABEL } from '../../../../src/background/chatstore/ChatImageCache.js';
import {
  IMAGES_FOLDER,
  KEY_FILE,
  type ChatLocalStore,
} from '../../../../src/background/chatstore/ChatLocalStore.js';
import { openStore, temporaryChatFolder } from '../../../doubles/chatstore/chatStoreFixture.js';

const ID = '0123456789abcdef0123456789abcdef';
/**
 * Only the first four bytes resemble a PNG. Tests below store the same bytes as image/webp too, so
 * the store does not compare the content with the declared type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let temp: ReturnType<typeof temporaryChatFolder>;
let store: ChatLocalStore;
const imageFiles = () => readdirSync(join(temp.folder, IMAGES_FOLDER)).sort();
const readImageFile = (account = 'me', id = ID) =>
  JSON.parse(readFileSync(store.imagePath(account, id), 'utf8')) as Record<string, unknown>;

beforeEach(() => {
  temp = temporaryChatFolder();
  store = openStore(temp.folder).store;
});
afterEach(() => temp.remove());

describe('the image cache', () => {
  it('stores an image encrypted under the hash of account and id, and loads it back', () => {
    // An image never saved gives undefined, not an error, even before the first save.
    expect(store.loadImage('me', ID)).toBeUndefined();
    store.saveImage('me', ID, 'image/png', PNG);
    expect(basename(store.imagePath('me', ID))).toMatch(/^[0-9a-f]{64}\.enc$/);
    const file = readImageFile();
    // JSON.parse keeps the order of these keys, so this also fixes the order in which the fields
    // are written.
    expect(Object.keys(file)).toEqual(['version', 'mime', 'nonce', 'tag', 'ciphertext']);
    expect(file).toMatchObject({ version: 1, mime: 'image/png' });
    expect(Buffer.from(file.ciphertext as string, 'base64')).not.toEqual(Buffer.from(PNG));
    expect(IMAGE_LABEL).toMatch(/^[\x20-\x7e]{16}$/);
    expect(store.loadImage('me', ID)).toEqual({ mime: 'image/png', bytes: PNG });
  });

  it('writes the same image once and refuses another under the same identity', () => {
    store.saveImage('me', ID, 'image/png', PNG);
    const written = readFileSync(store.imagePath('me', ID));
    store.saveImage('me', ID, 'image/png', PNG);
    // Encrypting again under a fresh nonce would change the bytes, so equality shows that the
    // second save left the file alone.
    expect(readFileSync(store.imagePath('me', ID))).toEqual(written);
    expect(() => store.saveImage('me', ID, 'image/png', new Uint8Array([9]))).toThrow(
      ChatStoreError.conflictingImage,
    );
    // The bytes are the same and only the type differs, which is a conflict as well.
    expect(() => store.saveImage('me', ID, 'image/gif', PNG)).toThrow(
      ChatStoreError.conflictingImage,
    );
  });

  it('names an upper-case id a different file from its lower-case form', () => {
    store.saveImage('me', ID, 'image/png', PNG);
    // The letter case of the id goes into the hash, so the two names differ even where the file
    // system ignores case. The differing type would raise a conflict if both met in one file.
    store.saveImage('me', ID.toUpperCase(), 'image/webp', PNG);
    expect(imageFiles()).toHaveLength(2);
    expect(store.loadImage('me', ID.toUpperCase())?.mime).toBe('image/webp');
  });

  it.each([
    ['an empty account', '', ID],
    ['an account of 129 characters', 'a'.repeat(129), ID],
    ['an id of 31 digits', 'me', ID.slice(1)],
    ['an id that is not hexadecimal', 'me', `${ID.slice(1)}g`],
    ['an id that leaves the folder', 'me', '../../../../etc/passwd'],
  ])('refuses %s', (_name, account, id) => {
    // All three operations must refuse the identity, so a bad id never becomes a path.
    for (const operation of [
      () => store.imagePath(account, id),
      () => store.loadImage(account, id),
      () => store.saveImage(account, id, 'image/png', PNG),
    ]) {
      expect(operation).toThrow(ChatStoreError.invalidImageIdentity);
    }
  });

  it.each([
    ['another type', 'image/svg+xml', PNG],
    ['no bytes', 'image/png', new Uint8Array()],
    ['more than 2,097,152 bytes', 'image/jpeg', new Uint8Array(2_097_153)],
  ])('refuses to store an image of %s', (_name, mime, bytes) => {
    expect(() => store.saveImage('me', ID, mime, bytes)).toThrow(ChatStoreError.invalidImage);
  });

  it('stores an image of exactly 2,097,152 bytes', () => {
    // The limit is 2 × 1024 × 1024. In base64 these bytes take 2,796,204 characters, so the stored
    // file stays under the separate limit of 3,000,000 bytes for the file.
    const bytes = new Uint8Array(2_097_152).fill(5);
    store.saveImage('me', ID, 'image/jpeg', bytes);
    // Compared as one buffer: an element-wise comparison of megabytes is slow.
    expect(Buffer.from(store.loadImage('me', ID)!.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  /** An image file under the store's key with any label data, nonce or tag length. */
  function forge(
    bytes: Uint8Array,
    {
      mime = 'image/png',
      aad = `${IMAGE_LABEL}\u0000me\u0000${ID}\u0000image/png`,
      nonceBytes = 12,
      tagBytes = 16,
    } = {},
  ): void {
    // The key follows the first four bytes of the key file and must be 32 bytes long for this
    // cipher. It is read before forge saves anything, so the file has to exist once the store is
    // set up.
    const key = readFileSync(join(temp.folder, KEY_FILE)).subarray(4);
    const nonce = Buffer.alloc(nonceBytes, 1);
    // The tag length has to be given here for the cipher to produce an 8-byte tag.
    const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: tagBytes });
    // The label data joins label, account, id and type with zero characters. Its default names
    // image/png whatever mime is, so a case with another type must pass matching data; otherwise
    // authentication would fail before the type is judged.
    cipher.setAAD(Buffer.from(aad, 'utf8'));
    const ciphertext = Buffer.concat([cipher.update(bytes), cipher.final()]);
    const file = {
      version: 1,
      mime,
      nonce: nonce.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      ciphertext: ciphertext.toString('base64'),
    };
    // Another id is used, so this save does not touch the path that is forged next.
    store.saveImage('me', 'f'.repeat(32), 'image/png', PNG); // makes the folder
    writeFileSync(store.imagePath('me', ID), JSON.stringify(file));
  }

  // Each row holds a name, a function that plants the bad file, and the error expected. toThrow
  // looks for a string within the message. The image of 2,097,153 bytes fills 2,796,204 base64
  // characters, less than the file limit, so its refusal comes from the size of the image itself.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a file over 3,000,000 bytes',
      () => {
        forge(PNG);
        // Spaces alone are not JSON either, so getting the size error shows that the size is
        // checked before parsing.
        writeFileSync(store.imagePath('me', ID), ' '.repeat(3_000_001));
      },
      ChatStoreError.invalidImageSize,
    ],
    [
      'a file that is not JSON',
      () => {
        forge(PNG);
        writeFileSync(store.imagePath('me', ID), '{');
      },
      /JSON/,
    ],
    [
      'a file of version 2',
      () => {
        forge(PNG);
        const f = readImageFile();
        // Only the version changes; nonce, tag and ciphertext would still decrypt.
        writeFileSync(store.imagePath('me', ID), JSON.stringify({ ...f, version: 2 }));
      },
      ChatStoreError.invalidStoredImage,
    ],
    [
      'a type outside the four',
      () =>
        forge(PNG, {
          mime: 'image/svg+xml',
          aad: `${IMAGE_LABEL}\u0000me\u0000${ID}\u0000image/svg+xml`,
        }),
      ChatStoreError.invalidStoredImage,
    ],
    [
      'a 16-byte nonce that authenticates',
      () => forge(PNG, { nonceBytes: 16 }),
      ChatStoreError.invalidStoredImage,
    ],
    [
      'an 8-byte tag that authenticates',
      () => forge(PNG, { tagBytes: 8 }),
      ChatStoreError.invalidStoredImage,
    ],
    [
      'label data of another image',
      () => forge(PNG, { aad: `${IMAGE_LABEL}\u0000me\u0000${'f'.repeat(32)}\u0000image/png` }),
      /authenticate/,
    ],
    ['an empty image', () => forge(new Uint8Array()), ChatStoreError.invalidImageSize],
    [
      'an image of 2,097,153 bytes',
      () => forge(new Uint8Array(2_097_153)),
      ChatStoreError.invalidImageSize,
    ],
  ])('fails to load %s', (_name, corrupt, error) => {
    // The rows are built before any store exists, so they hold functions that run only here, after
    // the setup.
    corrupt();
    expect(() => store.loadImage('me', ID)).toThrow(error);
  });

  it('fails to load an image file copied to another account', () => {
    store.saveImage('me', ID, 'image/png', PNG);
    store.saveImage('you', 'e'.repeat(32), 'image/png', PNG);
    // The copy has the name and the key the store expects. Only the account in the label data,
    // still "me", gives it away.
    copyFileSync(store.imagePath('me', ID), store.imagePath('you', ID));
    expect(() => store.loadImage('you', ID)).toThrow(/authenticate/);
  });
});
