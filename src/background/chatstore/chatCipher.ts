import { createCipheriv, createDecipheriv } from 'node:crypto';

export const KEY_BYTES = 32;
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

export interface Sealed {
  nonce: Buffer;
  tag: Buffer;
  ciphertext: Buffer;
}

/** AES-256-GCM under the key and the given fresh nonce, with additional data. */
export function seal(
  key: Uint8Array,
  nonce: Uint8Array,
  aad: Uint8Array,
  plain: Uint8Array,
): Sealed {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(aad);
  const ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { nonce: Buffer.from(nonce), tag: cipher.getAuthTag(), ciphertext };
}

/**
 * Decrypts and authenticates. A nonce or tag of another length is refused here, since the cipher
 * would accept other nonce lengths and shortened tags, which weaken the authentication.
 * Throws `invalid` for a bad length and the cipher's own error for a failed authentication.
 */
export function open(
  key: Uint8Array,
  sealed: Sealed,
  aad: Uint8Array,
  invalid: () => Error,
): Buffer {
  if (sealed.nonce.byteLength !== NONCE_BYTES || sealed.tag.byteLength !== TAG_BYTES) {
    throw invalid();
  }
  const decipher = createDecipheriv('aes-256-gcm', key, sealed.nonce, {
    authTagLength: TAG_BYTES,
  });
  decipher.setAAD(aad);
  decipher.setAuthTag(sealed.tag);
  const plain = decipher.update(sealed.ciphertext);
  const rest = decipher.final();
  return rest.byteLength === 0 ? plain : Buffer.concat([plain, rest]);
}

/** The bytes of a base64 field, or null when the field is not text. */
export function fromBase64(value: unknown): Buffer | null {
  return typeof value === 'string' ? Buffer.from(value, 'base64') : null;
}

/** The bytes as a Buffer, without copying them (the cache file runs to megabytes). */
export function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes)
    ? bytes
    : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
