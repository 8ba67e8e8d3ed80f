import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import {
  keyProtectorPath,
  spawnKeyProtector,
  type KeyProtectorLocation,
  type KeyProtectorOperation,
  type KeyProtectorRunner,
} from '../vault/KeyProtector.js';
import { KEY_BYTES } from './chatCipher.js';

/** Protects and unprotects the store key for the current OS user. */
export interface KeyProtection {
  protect(bytes: Uint8Array): Uint8Array;
  unprotect(bytes: Uint8Array): Uint8Array;
}

/** The systems for which the application ships a key protector. */
export const PROTECTED_PLATFORMS: readonly NodeJS.Platform[] = ['win32', 'linux', 'darwin'];

export interface LocalKeyProtectionOptions {
  platform: NodeJS.Platform;
  /** Where the application lies; throws when the shell cannot tell. */
  location: () => Omit<KeyProtectorLocation, 'platform'>;
  exists: (path: string) => boolean;
  /** Makes the runner of the program at a path; by default a hidden, capped, timed child. */
  runnerFor?: (programPath: string) => KeyProtectorRunner;
}

/**
 * The store key's protection through the key-protector program. There is no fallback: without a
 * protector for this system the store cannot open, and the key never lies on disk in the clear.
 */
export class LocalKeyProtection implements KeyProtection {
  private readonly options: LocalKeyProtectionOptions;

  constructor(options: LocalKeyProtectionOptions) {
    this.options = options;
  }

  protect(bytes: Uint8Array): Uint8Array {
    return this.run('protect', bytes);
  }

  unprotect(bytes: Uint8Array): Uint8Array {
    const key = this.run('unprotect', bytes);
    if (key.byteLength !== KEY_BYTES) throw new Error(ChatStoreError.invalidKey);
    return key;
  }

  private run(operation: KeyProtectorOperation, input: Uint8Array): Uint8Array {
    const { platform } = this.options;
    if (!PROTECTED_PLATFORMS.includes(platform)) {
      throw new Error(ChatStoreError.protectorUnsupported);
    }
    let location: Omit<KeyProtectorLocation, 'platform'>;
    try {
      location = this.options.location();
    } catch {
      throw new Error(ChatStoreError.shellContextUnavailable);
    }
    const program = keyProtectorPath({ ...location, platform });
    if (!this.options.exists(program)) throw new Error(ChatStoreError.protectorMissing);
    const runner = (this.options.runnerFor ?? spawnKeyProtector)(program);
    const result = runner(operation, input);
    if (result.error || result.exitCode !== 0 || result.stdout.byteLength === 0) {
      throw new Error(ChatStoreError.protectorFailed);
    }
    return Uint8Array.from(result.stdout);
  }
}
