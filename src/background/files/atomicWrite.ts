import type { SyncFileSystem } from './SyncFileSystem.js';

/** Owner read and write alone. */
export const OWNER_ONLY = 0o600;

/** The temporary file's path for a target; random enough that a leftover is never reused. */
export type TemporaryName = (target: string, randomBytes: (size: number) => Uint8Array) => string;

export interface AtomicWriter {
  fs: SyncFileSystem;
  randomBytes: (size: number) => Uint8Array;
  /** Part of the default temporary name: the target, ".tmp-", the process id, 12 hex digits. */
  processId?: number;
  /** Another form of the temporary name, in place of the default. */
  temporaryName?: TemporaryName;
}

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/** The target, ".tmp-" and 16 lower-case hex digits from 8 random bytes. */
export const randomTemporaryName: TemporaryName = (target, randomBytes) =>
  `${target}.tmp-${hex(randomBytes(8))}`;

function processTemporaryName(processId: number): TemporaryName {
  return (target, randomBytes) => `${target}.tmp-${processId}-${hex(randomBytes(6))}`;
}

/**
 * Writes through an exclusive, owner-only, flushed temporary file renamed over the target. A
 * reader sees the old file or the new one, never part of one; whatever fails, the temporary file
 * is gone afterwards and the first error passes to the caller.
 */
export function atomicWrite(writer: AtomicWriter, path: string, bytes: Uint8Array): void {
  const { fs } = writer;
  const name = writer.temporaryName ?? processTemporaryName(writer.processId ?? process.pid);
  const temporary = name(path, writer.randomBytes);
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
