import { chmodSync, lstatSync, mkdirSync, type Stats } from 'node:fs';
import { join } from 'node:path';

/** What the check needs of the file system; Node's by default. */
export interface PrivateFolderFileSystem {
  lstat(path: string): Pick<Stats, 'isDirectory' | 'isSymbolicLink' | 'uid' | 'mode'>;
  mkdir(path: string, mode: number): void;
  chmod(path: string, mode: number): void;
}

const nodeFolders: PrivateFolderFileSystem = {
  lstat: (path) => lstatSync(path),
  mkdir: (path, mode) => mkdirSync(path, { mode }),
  chmod: (path, mode) => chmodSync(path, mode),
};

export class PrivateFolderError extends Error {
  constructor(readonly path: string) {
    super(`${path} is not a private folder of this user`);
    this.name = 'PrivateFolderError';
  }
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * The folder of the user's local sockets (the single-instance lock, the hall pipe) when the
 * desktop gives no `$XDG_RUNTIME_DIR`: "pelora-<uid>" in the shared temporary folder, made with
 * mode 0700. A name another user took first, or a link, is refused rather than used; the folder
 * is never followed through a link.
 */
export function privateRuntimeFolder(
  tempDirectory: string,
  uid: number,
  fileSystem: PrivateFolderFileSystem = nodeFolders,
): string {
  const path = join(tempDirectory, `pelora-${uid}`);
  try {
    fileSystem.mkdir(path, 0o700);
  } catch (error) {
    if (code(error) !== 'EEXIST') throw error;
  }
  const entry = fileSystem.lstat(path);
  if (entry.isSymbolicLink() || !entry.isDirectory() || entry.uid !== uid) {
    throw new PrivateFolderError(path);
  }
  // Our own folder with a looser mode (an old umask) is tightened, not trusted as it is.
  if ((entry.mode & 0o077) !== 0) fileSystem.chmod(path, 0o700);
  return path;
}

/**
 * Where the user's local sockets live: `$XDG_RUNTIME_DIR` when set (the desktop makes it 0700
 * for the user), else the private folder above; on Windows pipes need no folder.
 */
export function localSocketFolder(options: {
  platform: NodeJS.Platform;
  runtimeDirectory?: string | undefined;
  tempDirectory: string;
  uid: number | undefined;
}): string {
  if (options.runtimeDirectory) return options.runtimeDirectory;
  if (options.platform === 'win32' || options.uid === undefined) return options.tempDirectory;
  return privateRuntimeFolder(options.tempDirectory, options.uid);
}
