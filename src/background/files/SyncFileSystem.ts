import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { readOwnFile } from './ownFiles.js';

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
   * Reads a file that is a regular file of this user of at most `maxBytes`, opened without
   * following a link and without waiting on a pipe; anything else fails with
   * `NotRegularFileError` or `FileTooLargeError`.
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

export { FileTooLargeError, NotRegularFileError } from './ownFiles.js';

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
  readRegularFile: (path, maxBytes) => readOwnFile(path, maxBytes),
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
