import type { SyncFileSystem } from './SyncFileSystem.js';

/** Owner read and write alone. */
export const OWNER_ONLY = 0o600;

export interface AtomicWriter {
  fs: SyncFileSystem;
  randomBytes: (size: number) => Uint8Array;
  processId: number;
}

/**
 * Writes through an exclusive, owner-only, flushed temporary file renamed over the target. A
 * reader sees the old file or the new one, never part of one; whatever fails, the temporary file
 * is gone afterwards and the first error passes to the caller.
 */
export function atomicWrite(writer: AtomicWriter, path: string, bytes: Uint8Array): void {
  const { fs } = writer;
  const suffix = Buffer.from(writer.randomBytes(6)).toString('hex');
  const temporary = `${path}.tmp-${writer.processId}-${suffix}`;
  let fd: number | null = null;
  let created = false;
  try {
    fd = fs.createExclusive(temporary, OWNER_ONLY);
    created = true;
    fs.write(fd, bytes);
    fs.flush(fd);
    const open = fd;
    fd = null;
    fs.close(open);
    fs.rename(temporary, path);
    created = false;
  } finally {
    if (fd !== null) {
      try {
        fs.close(fd);
      } catch {
        // Already failing; the first error is the one to report.
      }
    }
    if (created) removeQuietly(fs, temporary);
  }
}

/** Deletes a file when it is there; a failure to delete is not the caller's concern. */
export function removeQuietly(fs: SyncFileSystem, path: string): void {
  try {
    if (fs.exists(path)) fs.remove(path);
  } catch {
    // A leftover temporary name is never reused: every write picks a new one.
  }
}
