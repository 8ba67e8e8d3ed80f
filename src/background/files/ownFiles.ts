import {
  chmodSync,
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  mkdirSync,
  openSync,
  readSync,
  type Stats,
} from 'node:fs';

/**
 * The user's own files in the per-user data folder. Whatever the shell reads there is opened
 * without following a link and without waiting on a pipe (a FIFO in a file's place would hang
 * the shell), and must be a regular file of this user: a file that another user put there,
 * while the folder was open to others, is never trusted.
 */

export class NotRegularFileError extends Error {
  constructor(message = 'Not a regular file') {
    super(message);
    this.name = 'NotRegularFileError';
  }
}

export class FileTooLargeError extends Error {
  constructor() {
    super('File too large');
    this.name = 'FileTooLargeError';
  }
}

/** The data folder is not a folder of this user's own; the shell does not start on it. */
export class UnsafeFolderError extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'not-folder' | 'not-ours',
  ) {
    super(
      reason === 'not-folder'
        ? `Not a folder: ${JSON.stringify(path)}`
        : `A folder of another user: ${JSON.stringify(path)}`,
    );
    this.name = 'UnsafeFolderError';
  }
}

/** What the checks ask of the system; tests give their own. */
export interface OwnFileSystem {
  /** This process's user id; undefined where the system has none (Windows). */
  uid: number | undefined;
  open(path: string, flags: number, mode?: number): number;
  fstat(fd: number): Pick<Stats, 'isFile' | 'uid' | 'size'>;
  close(fd: number): void;
  read(fd: number, buffer: Uint8Array, offset: number, length: number): number;
  makeFolder(path: string): void;
  lstat(path: string): Pick<Stats, 'isDirectory' | 'uid' | 'mode'>;
  chmod(path: string, mode: number): void;
}

export const nodeOwnFileSystem: OwnFileSystem = {
  uid: typeof process.getuid === 'function' ? process.getuid() : undefined,
  open: (path, flags, mode) => openSync(path, flags, mode),
  fstat: (fd) => fstatSync(fd),
  close: (fd) => closeSync(fd),
  read: (fd, buffer, offset, length) => readSync(fd, buffer, offset, length, null),
  makeFolder: (path) => void mkdirSync(path, { recursive: true, mode: 0o700 }),
  lstat: (path) => lstatSync(path),
  chmod: (path, mode) => chmodSync(path, mode),
};

/** The flags every open adds: no link is followed, no pipe is waited on. */
export const OWN_FILE_FLAGS = (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * Opens a file of the data folder with the flags given and `OWN_FILE_FLAGS`, and returns its
 * descriptor once it is known to be a regular file of this user; a link, a pipe, a folder or
 * another user's file fails with `NotRegularFileError` and leaves nothing open.
 */
export function openOwnFile(
  path: string,
  flags: number,
  mode?: number,
  fs: OwnFileSystem = nodeOwnFileSystem,
): number {
  let fd: number;
  try {
    fd = fs.open(path, flags | OWN_FILE_FLAGS, mode);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') throw new NotRegularFileError();
    throw error;
  }
  try {
    const stats = fs.fstat(fd);
    if (!stats.isFile()) throw new NotRegularFileError();
    if (fs.uid !== undefined && stats.uid !== fs.uid) {
      throw new NotRegularFileError('Not a file of this user');
    }
    return fd;
  } catch (error) {
    fs.close(fd);
    throw error;
  }
}

/** The whole of a regular file of this user of at most `maxBytes`. */
export function readOwnFile(
  path: string,
  maxBytes: number,
  fs: OwnFileSystem = nodeOwnFileSystem,
): Uint8Array {
  const fd = openOwnFile(path, constants.O_RDONLY, undefined, fs);
  try {
    if (fs.fstat(fd).size > maxBytes) throw new FileTooLargeError();
    // Read at most one byte past the cap: a file that grows meanwhile is refused too.
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (;;) {
      const read = fs.read(fd, buffer, length, buffer.byteLength - length);
      if (read === 0) break;
      length += read;
      if (length > maxBytes) throw new FileTooLargeError();
    }
    return buffer.subarray(0, length);
  } finally {
    fs.close(fd);
  }
}

/**
 * Makes the per-user data folder when it is missing and checks it at every start: a folder
 * itself (not a link to one) of this user, whose mode is then set to 0700 when it was wider,
 * so that no other user can put or replace a file in it from now on. A folder of another user
 * fails with `UnsafeFolderError`. Where the system has no user ids nothing but the folder
 * itself is checked.
 */
export function secureUserFolder(path: string, fs: OwnFileSystem = nodeOwnFileSystem): void {
  try {
    fs.makeFolder(path);
  } catch (error) {
    // Something else stands at the name: the check below names it.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stats = fs.lstat(path);
  if (!stats.isDirectory()) throw new UnsafeFolderError(path, 'not-folder');
  if (fs.uid === undefined) return;
  if (stats.uid !== fs.uid) throw new UnsafeFolderError(path, 'not-ours');
  if ((stats.mode & 0o777) !== 0o700) fs.chmod(path, 0o700);
}
