import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import {
  KEY_PROTECTOR_MAX_OUTPUT_BYTES,
  type KeyProtectorRun,
  type KeyProtectorRunner,
} from './KeyProtector.js';
import { atomicWrite, randomTemporaryName } from '../files/atomicWrite.js';
import {
  FileTooLargeError,
  nodeFileSystem,
  NotRegularFileError,
  type SyncFileSystem,
} from '../files/SyncFileSystem.js';

export const VaultError = {
  keyMissing: 'Credential key missing',
  protectionUnavailable: 'Credential protection unavailable',
  invalidKey: 'Invalid credential key',
  invalidCredentials: 'Invalid credentials',
  unsupported: 'Unsupported credentials',
} as const;

const KEY_FILE = 'key.dpapi';
const CREDENTIAL_SUFFIX = '.enc';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const MAX_CREDENTIAL_FILE_BYTES = 8192;

/** The Base64 text decoded when it is the canonical form of exactly `size` bytes, else null. */
function exactBase64(text: unknown, size: number): Buffer | null {
  if (typeof text !== 'string') return null;
  const bytes = Buffer.from(text, 'base64');
  return bytes.byteLength === size && bytes.toString('base64') === text ? bytes : null;
}

/** The stored form of one credential; each field but the version is Base64. */
interface CredentialFile {
  version: number;
  nonce: string;
  tag: string;
  data: string;
}

export interface CredentialVaultOptions {
  /** The per-user data folder; the vault lives in its "game-auth" folder. */
  dataFolder: string;
  /** Runs the key-protector program. */
  keyProtector: KeyProtectorRunner;
  /** Runs it without blocking the shell: what `prepareKey` uses. */
  keyProtectorAsync?: (
    ...args: Parameters<KeyProtectorRunner>
  ) => Promise<ReturnType<KeyProtectorRunner>>;
  fileSystem?: SyncFileSystem;
  randomBytes?: (size: number) => Uint8Array;
}

/**
 * Keeps refresh credentials encrypted on disk, one file per origin and user, under a key that
 * the key-protector program binds to the current OS user. Every operation is synchronous.
 * Errors are thrown with fixed texts or the file system's and cipher's own; they never carry
 * the credential.
 */
export class CredentialVault {
  readonly folder: string;
  private readonly keyProtector: KeyProtectorRunner;
  private readonly fs: SyncFileSystem;
  private readonly random: (size: number) => Uint8Array;
  private readonly keyProtectorAsync: CredentialVaultOptions['keyProtectorAsync'];
  private key: Buffer | null = null;
  private preparing: Promise<void> | null = null;
  /** The failure of the last `prepareKey`, given to the next `getKey` instead of a new run. */
  private preparedFailure: Error | null = null;

  constructor(options: CredentialVaultOptions) {
    this.folder = join(options.dataFolder, 'game-auth');
    this.keyProtector = options.keyProtector;
    this.keyProtectorAsync = options.keyProtectorAsync;
    this.fs = options.fileSystem ?? nodeFileSystem;
    this.random = options.randomBytes ?? ((size) => randomBytes(size));
  }

  /** The 32-byte vault key; the protector runs at most until the first success of the process. */
  getKey(): Buffer {
    if (this.key) return this.key;
    const failed = this.preparedFailure;
    if (failed) {
      this.preparedFailure = null;
      throw failed;
    }
    const plan = this.keyPlan();
    return this.acceptKey(plan, this.keyProtector(plan.operation, plan.input));
  }

  /**
   * Obtains the key with the program running beside the shell rather than blocking it, so that
   * it can run while other work goes on; the callers wait for it before their first save. A
   * failure is kept for the next `getKey`, which reports it, and the next call tries again.
   */
  prepareKey(): Promise<void> {
    if (this.key || !this.keyProtectorAsync) return Promise.resolve();
    const run = this.keyProtectorAsync;
    this.preparing ??= (async () => {
      try {
        const plan = this.keyPlan();
        const result = await run(plan.operation, plan.input);
        if (!this.key) this.acceptKey(plan, result);
        this.preparedFailure = null;
      } catch (error) {
        this.preparedFailure = error instanceof Error ? error : new Error(String(error));
      } finally {
        this.preparing = null;
      }
    })();
    return this.preparing;
  }

  /** What the program is to do: unprotect the stored key, or protect a new one. */
  private keyPlan(): { keyPath: string; fresh: Buffer | null } & {
    operation: 'protect' | 'unprotect';
    input: Uint8Array;
  } {
    this.fs.makeFolder(this.folder);
    const keyPath = join(this.folder, KEY_FILE);
    const keyFileExists = this.fs.exists(keyPath);
    if (
      !keyFileExists &&
      this.fs.list(this.folder).some((name) => name.endsWith(CREDENTIAL_SUFFIX))
    ) {
      // A new key would leave those files unreadable for good.
      throw new Error(VaultError.keyMissing);
    }
    const fresh = keyFileExists ? null : Buffer.from(this.random(KEY_BYTES));
    return {
      keyPath,
      fresh,
      operation: fresh ? 'protect' : 'unprotect',
      input: fresh ?? this.readKeyFile(keyPath),
    };
  }

  private acceptKey(plan: { keyPath: string; fresh: Buffer | null }, run: KeyProtectorRun): Buffer {
    if (run.error || run.exitCode !== 0 || run.stdout.byteLength === 0) {
      throw new Error(VaultError.protectionUnavailable);
    }
    const key = plan.fresh ?? Buffer.from(run.stdout);
    if (key.byteLength !== KEY_BYTES) throw new Error(VaultError.invalidKey);
    if (plan.fresh) this.atomic(plan.keyPath, run.stdout);
    this.key = key;
    return key;
  }

  /** The credential file of an origin and user. */
  target(origin: string, userId: string): string {
    return join(
      this.folder,
      createHash('sha256').update(scope(origin, userId)).digest('hex') + CREDENTIAL_SUFFIX,
    );
  }

  /** Encrypts the record's JSON under a fresh nonce and writes it atomically. */
  save(origin: string, userId: string, record: unknown): void {
    const key = this.getKey();
    const nonce = Buffer.from(this.random(NONCE_BYTES));
    const cipher = createCipheriv('aes-256-gcm', key, nonce);
    cipher.setAAD(scope(origin, userId));
    const data = Buffer.concat([cipher.update(JSON.stringify(record), 'utf8'), cipher.final()]);
    const file: CredentialFile = {
      version: 1,
      nonce: nonce.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    this.atomic(this.target(origin, userId), Buffer.from(JSON.stringify(file), 'utf8'));
  }

  /**
   * The stored record, or null when there is none. Only a regular file of at most 8192 bytes is
   * read, and only a 12-byte nonce with a full 16-byte tag is accepted: a shortened tag would
   * make a forged file far easier to pass.
   */
  load(origin: string, userId: string): unknown {
    const path = this.target(origin, userId);
    if (!this.fs.exists(path)) return null;
    let bytes: Uint8Array;
    try {
      bytes = this.fs.readRegularFile(path, MAX_CREDENTIAL_FILE_BYTES);
    } catch (error) {
      if (error instanceof NotRegularFileError || error instanceof FileTooLargeError) {
        throw new Error(VaultError.invalidCredentials);
      }
      throw error;
    }
    const file = JSON.parse(Buffer.from(bytes).toString('utf8')) as Partial<CredentialFile>;
    if (file?.version !== 1) throw new Error(VaultError.unsupported);
    const nonce = exactBase64(file.nonce, NONCE_BYTES);
    const tag = exactBase64(file.tag, TAG_BYTES);
    if (!nonce || !tag || typeof file.data !== 'string') {
      throw new Error(VaultError.invalidCredentials);
    }
    const decipher = createDecipheriv('aes-256-gcm', this.getKey(), nonce, {
      authTagLength: TAG_BYTES,
    });
    decipher.setAAD(scope(origin, userId));
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([
      decipher.update(Buffer.from(String(file.data), 'base64')),
      decipher.final(),
    ]);
    return JSON.parse(plain.toString('utf8'));
  }

  /** The protected key as the protector wrote it: a regular file no larger than its output cap. */
  private readKeyFile(path: string): Uint8Array {
    try {
      return this.fs.readRegularFile(path, KEY_PROTECTOR_MAX_OUTPUT_BYTES);
    } catch (error) {
      if (error instanceof NotRegularFileError || error instanceof FileTooLargeError) {
        throw new Error(VaultError.invalidKey);
      }
      throw error;
    }
  }

  /** Deletes the credential file of an origin and user when it exists. */
  remove(origin: string, userId: string): void {
    const path = this.target(origin, userId);
    if (this.fs.exists(path)) this.fs.remove(path);
  }

  /** Writes atomically: on any failure the target stays as it was and no temporary file remains. */
  atomic(path: string, bytes: Uint8Array): void {
    atomicWrite(
      { fs: this.fs, randomBytes: this.random, temporaryName: randomTemporaryName },
      path,
      bytes,
    );
  }
}

/** The additional data of a credential file and the text its name is derived from. */
function scope(origin: string, userId: string): Buffer {
  return Buffer.from(`${origin}\u0000${userId}`, 'utf8');
}
