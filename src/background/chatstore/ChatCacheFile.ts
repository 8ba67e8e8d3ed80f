import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import { atomicWrite, type AtomicWriter } from '../files/atomicWrite.js';
import { asBuffer, fromBase64, NONCE_BYTES, open, seal } from './chatCipher.js';
import { emptyState, parseState, type ChatLocalState } from './ChatLocalState.js';

/** The additional data of the cache file: 23 ASCII characters, fixed for good. */
export const CACHE_LABEL = 'pelora-chat-local-cache';

/** The cache file as stored; the field order is the order written. */
interface CacheFileBody {
  version: number;
  nonce: string;
  tag: string;
  ciphertext: string;
}

/**
 * The encrypted state file. Every read decrypts the whole file and every write re-encrypts the
 * whole state under a fresh nonce; nothing is kept between calls.
 */
export class ChatCacheFile {
  constructor(
    readonly path: string,
    private readonly key: Uint8Array,
    private readonly writer: AtomicWriter,
  ) {}

  /** The stored state; an absent file is an empty state. A file that fails any step is left alone. */
  read(): ChatLocalState {
    const { fs } = this.writer;
    if (!fs.exists(this.path)) return emptyState();
    let state: ChatLocalState | null = null;
    try {
      const body = JSON.parse(asBuffer(fs.read(this.path)).toString('utf8')) as unknown;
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
        }
      }
    } catch {
      state = null;
    }
    if (!state) throw new Error(ChatStoreError.cannotDecrypt);
    return state;
  }

  write(state: ChatLocalState): void {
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
  }
}
