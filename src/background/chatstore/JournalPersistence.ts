import { dirname } from 'node:path';
import type { TimerHandle } from '../platform/ShellPlatform.js';
import { removeQuietly } from '../files/atomicWrite.js';
import type { ChatCacheFile } from './ChatCacheFile.js';
import type { ChatChange } from './ChatChange.js';
import { MAX_JOURNAL_BYTES, type ChatJournal, type JournalClock } from './ChatJournal.js';
import { ChatMemory } from './ChatMemory.js';
import type { ChatPersistence } from './ChatPersistence.js';
import { readOrSetAside, type HistorySetAside } from './HistorySetAside.js';
import type { StoreFileSystem } from './StoreFileSystem.js';

export interface JournalPersistenceOptions {
  clock: JournalClock;
  fs: StoreFileSystem;
  /** A journal this large is folded into the cache file once the current call is answered. */
  compactAtBytes: number;
  aside: HistorySetAside;
}

/**
 * The cache file written whole at open (when a journal waited), at sign-out, at quit and when
 * the journal has grown; each change in between is one frame appended to the journal. At open
 * the journal's sound frames are replayed onto the cache file's state and a damaged tail is
 * dropped. The cache file is written before its journal is started afresh, and a journal names
 * the cache file it continues, so a kill between the two leaves a journal that is ignored.
 */
export class JournalPersistence implements ChatPersistence {
  /** The tag of the cache file the journal continues; null while there is no cache file. */
  private tag: string | null = null;
  private compaction: TimerHandle | null = null;

  constructor(
    private readonly cache: ChatCacheFile,
    private readonly journal: ChatJournal,
    private readonly options: JournalPersistenceOptions,
  ) {}

  load(): ChatMemory {
    this.cancelCompaction();
    this.journal.close();
    const { state, tag } = readOrSetAside(this.cache, this.options.aside, this.journal.path);
    const memory = new ChatMemory(state);
    this.tag = tag;
    const contents = this.journal.read(tag);
    if (contents?.damaged && this.journalIsNewer()) this.keepDamagedJournal();
    if (contents === null || contents.changes.length === 0) {
      // No journal, another cache file's journal, or one damaged from its first frame.
      if (tag !== null) this.journal.begin(tag);
      else if (contents !== null) removeQuietly(this.options.fs, this.journal.path);
      return memory;
    }
    for (const change of contents.changes) memory.apply(change);
    try {
      this.rewrite(memory);
    } catch {
      // The cache file cannot be written now (a full disk, say): go on after the sound frames.
      this.journal.resume(tag!, contents);
    }
    return memory;
  }

  store(change: ChatChange, memory: ChatMemory): void {
    try {
      if (
        this.tag === null ||
        this.journal.needsRewrite ||
        this.journal.size >= MAX_JOURNAL_BYTES / 2
      ) {
        // The first change of a new store writes the cache file, which the journal then continues.
        this.rewrite(memory);
        return;
      }
      this.journal.append(change);
    } catch (error) {
      this.cancelCompaction();
      throw error;
    }
    if (this.journal.size >= this.options.compactAtBytes) this.scheduleCompaction(memory);
  }

  checkpoint(memory: ChatMemory): void {
    this.cancelCompaction();
    this.rewrite(memory);
  }

  close(): void {
    this.cancelCompaction();
    this.journal.close();
  }

  /**
   * A journal written before its cache file is one that a kill between the whole write and the
   * journal's removal left: every change in it stands in the cache file already.
   */
  private journalIsNewer(): boolean {
    const journal = this.options.fs.modifiedAt(this.journal.path);
    const cache = this.options.fs.modifiedAt(this.cache.path);
    return journal !== null && (cache === null || journal > cache);
  }

  /** A copy of the journal as it stood, before its sound frames are folded in and it is dropped. */
  private keepDamagedJournal(): void {
    try {
      const bytes = this.options.fs.readRegular(this.journal.path, MAX_JOURNAL_BYTES);
      if (bytes) this.options.aside.copy(this.journal.path, bytes);
    } catch {
      // The sound frames still stand; only the copy of the rest is lost.
    }
  }

  private rewrite(memory: ChatMemory): void {
    try {
      this.journal.flush();
    } catch {
      // The whole file written next holds every change the journal held.
    }
    const tag = this.cache.write(memory.state);
    this.tag = tag;
    try {
      // The new file's name reaches the disk before the journal it replaces is removed.
      this.options.fs.flushFolder(dirname(this.cache.path));
    } catch {
      // Best effort: a process kill is covered without it, only a power loss is not.
    }
    this.journal.begin(tag);
  }

  private scheduleCompaction(memory: ChatMemory): void {
    if (this.compaction !== null) return;
    this.compaction = this.options.clock.setTimeout(() => {
      this.compaction = null;
      try {
        this.rewrite(memory);
      } catch {
        // The journal keeps every change; the next large one tries again.
      }
    }, 0);
  }

  private cancelCompaction(): void {
    if (this.compaction !== null) this.options.clock.clearTimeout(this.compaction);
    this.compaction = null;
  }
}
