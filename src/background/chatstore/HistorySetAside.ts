import { atomicWrite } from '../files/atomicWrite.js';
import { DamagedCacheFile, type ChatCacheFile, type StoredState } from './ChatCacheFile.js';
import { emptyState } from './ChatLocalState.js';
import type { StoreWriter } from './StoreFileSystem.js';

/** What stands between a preserved file's original name and its time of setting aside. */
export const SET_ASIDE_MARK = '.unreadable-';

/**
 * Puts aside what the store can no longer read, so that one damaged file never locks the player
 * out of every launch: the file keeps its bytes under a new name beside the original (never
 * overwritten, never removed by the store), and the store goes on with what it can read, or with
 * a new history. Whether anything was put aside waits until the page asks, to tell the player.
 */
export class HistorySetAside {
  private pending = false;

  constructor(
    private readonly writer: StoreWriter,
    private readonly now: () => number,
  ) {}

  /** Renames a file or folder aside; nothing when there is none. */
  move(path: string): void {
    if (!this.writer.fs.exists(path)) return;
    this.writer.fs.rename(path, this.asideName(path));
    this.pending = true;
  }

  /** Keeps a copy of a file whose sound part the store goes on with. */
  copy(path: string, bytes: Uint8Array): void {
    // Told even when the copy fails: what the store dropped is lost to this history either way.
    this.pending = true;
    atomicWrite(this.writer, this.asideName(path), bytes);
  }

  /** Whether anything was put aside since the last call. */
  take(): boolean {
    const pending = this.pending;
    this.pending = false;
    return pending;
  }

  /** The original name, the mark, the time in UTC and a random part, so no name is reused. */
  private asideName(path: string): string {
    const stamp = new Date(this.now())
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d+Z$/, 'Z');
    const random = Buffer.from(this.writer.randomBytes(4)).toString('hex');
    return `${path}${SET_ASIDE_MARK}${stamp}-${random}`;
  }
}

/**
 * The cache file's state. A damaged one is put aside, the journal that continues it first (a
 * journal without its cache file would be removed), and the state starts empty; when they cannot
 * be put aside, the store fails as it did, every file as it was.
 */
export function readOrSetAside(
  cache: ChatCacheFile,
  aside: HistorySetAside,
  journalPath: string | null,
): StoredState {
  try {
    return cache.read();
  } catch (error) {
    if (!(error instanceof DamagedCacheFile)) throw error;
    try {
      if (journalPath !== null) aside.move(journalPath);
      aside.move(cache.path);
    } catch {
      throw error;
    }
    return { state: emptyState(), tag: null };
  }
}
