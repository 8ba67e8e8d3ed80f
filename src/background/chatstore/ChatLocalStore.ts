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
import { atomicWrite, OWNER_ONLY, removeQuietly, type AtomicWriter } from '../files/atomicWrite.js';
import { ChatCacheFile } from './ChatCacheFile.js';
import { KEY_BYTES } from './chatCipher.js';
import { ChatImageCache } from './ChatImageCache.js';
import { readAccount, writableAccount } from './ChatLocalState.js';
import { history, markRead, recentMessages, unreadCounts } from './chatQueries.js';
import { nodeFileSystem, type SyncFileSystem } from '../files/SyncFileSystem.js';
import { usableDeviceId, uuidFromBytes } from './deviceId.js';
import type { KeyProtection } from './LocalKeyProtection.js';

export const LEGACY_KEY_FILE = 'chat-local-key.v1';
export const KEY_FILE = 'chat-local-key.v2.dpapi';
export const CACHE_FILE = 'chat-local-cache.v1.enc';
export const DEVICE_ID_FILE = 'device-id';
export const IMAGES_FOLDER = 'images';

export interface ChatLocalStoreOptions {
  /** The store's folder, made with its parents when the store opens. */
  folder: string;
  keyProtection: KeyProtection;
  fileSystem?: SyncFileSystem;
  randomBytes?: (size: number) => Uint8Array;
  /** The UUID generator; null when the system offers none (the id is then made from bytes). */
  randomUUID?: (() => string) | null;
  now?: () => number;
  processId?: number;
}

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
 * protector keeps for the OS user. Every operation is synchronous and reads the whole state;
 * every change writes it back once, atomically. Errors carry fixed texts or the file system's.
 */
export class ChatLocalStore {
  readonly folder: string;
  private readonly fs: SyncFileSystem;
  private readonly writer: AtomicWriter;
  private readonly randomUUID: (() => string) | null;
  private readonly now: () => number;
  private readonly cache: ChatCacheFile;
  private readonly images: ChatImageCache;

  private constructor(options: ChatLocalStoreOptions, key: Uint8Array, writer: AtomicWriter) {
    this.folder = options.folder;
    this.fs = writer.fs;
    this.writer = writer;
    this.randomUUID = options.randomUUID === undefined ? nodeRandomUUID : options.randomUUID;
    this.now = options.now ?? Date.now;
    this.cache = new ChatCacheFile(join(this.folder, CACHE_FILE), key, writer);
    this.images = new ChatImageCache(join(this.folder, IMAGES_FOLDER), key, writer);
  }

  /** Makes the folder and loads or creates the key; a failure leaves every file as it was. */
  static open(options: ChatLocalStoreOptions): ChatLocalStore {
    const writer: AtomicWriter = {
      fs: options.fileSystem ?? nodeFileSystem,
      randomBytes: options.randomBytes ?? ((size) => nodeRandomBytes(size)),
      processId: options.processId ?? process.pid,
    };
    writer.fs.makeFolder(options.folder);
    const key = loadOrCreateKey(options.folder, options.keyProtection, writer);
    return new ChatLocalStore(options, key, writer);
  }

  /** This installation's id, made and stored on first need; read from the file on every call. */
  getDeviceId(): string {
    const path = join(this.folder, DEVICE_ID_FILE);
    const stored = this.readDeviceId(path);
    if (stored) return stored;
    const fresh = this.randomUUID ? this.randomUUID() : uuidFromBytes(this.writer.randomBytes(16));
    const temporary = `${path}.tmp-${this.writer.processId}`;
    try {
      this.fs.writeFile(temporary, Buffer.from(`${fresh}\n`, 'utf8'), OWNER_ONLY);
      this.fs.rename(temporary, path);
      // Another writer may have won the race; its id is the one both then use.
      const settled = Buffer.from(this.fs.read(path)).toString('utf8').trim();
      return settled === '' ? fresh : settled;
    } catch {
      removeQuietly(this.fs, temporary);
      return fresh;
    }
  }

  /** True when stored now or already stored under the id; false for a missing account, id or content. */
  saveMessage(message: ChatMessageToSave): boolean {
    const { account, messageId, content } = message;
    if (account === '' || messageId === '' || content === null || content === undefined) {
      return false;
    }
    const state = this.cache.read();
    const part = writableAccount(state, account);
    if (part.messages.some((record) => record.messageId === messageId)) return true;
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
          : this.now(),
      content: JSON.parse(JSON.stringify(content)) as ChatLocalContent,
    };
    part.messages.push(record);
    this.cache.write(state);
    return true;
  }

  getUnreadCounts(account: string): ChatUnreadCounts {
    if (account === '') return Object.create(null) as ChatUnreadCounts;
    return unreadCounts(readAccount(this.cache.read(), account), account);
  }

  markConversationRead(account: string, peerId: string): void {
    if (account === '' || peerId === '') return;
    const state = this.cache.read();
    if (markRead(readAccount(state, account), account, peerId)) this.cache.write(state);
  }

  getCursor(account: string, deviceId: string): string {
    const cursors = readAccount(this.cache.read(), account).cursors;
    return cursors[deviceId === '' ? 'default' : deviceId] ?? '';
  }

  setCursor(account: string, deviceId: string, messageId: string): void {
    if (account === '' || messageId === '') return;
    const state = this.cache.read();
    const device = deviceId === '' ? 'default' : deviceId;
    if (readAccount(state, account).cursors[device] === messageId) return;
    writableAccount(state, account).cursors[device] = messageId;
    this.cache.write(state);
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
    return history(
      readAccount(this.cache.read(), account),
      conversationId,
      group,
      beforeKey,
      limit,
    );
  }

  /** The newest record of each conversation, newest first. */
  getRecentMessages(account: string, limit: unknown = undefined): ChatLocalRecord[] {
    if (account === '') return [];
    return recentMessages(readAccount(this.cache.read(), account), account, limit);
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

  private readDeviceId(path: string): string | null {
    try {
      return usableDeviceId(Buffer.from(this.fs.read(path)).toString('utf8'));
    } catch {
      return null;
    }
  }
}

/** The key-opening order: protected key, else a refusal to orphan history, else legacy or new. */
function loadOrCreateKey(
  folder: string,
  protection: KeyProtection,
  writer: AtomicWriter,
): Uint8Array {
  const { fs } = writer;
  const keyPath = join(folder, KEY_FILE);
  const legacyPath = join(folder, LEGACY_KEY_FILE);
  const hasLegacy = fs.exists(legacyPath);

  if (fs.exists(keyPath)) {
    const key = protection.unprotect(fs.read(keyPath));
    if (hasLegacy) {
      if (!sameBytes(fs.read(legacyPath), key)) throw new Error(ChatStoreError.conflictingKeys);
      fs.remove(legacyPath);
    }
    return key;
  }

  const imagesPath = join(folder, IMAGES_FOLDER);
  const hasImages = fs.isFolder(imagesPath) && fs.list(imagesPath).length > 0;
  if (!hasLegacy && (fs.exists(join(folder, CACHE_FILE)) || hasImages)) {
    // A new key would make that history unreadable for good.
    throw new Error(ChatStoreError.keyMissing);
  }

  const key = hasLegacy ? Uint8Array.from(fs.read(legacyPath)) : writer.randomBytes(KEY_BYTES);
  if (key.byteLength !== KEY_BYTES) throw new Error(ChatStoreError.invalidLegacyKey);
  const wrapped = protection.protect(key);
  if (!sameBytes(protection.unprotect(wrapped), key)) {
    throw new Error(ChatStoreError.keyVerificationFailed);
  }
  atomicWrite(writer, keyPath, wrapped);
  if (hasLegacy) fs.remove(legacyPath);
  return key;
}

/** Same length and equal under a constant-time comparison. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && timingSafeEqual(a, b);
}
