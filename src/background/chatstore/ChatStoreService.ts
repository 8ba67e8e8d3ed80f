import { ChatLocalStore, type ChatLocalStoreOptions } from './ChatLocalStore.js';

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
