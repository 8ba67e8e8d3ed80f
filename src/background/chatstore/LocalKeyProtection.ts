import { ChatStoreError } from '../../bridge/chatstore/ChatStoreError.js';
import {
  keyProtectorPath,
  spawnKeyProtector,
  type KeyProtectorLocation,
  type KeyProtectorOperation,
  type KeyProtectorRun,
  type KeyProtectorRunner,
} from '../vault/KeyProtector.js';
import { KEY_BYTES } from './chatCipher.js';

/** Protects and unprotects the store key for the current OS user. */
export interface KeyProtection {
  protect(bytes: Uint8Array): Uint8Array;
  unprotect(bytes: Uint8Array): Uint8Array;
  /** Unprotects these bytes ahead, without blocking the shell; never fails. */
  prepareUnprotect?(bytes: Uint8Array): Promise<void>;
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
  /** The same run beside the shell, for `prepareUnprotect`. */
  runnerForAsync?: (
    programPath: string,
  ) => (operation: KeyProtectorOperation, input: Uint8Array) => Promise<KeyProtectorRun>;
}

/**
 * The store key's protection through the key-protector program. There is no fallback: without a
 * protector for this system the store cannot open, and the key never lies on disk in the clear.
 */
export class LocalKeyProtection implements KeyProtection {
  private readonly options: LocalKeyProtectionOptions;
  /** An unprotect already run beside the shell: the bytes it was given and the key it gave. */
  private prepared: { input: Uint8Array; key: Uint8Array } | null = null;

  constructor(options: LocalKeyProtectionOptions) {
    this.options = options;
  }

  /**
   * Runs "unprotect" of the stored key while the shell goes on, so that the opening of the store
   * finds the key instead of running the program on the shell's event loop. Used once, for the
   * very same bytes; whatever fails here, the opening runs the program itself and reports.
   */
  async prepareUnprotect(bytes: Uint8Array): Promise<void> {
    const makeRunner = this.options.runnerForAsync;
    if (!makeRunner) return;
    const input = Uint8Array.from(bytes);
    try {
      const result = await makeRunner(this.programPath())('unprotect', input);
      if (!result.error && result.exitCode === 0 && result.stdout.byteLength === KEY_BYTES) {
        this.prepared = { input, key: Uint8Array.from(result.stdout) };
      }
    } catch {
      // The opening runs the program and reports what it finds.
    }
  }

  protect(bytes: Uint8Array): Uint8Array {
    return this.run('protect', bytes);
  }

  unprotect(bytes: Uint8Array): Uint8Array {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared && sameBytes(prepared.input, bytes)) return prepared.key;
    const key = this.run('unprotect', bytes);
    if (key.byteLength !== KEY_BYTES) throw new Error(ChatStoreError.invalidKey);
    return key;
  }

  private run(operation: KeyProtectorOperation, input: Uint8Array): Uint8Array {
    const program = this.programPath();
    const runner = (this.options.runnerFor ?? spawnKeyProtector)(program);
    const result = runner(operation, input);
    if (result.error || result.exitCode !== 0 || result.stdout.byteLength === 0) {
      throw new Error(ChatStoreError.protectorFailed);
    }
    return Uint8Array.from(result.stdout);
  }

  /** The program for this system, or the store's text for why there is none. */
  private programPath(): string {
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
    return program;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((byte, index) => byte === b[index]);
}
