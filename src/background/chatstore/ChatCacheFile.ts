import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import { atomicWrite } from '../files/atomicWrite.js';
import { asBuffer, fromBase64, NONCE_BYTES, open, seal } from './chatCipher.js';
import { emptyState, parseState, type ChatLocalState } from './ChatLocalState.js';
import type { StoreWriter } from './StoreFileSystem.js';

/** The additional data of the cache file: 23 ASCII characters, fixed for good. */
export const CACHE_LABEL = 'pelora-chat-local-cache';

/**
 * Larger than any state the shell can parse: the file's text would exceed the longest string
 * the JavaScript engine makes.
 */
export const MAX_CACHE_FILE_BYTES = 512 * 1024 * 1024;

/** A cache file that was read whole and holds no state the key opens. */
export class DamagedCacheFile extends Error {
  constructor() {
    super(ChatStoreError.cannotDecrypt);
  }
}

/** The state as read, and the tag of the file it came from (null when there was no file). */
export interface StoredState {
  state: ChatLocalState;
  tag: string | null;
}

/** The cache file as stored; the field order is the order written. */
interface CacheFileBody {
  version: number;
  nonce: string;
  tag: string;
  ciphertext: string;
}

/**
 * The encrypted state file. A read decrypts the whole file and a write re-encrypts the whole
 * state under a fresh nonce. The file's tag names the version of the state it holds, so that a
 * journal can tell which file it continues.
 */
export class ChatCacheFile {
  constructor(
    readonly path: string,
    private readonly key: Uint8Array,
    private readonly writer: StoreWriter,
  ) {}

  /**
   * The stored state; an absent file is an empty state. A file that fails any step, or that is
   * no regular file of a size the store reads, is left alone.
   */
  read(): StoredState {
    let bytes: Uint8Array | null;
    try {
      bytes = this.writer.fs.readRegular(this.path, MAX_CACHE_FILE_BYTES);
    } catch {
      throw new Error(ChatStoreError.cannotDecrypt);
    }
    if (bytes === null) return { state: emptyState(), tag: null };
    let state: ChatLocalState | null = null;
    let fileTag: string | null = null;
    try {
      const body = JSON.parse(asBuffer(bytes).toString('utf8')) as unknown;
      if (typeof body === 'object' && body !== null) {
        const { nonce, tag, ciphertext } = body as Partial<CacheFileBody>;
        const fields = [fromBase64(nonce), fromBase64(tag), fromBase64(ciphertext)];
        if (fields[0] && fields[1] && fields[2]) {
          const plain = open(
            this.key,
            { nonce: fields[0], tag: fields[1], ciphertext: fields[2] },
            Buffer.from(CACHE_LABEL, 'ascii'),
            () => new Error(ChatStoreError.cannotDecrypt),
          );
          state = parseState(plain.toString('utf8'));
          fileTag = fields[1].toString('base64');
        }
      }
    } catch {
      state = null;
    }
    if (!state || fileTag === null) throw new DamagedCacheFile();
    return { state, tag: fileTag };
  }

  /** Writes the state whole and returns the new file's tag. */
  write(state: ChatLocalState): string {
    const nonce = this.writer.randomBytes(NONCE_BYTES);
    const sealed = seal(
      this.key,
      nonce,
      Buffer.from(CACHE_LABEL, 'ascii'),
      Buffer.from(JSON.stringify(state), 'utf8'),
    );
    // The same text as JSON.stringify of the body, without a scan for escapes over megabytes
    // of base64, which never needs one.
    const head = JSON.stringify({
      version: 1,
      nonce: sealed.nonce.toString('base64'),
      tag: sealed.tag.toString('base64'),
      ciphertext: '',
    } satisfies CacheFileBody).slice(0, -2);
    const bytes = Buffer.concat([
      Buffer.from(head, 'latin1'),
      Buffer.from(sealed.ciphertext.toString('base64'), 'latin1'),
      Buffer.from('"}', 'latin1'),
    ]);
    atomicWrite(this.writer, this.path, bytes);
    return sealed.tag.toString('base64');
  }
}
