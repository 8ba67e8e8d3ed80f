import { randomBytes as nodeRandomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';
import { timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import type {
  ChatLocalContent,
  ChatLocalImage,
  ChatLocalRecord,
  ChatUnreadCounts,
} from '../../bridge/chatstore/ChatLocalRecord.js';
import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import { atomicWrite, OWNER_ONLY, removeQuietly } from '../files/atomicWrite.js';
import { ChatCacheFile } from './ChatCacheFile.js';
import type { ChatChange } from './ChatChange.js';
import { KEY_BYTES } from './chatCipher.js';
import { ChatImageCache } from './ChatImageCache.js';
import { ChatJournal, type JournalClock } from './ChatJournal.js';
import type { ChatMemory } from './ChatMemory.js';
import type { ChatPersistence } from './ChatPersistence.js';
import { history, recentMessages, unreadCounts } from './chatQueries.js';
import { usableDeviceId, uuidFromBytes } from './deviceId.js';
import { HistorySetAside } from './HistorySetAside.js';
import { JournalPersistence } from './JournalPersistence.js';
import type { KeyProtection } from './LocalKeyProtection.js';
import { removeLeftoverTemporaries } from './leftoverTemporaries.js';
import { nodeStoreFileSystem, type StoreFileSystem, type StoreWriter } from './StoreFileSystem.js';
import { WholeFilePersistence } from './WholeFilePersistence.js';

export const LEGACY_KEY_FILE = 'chat-local-key.v1';
export const KEY_FILE = 'chat-local-key.v2.dpapi';
export const CACHE_FILE = 'chat-local-cache.v1.enc';
export const JOURNAL_FILE = 'chat-local-cache.v1.journal';
export const DEVICE_ID_FILE = 'device-id';
export const IMAGES_FOLDER = 'images';

/** The key protector's output is capped at this; a larger key file is none it wrote. */
const MAX_KEY_FILE_BYTES = 131_072;
const MAX_DEVICE_ID_FILE_BYTES = 65_536;
/** The longest a change written to the journal waits for the disk. */
export const JOURNAL_FLUSH_MS = 100;
/** A journal of this size is folded into the cache file. */
export const JOURNAL_COMPACT_BYTES = 4 * 1024 * 1024;

export interface ChatLocalStoreOptions {
  /** The store's folder, made with its parents when the store opens. */
  folder: string;
  keyProtection: KeyProtection;
  fileSystem?: StoreFileSystem;
  randomBytes?: (size: number) => Uint8Array;
  /** The UUID generator; null when the system offers none (the id is then made from bytes). */
  randomUUID?: (() => string) | null;
  /** The time of storing and the journal's flush timer (the system's by default). */
  clock?: JournalClock;
  processId?: number;
  /** How changes reach the disk: a journal between whole writes (default), or each one whole. */
  persistence?: 'journal' | 'whole-file';
  journalFlushMs?: number;
  journalCompactBytes?: number;
}

const systemClock: JournalClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    // A pending flush never keeps the process alive; quit and sign-out write everything.
    timer.unref();
    return timer;
  },
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** The arguments of `saveMessage`, named. */
export interface ChatMessageToSave {
  account: string;
  conversationId: string;
  messageId: string;
  senderId: string;
  receiverId: string;
  groupId: string;
  content: ChatLocalContent | null | undefined;
  alreadyRead?: boolean;
}

/**
 * The encrypted local chat store: per device, the history and offline cursors of every account
 * that signs in, the device id and the image cache, under one AES-256-GCM key that the key
 * protector keeps for the OS user. One process per user holds it (the single-instance lock), so
 * the state is read once, on first need, and kept in memory with its indexes: queries read
 * memory, and each change reaches the disk through the persistence before it is acknowledged.
 * Every operation is synchronous. Errors carry fixed texts or the file system's.
 */
export class ChatLocalStore {
  readonly folder: string;
  private readonly fs: StoreFileSystem;
  private readonly writer: StoreWriter;
  private readonly randomUUID: (() => string) | null;
  private readonly clock: JournalClock;
  private readonly images: ChatImageCache;
  private readonly persistence: ChatPersistence;
  private memory: ChatMemory | null = null;
  private deviceId: string | null = null;

  private constructor(
    options: ChatLocalStoreOptions,
    key: Uint8Array,
    writer: StoreWriter,
    private readonly aside: HistorySetAside,
  ) {
    this.folder = options.folder;
    this.fs = writer.fs;
    this.writer = writer;
    this.randomUUID = options.randomUUID === undefined ? nodeRandomUUID : options.randomUUID;
    this.clock = options.clock ?? systemClock;
    const cache = new ChatCacheFile(join(this.folder, CACHE_FILE), key, writer);
    this.persistence =
      options.persistence === 'whole-file'
        ? new WholeFilePersistence(cache, aside)
        : new JournalPersistence(
            cache,
            new ChatJournal(
              join(this.folder, JOURNAL_FILE),
              key,
              writer,
              this.clock,
              options.journalFlushMs ?? JOURNAL_FLUSH_MS,
            ),
            {
              clock: this.clock,
              fs: writer.fs,
              compactAtBytes: options.journalCompactBytes ?? JOURNAL_COMPACT_BYTES,
              aside,
            },
          );
    this.images = new ChatImageCache(join(this.folder, IMAGES_FOLDER), key, writer);
  }

  /**
   * Makes the folder, removes what killed writes left, and loads or creates the key; a failure
   * leaves every other file as it was. A key file that the key protector refuses while it still
   * protects a new key is put aside with the history under it, and a new key starts a new
   * history. The state is read at its first use.
   */
  static open(options: ChatLocalStoreOptions): ChatLocalStore {
    const writer: StoreWriter = {
      fs: options.fileSystem ?? nodeStoreFileSystem,
      randomBytes: options.randomBytes ?? ((size) => nodeRandomBytes(size)),
      processId: options.processId ?? process.pid,
    };
    writer.fs.makeFolder(options.folder);
    removeLeftoverTemporaries(writer.fs, options.folder);
    const aside = new HistorySetAside(writer, () => (options.clock ?? systemClock).now());
    const key = openKey(options.folder, options.keyProtection, writer, aside);
    return new ChatLocalStore(options, key, writer, aside);
  }

  /**
   * Whether history that the store could not read was put aside since the last call, for the
   * page to tell the player once. The state is read first when it was not yet, since that is
   * when a damaged cache file or journal comes to light.
   */
  takeSetAsideNotice(): boolean {
    this.loaded();
    return this.aside.take();
  }

  /** This installation's id, made and stored on first need; read once per opening. */
  getDeviceId(): string {
    this.deviceId ??= this.readOrMakeDeviceId();
    return this.deviceId;
  }

  /** True when stored now or already stored under the id; false for a missing account, id or content. */
  saveMessage(message: ChatMessageToSave): boolean {
    const { account, messageId, content } = message;
    if (account === '' || messageId === '' || content === null || content === undefined) {
      return false;
    }
    const memory = this.loaded();
    if (memory.account(account)?.has(messageId)) return true;
    const stamped = content.timestamp;
    const record: ChatLocalRecord = {
      messageId,
      conversationId: message.conversationId,
      senderId: message.senderId,
      receiverId: message.receiverId,
      groupId: message.groupId,
      unread:
        !message.alreadyRead &&
        message.groupId === '' &&
        message.senderId !== account &&
        message.receiverId === account,
      timestamp:
        typeof stamped === 'number' && Number.isFinite(stamped) && stamped !== 0
          ? stamped
          : this.clock.now(),
      // The JSON form, as the cache file and the journal hold it.
      content: JSON.parse(JSON.stringify(content)) as ChatLocalContent,
    };
    this.change({ kind: 'message', account, record });
    return true;
  }

  /**
   * `saveMessage`, then, when it answered true, `markConversationRead` of the account and the
   * peer: the page's one call for a message that arrives in its open chat. They stay two changes,
   * stored and journaled as the two calls would store them. A failed mark leaves the save
   * standing; its error is handed back for the caller to raise where the mark would have failed.
   */
  saveMessageAndMarkRead(
    message: ChatMessageToSave,
    peerId: string,
  ): { saved: boolean; readFailure: unknown } {
    const saved = this.saveMessage(message);
    if (!saved) return { saved, readFailure: null };
    try {
      this.markConversationRead(message.account, peerId);
      return { saved, readFailure: null };
    } catch (error) {
      return { saved, readFailure: error };
    }
  }

  getUnreadCounts(account: string): ChatUnreadCounts {
    if (account === '') return Object.create(null) as ChatUnreadCounts;
    return unreadCounts(this.loaded().account(account));
  }

  markConversationRead(account: string, peerId: string): void {
    if (account === '' || peerId === '') return;
    this.change({ kind: 'read', account, peerId });
  }

  getCursor(account: string, deviceId: string): string {
    return this.loaded().cursor(account, deviceId === '' ? 'default' : deviceId);
  }

  setCursor(account: string, deviceId: string, messageId: string): void {
    if (account === '' || messageId === '') return;
    this.change({
      kind: 'cursor',
      account,
      device: deviceId === '' ? 'default' : deviceId,
      messageId,
    });
  }

  /** One conversation's records, newest first, after the before key when one is given. */
  getHistory(
    account: string,
    conversationId: string,
    group: boolean,
    beforeKey = '',
    limit: unknown = undefined,
  ): ChatLocalRecord[] {
    if (account === '' || conversationId === '') return [];
    return history(this.loaded().account(account), conversationId, group, beforeKey, limit);
  }

  /** The newest record of each conversation, newest first. */
  getRecentMessages(account: string, limit: unknown = undefined): ChatLocalRecord[] {
    if (account === '') return [];
    return recentMessages(this.loaded().account(account), limit);
  }

  saveImage(account: string, imageId: string, mime: string, bytes: Uint8Array): void {
    this.images.saveImage(account, imageId, mime, bytes);
  }

  loadImage(account: string, imageId: string): ChatLocalImage | undefined {
    return this.images.loadImage(account, imageId);
  }

  /** The image file's path; for the shell alone, the page never learns where the store lies. */
  imagePath(account: string, imageId: string): string {
    return this.images.imagePath(account, imageId);
  }

  /**
   * Writes the state whole, so that the cache file alone holds it (sign-out and quit). A store
   * whose state was never read has nothing to write. When the write fails, every change still
   * stands in the journal and the error passes to the caller.
   */
  checkpoint(): void {
    if (this.memory) this.persistence.checkpoint(this.memory);
  }

  /** Flushes what waits for the disk and stops the timers; the store is not used after this. */
  close(): void {
    this.persistence.close();
    this.memory = null;
  }

  /** The state in memory, read from the files at the first use and after a failed change. */
  private loaded(): ChatMemory {
    this.memory ??= this.persistence.load();
    return this.memory;
  }

  /** Applies a change in memory, then stores it; a change that fails to store is forgotten. */
  private change(change: ChatChange): void {
    const memory = this.loaded();
    if (!memory.apply(change)) return;
    try {
      this.persistence.store(change, memory);
    } catch (error) {
      this.memory = null;
      throw error;
    }
  }

  private readOrMakeDeviceId(): string {
    const path = join(this.folder, DEVICE_ID_FILE);
    const stored = this.readDeviceId(path);
    if (stored) return stored;
    const fresh = this.randomUUID ? this.randomUUID() : uuidFromBytes(this.writer.randomBytes(16));
    const temporary = `${path}.tmp-${this.writer.processId}`;
    let fd: number | null = null;
    let created = false;
    try {
      // Exclusive: whatever stands at the temporary name, a link included, is not written through.
      fd = this.fs.createExclusive(temporary, OWNER_ONLY);
      created = true;
      this.fs.write(fd, Buffer.from(`${fresh}\n`, 'utf8'));
      const open = fd;
      fd = null;
      this.fs.close(open);
      this.fs.rename(temporary, path);
      created = false;
      // Another writer may have won the race; its id is the one both then use.
      return this.readDeviceId(path) ?? fresh;
    } catch {
      if (fd !== null) {
        try {
          this.fs.close(fd);
        } catch {
          // Already failing; the new id is returned all the same.
        }
      }
      if (created) removeQuietly(this.fs, temporary);
      return fresh;
    }
  }

  private readDeviceId(path: string): string | null {
    try {
      const bytes = this.fs.readRegular(path, MAX_DEVICE_ID_FILE_BYTES);
      return bytes ? usableDeviceId(Buffer.from(bytes).toString('utf8')) : null;
    } catch {
      return null;
    }
  }
}

/** The stored key's refusal by a protector that ran: the key file itself is at fault, or the protector. */
class StoredKeyRefused extends Error {
  constructor(readonly refusal: unknown) {
    super('The key protector refused the stored key');
  }
}

/**
 * The stored key, or a new one when the protector refuses the key file but protects and gives
 * back a new key, so the key file is at fault: the history under it, which nothing opens any
 * more, is put aside with it. When the protector fails the new key too, its first refusal passes
 * to the caller and every file stays as it was.
 */
function openKey(
  folder: string,
  protection: KeyProtection,
  writer: StoreWriter,
  aside: HistorySetAside,
): Uint8Array {
  try {
    return loadOrCreateKey(folder, protection, writer);
  } catch (error) {
    if (!(error instanceof StoredKeyRefused)) throw error;
    const key = writer.randomBytes(KEY_BYTES);
    let wrapped: Uint8Array;
    try {
      wrapped = protectVerified(protection, key);
    } catch {
      throw error.refusal;
    }
    // The key file last: until it moves, a kill leaves the next opening to do the same.
    for (const name of [JOURNAL_FILE, CACHE_FILE, IMAGES_FOLDER, KEY_FILE]) {
      aside.move(join(folder, name));
    }
    atomicWrite(writer, join(folder, KEY_FILE), wrapped);
    return key;
  }
}

/** The stored key; a refusal of the protector, without a legacy key to compare, is marked as one. */
function unprotectStored(
  protection: KeyProtection,
  wrappedKey: Uint8Array,
  hasLegacy: boolean,
): Uint8Array {
  try {
    return protection.unprotect(wrappedKey);
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    const refused = text === ChatStoreError.protectorFailed || text === ChatStoreError.invalidKey;
    throw refused && !hasLegacy ? new StoredKeyRefused(error) : error;
  }
}

/** The protected form of the key, once protecting and unprotecting it gives it back. */
function protectVerified(protection: KeyProtection, key: Uint8Array): Uint8Array {
  const wrapped = protection.protect(key);
  if (!sameBytes(protection.unprotect(wrapped), key)) {
    throw new Error(ChatStoreError.keyVerificationFailed);
  }
  return wrapped;
}

/** The key-opening order: protected key, else a refusal to orphan history, else legacy or new. */
function loadOrCreateKey(
  folder: string,
  protection: KeyProtection,
  writer: StoreWriter,
): Uint8Array {
  const { fs } = writer;
  const keyPath = join(folder, KEY_FILE);
  const legacyPath = join(folder, LEGACY_KEY_FILE);
  const legacy = fs.readRegular(legacyPath, MAX_KEY_FILE_BYTES);
  const wrappedKey = fs.readRegular(keyPath, MAX_KEY_FILE_BYTES);

  if (wrappedKey) {
    const key = unprotectStored(protection, wrappedKey, legacy !== null);
    if (legacy) {
      if (!sameBytes(legacy, key)) throw new Error(ChatStoreError.conflictingKeys);
      fs.remove(legacyPath);
    }
    return key;
  }

  const imagesPath = join(folder, IMAGES_FOLDER);
  const hasImages = fs.isFolder(imagesPath) && fs.list(imagesPath).length > 0;
  const hasHistory = fs.exists(join(folder, CACHE_FILE)) || fs.exists(join(folder, JOURNAL_FILE));
  if (!legacy && (hasHistory || hasImages)) {
    // A new key would make that history unreadable for good.
    throw new Error(ChatStoreError.keyMissing);
  }

  const key = legacy ? Uint8Array.from(legacy) : writer.randomBytes(KEY_BYTES);
  if (key.byteLength !== KEY_BYTES) throw new Error(ChatStoreError.invalidLegacyKey);
  const wrapped = protectVerified(protection, key);
  atomicWrite(writer, keyPath, wrapped);
  if (legacy) fs.remove(legacyPath);
  return key;
}

/** Same length and equal under a constant-time comparison. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && timingSafeEqual(a, b);
}
