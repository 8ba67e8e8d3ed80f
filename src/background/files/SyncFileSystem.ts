import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';

/**
 * The synchronous file operations of the shell's encrypted stores (credential vault, local chat
 * store). Their callers wait for every operation, so nothing here is asynchronous; tests wrap
 * single operations to make them fail.
 */
export interface SyncFileSystem {
  /** Creates the folder with its parents; every folder it makes is the owner's alone (0700). */
  makeFolder(path: string): void;
  exists(path: string): boolean;
  isFolder(path: string): boolean;
  list(path: string): string[];
  size(path: string): number;
  read(path: string): Uint8Array;
  /**
   * Reads a file that is a regular file of at most `maxBytes`, opened without following a link
   * and without waiting on a pipe; anything else fails with `NotRegularFileError` or
   * `FileTooLargeError`.
   */
  readRegularFile(path: string, maxBytes: number): Uint8Array;
  /** Writes a whole file, creating it with the mode when it is new. */
  writeFile(path: string, bytes: Uint8Array, mode: number): void;
  /** Creates the file exclusively with the given mode and returns its descriptor. */
  createExclusive(path: string, mode: number): number;
  write(fd: number, bytes: Uint8Array): void;
  flush(fd: number): void;
  close(fd: number): void;
  rename(from: string, to: string): void;
  remove(path: string): void;
}

export class NotRegularFileError extends Error {
  constructor() {
    super('Not a regular file');
    this.name = 'NotRegularFileError';
  }
}

export class FileTooLargeError extends Error {
  constructor() {
    super('File too large');
    this.name = 'FileTooLargeError';
  }
}

/** `readRegularFile` on Node: O_NOFOLLOW refuses a link, O_NONBLOCK keeps a FIFO from hanging. */
function readRegularFile(path: string, maxBytes: number): Uint8Array {
  const flags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);
  let fd: number;
  try {
    fd = openSync(path, flags);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw new NotRegularFileError();
    throw error;
  }
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw new NotRegularFileError();
    if (stats.size > maxBytes) throw new FileTooLargeError();
    // Read at most one byte past the cap: a file that grows meanwhile is refused too.
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.byteLength - length, null);
      if (read === 0) break;
      length += read;
      if (length > maxBytes) throw new FileTooLargeError();
    }
    return buffer.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

export const nodeFileSystem: SyncFileSystem = {
  makeFolder: (path) => void mkdirSync(path, { recursive: true, mode: 0o700 }),
  exists: (path) => existsSync(path),
  isFolder: (path) => {
    try {
      return statSync(path).isDirectory();
    } catch {
      return false;
    }
  },
  list: (path) => readdirSync(path),
  size: (path) => statSync(path).size,
  read: (path) => readFileSync(path),
  readRegularFile,
  writeFile: (path, bytes, mode) => writeFileSync(path, bytes, { mode }),
  createExclusive: (path, mode) => openSync(path, 'wx', mode),
  write: (fd, bytes) => {
    let written = 0;
    while (written < bytes.byteLength) {
      written += writeSync(fd, bytes, written, bytes.byteLength - written);
    }
  },
  flush: (fd) => fsyncSync(fd),
  close: (fd) => closeSync(fd),
  rename: (from, to) => renameSync(from, to),
  remove: (path) => unlinkSync(path),
};
