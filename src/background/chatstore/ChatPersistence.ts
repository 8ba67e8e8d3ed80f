import type { ChatChange } from './ChatChange.js';
import type { ChatMemory } from './ChatMemory.js';

/**
 * The one way the store's state reaches the disk. The store changes its state in memory first
 * and then hands the change over; when `store` throws, the store forgets its state and loads it
 * again before its next use, so memory never holds what the disk lacks.
 */
export interface ChatPersistence {
  /** The stored state with its indexes, as the files hold it. */
  load(): ChatMemory;
  /** Stores one change that the memory already holds; when this returns, it survives a kill. */
  store(change: ChatChange, memory: ChatMemory): void;
  /** Writes the state whole, so that it stands in the cache file alone (sign-out, quit). */
  checkpoint(memory: ChatMemory): void;
  /** Flushes what waits and stops the timers; the memory is not used after this. */
  close(): void;
}
