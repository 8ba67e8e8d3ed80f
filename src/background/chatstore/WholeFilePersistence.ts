/*
 * Loads the chat state from one cache file into memory and writes that memory's full state back on
 * every store or checkpoint.
 */
import type { ChatCacheFile } from './ChatCacheFile.js';
import type { ChatChange } from './ChatChange.js';
import { ChatMemory } from './ChatMemory.js';
import type { ChatPersistence } from './ChatPersistence.js';
import { readOrSetAside, type HistorySetAside } from './HistorySetAside.js';

/** Every change rewrites the whole cache file, atomically: simple, and slow for a long history. */
export class WholeFilePersistence implements ChatPersistence {
  constructor(
    private readonly cache: ChatCacheFile,
    private readonly aside: HistorySetAside,
  ) {}

  load(): ChatMemory {
    return new ChatMemory(readOrSetAside(this.cache, this.aside, null).state);
  }

  /**
   * The change itself is ignored, so `memory` must already include it or the file will lack it.
   */
  store(_change: ChatChange, memory: ChatMemory): void {
    this.cache.write(memory.state);
  }

  checkpoint(memory: ChatMemory): void {
    this.cache.write(memory.state);
  }

  /**
   * This class holds no pending writes between calls, so closing has nothing to flush.
   */
  close(): void {}
}
