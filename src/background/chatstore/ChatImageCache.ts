import { createHash } from 'node:crypto';
import { join } from 'node:path';
import {
  CHAT_IMAGE_TYPES,
  MAX_CHAT_IMAGE_BYTES,
  type ChatImageType,
  type ChatLocalImage,
} from '../../bridge/chatstore/ChatLocalRecord.js';
import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import { atomicWrite } from '../files/atomicWrite.js';
import { fromBase64, NONCE_BYTES, open, seal } from './chatCipher.js';
import { StoreFileRefused, type StoreWriter } from './StoreFileSystem.js';

/** The start of every image's additional data: 16 ASCII characters, fixed for good. */
export const IMAGE_LABEL = 'pelora-local-img';

const MAX_ACCOUNT_LENGTH = 128;
const MAX_IMAGE_FILE_BYTES = 3_000_000;
const IMAGE_ID = /^[0-9a-fA-F]{32}$/;

/** An image file as stored; the field order is the order written. */
interface ImageFileBody {
  version: number;
  mime: string;
  nonce: string;
  tag: string;
  ciphertext: string;
}

export const isChatImageType = (mime: unknown): mime is ChatImageType =>
  (CHAT_IMAGE_TYPES as readonly unknown[]).includes(mime);

/** The encrypted images, one file per account and image id. */
export class ChatImageCache {
  constructor(
    readonly folder: string,
    private readonly key: Uint8Array,
    private readonly writer: StoreWriter,
  ) {}

  /** The file of an image; the ids are checked first. */
  imagePath(account: string, imageId: string): string {
    if (
      typeof account !== 'string' ||
      account.length < 1 ||
      account.length > MAX_ACCOUNT_LENGTH ||
      typeof imageId !== 'string' ||
      !IMAGE_ID.test(imageId)
    ) {
      throw new Error(ChatStoreError.invalidImageIdentity);
    }
    const name = createHash('sha256').update(`${account}\u0000${imageId}`, 'utf8').digest('hex');
    return join(this.folder, `${name}.enc`);
  }

  /** Stores an image once; the same image again changes nothing, another one is refused. */
  saveImage(account: string, imageId: string, mime: string, bytes: Uint8Array): void {
    const path = this.imagePath(account, imageId);
    if (!isChatImageType(mime) || bytes.byteLength < 1 || bytes.byteLength > MAX_CHAT_IMAGE_BYTES) {
      throw new Error(ChatStoreError.invalidImage);
    }
    const cached = this.loadImage(account, imageId);
    if (cached) {
      if (cached.mime !== mime || !Buffer.from(cached.bytes).equals(Buffer.from(bytes))) {
        throw new Error(ChatStoreError.conflictingImage);
      }
      return;
    }
    const sealed = seal(
      this.key,
      this.writer.randomBytes(NONCE_BYTES),
      imageAad(account, imageId, mime),
      bytes,
    );
    const body: ImageFileBody = {
      version: 1,
      mime,
      nonce: sealed.nonce.toString('base64'),
      tag: sealed.tag.toString('base64'),
      ciphertext: sealed.ciphertext.toString('base64'),
    };
    this.writer.fs.makeFolder(this.folder);
    atomicWrite(this.writer, path, Buffer.from(JSON.stringify(body), 'utf8'));
  }

  /** The cached image, or undefined when there is none. */
  loadImage(account: string, imageId: string): ChatLocalImage | undefined {
    const path = this.imagePath(account, imageId);
    let file: Uint8Array | null;
    try {
      file = this.writer.fs.readRegular(path, MAX_IMAGE_FILE_BYTES);
    } catch (error) {
      if (error instanceof StoreFileRefused && error.reason === 'too-large') {
        throw new Error(ChatStoreError.invalidImageSize);
      }
      throw error;
    }
    if (file === null) return undefined;
    // Not JSON: the parser's own error reaches the caller.
    const body = JSON.parse(Buffer.from(file).toString('utf8')) as Partial<ImageFileBody>;
    if (typeof body !== 'object' || body === null || body.version !== 1) {
      throw new Error(ChatStoreError.invalidStoredImage);
    }
    const { mime } = body;
    const nonce = fromBase64(body.nonce);
    const tag = fromBase64(body.tag);
    const ciphertext = fromBase64(body.ciphertext);
    if (!isChatImageType(mime) || !nonce || !tag || !ciphertext) {
      throw new Error(ChatStoreError.invalidStoredImage);
    }
    const bytes = open(
      this.key,
      { nonce, tag, ciphertext },
      imageAad(account, imageId, mime),
      () => new Error(ChatStoreError.invalidStoredImage),
    );
    if (bytes.byteLength < 1 || bytes.byteLength > MAX_CHAT_IMAGE_BYTES) {
      throw new Error(ChatStoreError.invalidImageSize);
    }
    return { mime, bytes: new Uint8Array(bytes) };
  }
}

/** Label, account, image id and type, NUL-separated, so a file moved to another identity fails. */
function imageAad(account: string, imageId: string, mime: string): Buffer {
  return Buffer.from(`${IMAGE_LABEL}\u0000${account}\u0000${imageId}\u0000${mime}`, 'utf8');
}
