import { join } from 'node:path';
import { ChatLocalStore, KEY_FILE, type ChatLocalStoreOptions } from './ChatLocalStore.js';
import { nodeStoreFileSystem } from './StoreFileSystem.js';

/** A protected key is a few dozen bytes; anything far larger is not read ahead. */
const MAX_PREPARED_KEY_BYTES = 131_072;

/**
 * Holds the shell's one store for the life of the process. It is opened on first use; while
 * opening fails every use fails with the opening's error and the next use tries again.
 */
export class ChatStoreService {
  private store: ChatLocalStore | null = null;

  constructor(
    private readonly options: ChatLocalStoreOptions,
    private readonly openStore: (options: ChatLocalStoreOptions) => ChatLocalStore = (o) =>
      ChatLocalStore.open(o),
  ) {}

  get folder(): string {
    return this.options.folder;
  }

  /**
   * Has the stored key unprotected beside the shell before the page first opens the store (the
   * shell's start calls it while Chromium starts); the opening itself is unchanged.
   */
  prepareKey(): Promise<void> {
    const protection = this.options.keyProtection;
    if (this.store || !protection.prepareUnprotect) return Promise.resolve();
    let wrapped: Uint8Array | null;
    try {
      const fs = this.options.fileSystem ?? nodeStoreFileSystem;
      wrapped = fs.readRegular(join(this.options.folder, KEY_FILE), MAX_PREPARED_KEY_BYTES);
    } catch {
      return Promise.resolve();
    }
    return wrapped ? protection.prepareUnprotect(wrapped) : Promise.resolve();
  }

  getInstance(): ChatLocalStore {
    this.store ??= this.openStore(this.options);
    return this.store;
  }

  /**
   * Writes the opened store's state whole (sign-out, quit), so that no journal waits for the next
   * opening; a store never opened has nothing to write. A failure passes to the caller, and the
   * journal still holds every change.
   */
  checkpoint(): void {
    this.store?.checkpoint();
  }

  /** Flushes the opened store's journal and stops its timers; a later use reads the files again. */
  close(): void {
    this.store?.close();
  }
}
