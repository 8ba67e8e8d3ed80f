import { fchmodSync, linkSync, lstatSync } from 'node:fs';
import { nodeFileSystem, type SyncFileSystem } from './SyncFileSystem.js';

/** What stands at a path, the path itself and not what a link there points to. */
export interface FileEntry {
  regular: boolean;
  device: number;
  inode: number;
  /** The last change of the file's record, which a new file in a freed inode does not share. */
  changedMs: number;
}

/** The file operations of a download: a private partial file that becomes the target. */
export interface DownloadFileSystem extends Pick<
  SyncFileSystem,
  'createExclusive' | 'write' | 'flush' | 'close' | 'rename' | 'remove' | 'isFolder'
> {
  /** What is at the path, or null when nothing is. */
  entry(path: string): FileEntry | null;
  /** Gives the file a second name, which must not exist yet (the error's code is EEXIST then). */
  link(from: string, to: string): void;
  setMode(fd: number, mode: number): void;
}

export const nodeDownloadFileSystem: DownloadFileSystem = {
  createExclusive: nodeFileSystem.createExclusive,
  write: nodeFileSystem.write,
  flush: nodeFileSystem.flush,
  close: nodeFileSystem.close,
  rename: nodeFileSystem.rename,
  remove: nodeFileSystem.remove,
  isFolder: nodeFileSystem.isFolder,
  entry: (path) => {
    try {
      const stats = lstatSync(path);
      return {
        regular: stats.isFile(),
        device: stats.dev,
        inode: stats.ino,
        changedMs: stats.ctimeMs,
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },
  link: (from, to) => linkSync(from, to),
  setMode: (fd, mode) => fchmodSync(fd, mode),
};

/** The mode a new file gets when a program creates it as usual: 0666 less the umask. */
export function usualFileMode(): number {
  return 0o666 & ~process.umask();
}
