/*
 * Turns secrets into salted scrypt strings and checks a secret by deriving its key again with the
 * stored salt.
 */
import { scrypt, timingSafeEqual } from 'node:crypto';
import type { Runtime } from '../core/Runtime.js';

const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  // Normalising makes a composed and a decomposed 'é' give the same key.
  return new Promise((resolve, reject) =>
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** A salted scrypt hash, "scrypt:" salt ":" key in hexadecimal; the secret is never kept. */
export async function hashSecret(secret: string, runtime: Runtime): Promise<string> {
  const salt = runtime.randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await derive(secret, Buffer.from(saltHex, 'hex'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}
