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
  writeSync,
} from 'node:fs';

/**
 * The synchronous file operations the vault uses. The vault blocks the shell while it works, as
 * its callers expect; tests wrap single operations to make them fail.
 */
export interface VaultFileSystem {
  makeFolder(path: string): void;
  exists(path: string): boolean;
  list(path: string): string[];
  size(path: string): number;
  read(path: string): Uint8Array;
  /** Creates the file exclusively with the given mode and returns its descriptor. */
  createExclusive(path: string, mode: number): number;
  write(fd: number, bytes: Uint8Array): void;
  flush(fd: number): void;
  close(fd: number): void;
  rename(from: string, to: string): void;
  remove(path: string): void;
}

export const nodeVaultFileSystem: VaultFileSystem = {
  makeFolder: (path) => void mkdirSync(path, { recursive: true }),
  exists: (path) => existsSync(path),
  list: (path) => readdirSync(path),
  size: (path) => statSync(path).size,
  read: (path) => readFileSync(path),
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
