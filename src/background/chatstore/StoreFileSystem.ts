import {
  closeSync,
  constants,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  lstatSync,
  openSync,
  readSync,
} from 'node:fs';
import type { AtomicWriter } from '../files/atomicWrite.js';
import { NotRegularFileError, openOwnFile } from '../files/ownFiles.js';
import { nodeFileSystem, type SyncFileSystem } from '../files/SyncFileSystem.js';

/** A store file that is something else than a regular file, or larger than its cap. */
export class StoreFileRefused extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'not-regular' | 'too-large',
  ) {
    super(
      reason === 'not-regular'
        ? `Not a regular file: ${path}`
        : `File larger than the local chat store reads: ${path}`,
    );
  }
}

/**
 * The chat store's file operations beyond the shared ones: its files are opened without
 * following a link and without blocking (a FIFO in a file's place would otherwise hang the
 * shell), checked to be regular files of bounded size, and the journal is appended to in place.
 */
export interface StoreFileSystem extends SyncFileSystem {
  /** The whole file, or null when there is none; refuses anything but a regular file of at most `maxBytes`. */
  readRegular(path: string, maxBytes: number): Uint8Array | null;
  /**
   * Opens a regular file for appending: `fresh` creates it with the mode, or empties what stands
   * there; else it must exist.
   */
  openAppend(path: string, mode: number, fresh: boolean): number;
  /** Cuts an open file to its first `size` bytes. */
  truncate(fd: number, size: number): void;
  /** Makes a folder's entries durable (a new file's name, a rename). */
  flushFolder(path: string): void;
  /** When the file (not a link's target) was last written, in milliseconds; null when there is none. */
  modifiedAt(path: string): number | null;
}

/** The atomic writer of the store's files. */
export interface StoreWriter extends AtomicWriter {
  fs: StoreFileSystem;
}

/** Opens a store file as a regular file of this user, else refuses it. */
function openStoreFile(path: string, flags: number, mode?: number): number {
  try {
    return openOwnFile(path, flags, mode);
  } catch (error) {
    if (error instanceof NotRegularFileError) throw new StoreFileRefused(path, 'not-regular');
    throw error;
  }
}

function readRegular(path: string, maxBytes: number): Uint8Array | null {
  let fd: number;
  try {
    fd = openStoreFile(path, constants.O_RDONLY);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const stat = fstatSync(fd);
    if (stat.size > maxBytes) throw new StoreFileRefused(path, 'too-large');
    // One byte more than the cap tells a file that grew since the check.
    const bytes = Buffer.allocUnsafe(stat.size + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, bytes, length, bytes.byteLength - length, null);
      if (read === 0) break;
      length += read;
      if (length > maxBytes) throw new StoreFileRefused(path, 'too-large');
      if (length === bytes.byteLength) break;
    }
    return bytes.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

function openAppend(path: string, mode: number, fresh: boolean): number {
  const flags =
    constants.O_WRONLY | constants.O_APPEND | (fresh ? constants.O_CREAT | constants.O_TRUNC : 0);
  return openStoreFile(path, flags, mode);
}

function flushFolder(path: string): void {
  const fd = openSync(path, constants.O_RDONLY | constants.O_DIRECTORY);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export const nodeStoreFileSystem: StoreFileSystem = {
  ...nodeFileSystem,
  readRegular,
  openAppend,
  truncate: (fd, size) => ftruncateSync(fd, size),
  flushFolder,
  modifiedAt: (path) => lstatSync(path, { throwIfNoEntry: false })?.mtimeMs ?? null,
};
